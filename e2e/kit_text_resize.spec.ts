import { expect, test, type Locator } from '@playwright/test';

const sizeOf = (box: Locator) =>
  box.locator('.kit-shrink').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
const setWidth = (box: Locator, px: number) => box.evaluate((el, w) => (el.style.width = `${w}px`), px);

test('shrinking texts fit again when their boxes change width, each on its own', async ({ page }) => {
  await page.goto('/e2e/harness/index.html?scene=kit_shrink_text');
  const fits = page.getByTestId('fits');
  const shrinks = page.getByTestId('shrinks');
  expect(await sizeOf(fits)).toBe(20);
  const shrunk = await sizeOf(shrinks);
  expect(shrunk).toBeLessThan(20);

  // narrower: the text that fitted shrinks; the other box is left as it was
  await setWidth(fits, 30);
  await expect.poll(() => sizeOf(fits)).toBeLessThan(20);
  expect(await sizeOf(shrinks)).toBe(shrunk);

  // wider: both grow back to their full size
  await setWidth(fits, 300);
  await setWidth(shrinks, 300);
  await expect.poll(() => sizeOf(fits)).toBe(20);
  await expect.poll(() => sizeOf(shrinks)).toBe(20);
});
