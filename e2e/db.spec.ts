/*
 * Tests the stored database through a harness scene whose buttons write, read, restore and damage
 * data, and whose log says what came of it. Reloads between the steps make sure that what is read
 * was stored, not remembered by the page. The last test fills the database in the harness and then
 * opens the app itself on the same origin, so the app finds the damaged rows.
 */
import { expect, test } from '@playwright/test';
import { prepare } from './app_fixture';
import { home } from './home_page';

test('records written through the database worker survive a page reload', async ({ page }) => {
  const log = page.getByTestId('log');
  await page.goto('/e2e/harness/index.html?scene=database');
  await page.getByRole('button', { name: 'write' }).click();
  await expect(log).toContainText('saved goods 1 record 1 seed 1');
  await page.reload();
  await page.getByRole('button', { name: 'read' }).click();
  await expect(log).toContainText('goods 相机:1999.5 records 12.0/支出 cooling true version 10');
});

test('a database file taken for a backup can be put back, and junk bytes are refused', async ({ page }) => {
  const log = page.getByTestId('log');
  await page.goto('/e2e/harness/index.html?scene=database');
  await page.getByRole('button', { name: 'write' }).click();
  await expect(log).toContainText('saved goods 1');
  await page.getByRole('button', { name: 'restore' }).click();
  // The restore brings the count from 2 records back to 1; the read after the reload then finds
  // the one original record.
  await expect(log).toContainText('junk refused format records 2 then 1');
  await page.reload();
  await page.getByRole('button', { name: 'read' }).click();
  await expect(log).toContainText('records 12.0/支出 cooling true version 10');
});

test('rows that cannot be read show as broken rows beside the others, with no empty flash at start', async ({
  page,
}) => {
  await prepare(page, { stored: { splash: 'false', isPrivacy: 'true' } });
  // Init scripts run before the page's own scripts on every navigation, so the observer is there
  // from the start and catches a state too brief for an ordinary assertion.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const seen = document.documentElement.dataset;
      if (document.querySelector('[data-testid="home-empty"]')) seen.flash = 'empty';
      const asset = document.querySelector('[data-testid="summary-asset"]');
      // A zero total counts as a flash when it can be seen; with visibilityProperty set, an
      // element under visibility: hidden does not count.
      if (asset?.textContent === '¥0.00' && asset.checkVisibility({ visibilityProperty: true }))
        seen.flash = 'zero';
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const log = page.getByTestId('log');
  await page.goto('/e2e/harness/index.html?scene=database');
  await page.getByRole('button', { name: 'write' }).click();
  await expect(log).toContainText('saved goods 1');
  await page.getByRole('button', { name: 'add bad rows' }).click();
  await expect(log).toContainText('unreadable rows added');
  await page.goto('/');
  await expect.poll(() => home.names(page)).toEqual(['相机', '超大编号', '二进制备注']);
  // Two of the three names listed above belong to broken rows; the total below is the camera's
  // price alone.
  await expect(page.getByTestId('broken-item')).toHaveCount(2);
  await expect(home.asset(page)).toHaveText('¥1,999.50');
  // The mark lives on the current document, so it has to be read before another navigation
  // replaces it.
  expect(await page.evaluate(() => document.documentElement.dataset.flash ?? 'none')).toBe('none');

  // the stand-in knows only id and name: opening it in the form would save over the rest
  await page.getByTestId('broken-item').filter({ hasText: '二进制备注' }).click();
  await expect(page.getByText('该物品数据无法读取，只能删除')).toBeVisible();
  await expect(page.locator('.item-form')).toHaveCount(0);
});
