/*
 * Checks in the browser's real layout that a text box picks a font size between 14 and 20 px to
 * fit, and clips what still overflows at the smallest.
 */
import { expect, test, type Locator } from '@playwright/test';

const sizeOf = (box: Locator) =>
  box.locator('.kit-shrink').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
const fitsWidth = (box: Locator) =>
  box.locator('.kit-shrink').evaluate((el) => el.scrollWidth <= el.clientWidth + 1);

test('a text shrinks to fit its line, and at its smallest size is cut', async ({ page }) => {
  await page.goto('/e2e/harness/index.html?scene=kit_shrink_text');
  expect(await sizeOf(page.getByTestId('fits'))).toBe(20);

  const shrinks = page.getByTestId('shrinks');
  const shrunk = await sizeOf(shrinks);
  expect(shrunk).toBeLessThan(20);
  expect(shrunk).toBeGreaterThanOrEqual(14);
  expect(await fitsWidth(shrinks)).toBe(true);

  // two lines at the smallest size still overflow: the clamp cuts the rest
  const cut = page.getByTestId('cut');
  expect(await sizeOf(cut)).toBeCloseTo(14, 0);
  // Two lines of 14 px at 1.3 line height are 36.4 px, with 4 px of slack; three lines would be
  // 54.6 and fail.
  const clamped = await cut
    .locator('.kit-shrink')
    .evaluate((el) => el.scrollHeight > el.clientHeight && el.clientHeight < 14 * 1.3 * 2 + 4);
  expect(clamped).toBe(true);
});
