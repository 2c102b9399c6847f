import type { Locator, Page } from '@playwright/test';

/** Drags a picker wheel by `items` rows (positive turns to later items) the way a careful hand does. */
export async function turnWheel(page: Page, wheel: Locator, items: number): Promise<void> {
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = Math.max(8, Math.abs(items) * 4);
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y - (items * 32 * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150); // hold still, then let go
  await page.mouse.up();
}
