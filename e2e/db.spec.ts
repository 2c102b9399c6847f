import { expect, test } from '@playwright/test';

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
  await expect(log).toContainText('junk refused format records 2 then 1');
  await page.reload();
  await page.getByRole('button', { name: 'read' }).click();
  await expect(log).toContainText('records 12.0/支出 cooling true version 10');
});
