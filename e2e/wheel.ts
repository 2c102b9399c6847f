import type { Locator, Page } from '@playwright/test';

/**
 * Drags a picker wheel by `items` rows (positive turns to later items) the way a careful hand
 * does: a move every 16 ms, then held still for 150 ms before letting go. The drag's times do
 * not depend on the machine's load: the events carry them, or, where the test has installed
 * `page.clock` (events then take their times from it), that clock is run on between them.
 */
export async function turnWheel(
  page: Page,
  wheel: Locator,
  items: number,
  times: 'events' | 'page clock' = 'events',
): Promise<void> {
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const steps = Math.max(8, Math.abs(items) * 4);
  const dy = (i: number) => (items * 32 * i) / steps;
  if (times === 'page clock') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) {
      await page.clock.runFor(16);
      await page.mouse.move(x, y - dy(i));
    }
    await page.clock.runFor(150);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', i: number, ms: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y: y - dy(i),
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: t0 + ms / 1000,
    });
  await mouse('mouseMoved', 0, 0);
  await mouse('mousePressed', 0, 0);
  for (let i = 1; i <= steps; i++) await mouse('mouseMoved', i, i * 16);
  await mouse('mouseReleased', steps, steps * 16 + 150);
  await cdp.detach();
}
