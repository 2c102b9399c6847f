import { expect, test, type Locator, type Page } from '@playwright/test';
import { decode } from 'fast-png';
import { home, openHome } from './home_page';

// Headless Chromium leaves backdrop filters out of screenshots taken at an emulated device scale.
test.use({ deviceScaleFactor: 1 });

/** Puts sharp black and white stripes over the pages, under every overlay. */
async function stripePages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const d = document.createElement('div');
    d.style.cssText =
      'position:fixed;inset:0;z-index:15;pointer-events:none;' +
      'background:repeating-linear-gradient(90deg,#000 0 4px,#fff 4px 8px)';
    document.querySelector('ion-app')!.appendChild(d);
  });
}

/** The spread of brightness along a short line near the surface's top left, where it is blank. */
async function stripeContrast(page: Page, surface: Locator, dx = 20): Promise<number> {
  const box = (await surface.boundingBox())!;
  const png = decode(await page.screenshot({ clip: { x: box.x + dx, y: box.y + 3, width: 60, height: 1 } }));
  const red = Array.from({ length: png.width }, (_, i) => png.data[i * png.channels]);
  return Math.max(...red) - Math.min(...red);
}

// Through a translucent surface that blurs, the stripes melt into one even tone; unblurred they
// show at the surface's transparency (a spread of 8 or more here).
test('the hub, the menus and the alerts blur the page behind them', async ({ page }) => {
  await openHome(page);
  await stripePages(page);

  await page.getByRole('button', { name: '快速录入' }).click();
  await expect(page.getByText('嗨，想要归纳什么？')).toBeVisible();
  // the surface blurs once it has come in
  await expect.poll(() => stripeContrast(page, page.locator('.hub-panel'))).toBeLessThanOrEqual(3);
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('嗨，想要归纳什么？')).toHaveCount(0);

  await home.chip(page, 2).click();
  const menu = page.locator('.kit-menu');
  await expect(menu).toBeVisible();
  await expect.poll(() => stripeContrast(page, menu, 100)).toBeLessThanOrEqual(3);
  await home.menuItem(page, '默认排序').click();
  await expect(menu).toHaveCount(0);

  await page.locator('.home-summary-title').click();
  const alert = page.getByRole('alertdialog', { name: '自定义名称' });
  await expect(alert).toBeVisible();
  await expect.poll(() => stripeContrast(page, alert)).toBeLessThanOrEqual(3);
});
