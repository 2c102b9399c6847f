/*
 * Takes the mood sheet and its history list through the browser on a harness page. The first test
 * builds on its own earlier steps: the two moods it saves become the two cards that are later
 * edited and deleted, so its parts cannot be reordered. The second starts on a fresh page, makes
 * writing fail before it saves, and checks that the sheet gives back what was typed.
 */
import { expect, test } from '@playwright/test';
import { prepare } from './app_fixture';

test('a shredded mood shows masked in the history; a kept one whole; editing and deleting reload it', async ({
  page,
}) => {
  await prepare(page);
  // Installed before the page loads, so the page's scripts see this time from the start. The clock
  // keeps running afterwards, so the 10:00 expected on a card holds for a mood saved within the
  // first minute.
  await page.clock.install({ time: new Date('2025-03-05T10:00:00+08:00') });
  await page.goto('/e2e/harness/index.html?scene=journal_entries');
  await expect(page.getByTestId('journal-ready')).toBeVisible();
  const sheet = page.getByTestId('mood-sheet');
  const text = sheet.getByRole('textbox', { name: '情绪内容' });

  // a blank text writes nothing and keeps the sheet open
  await page.getByRole('button', { name: '情绪/思绪' }).click();
  await expect(sheet.getByText('💭 此刻，在想什么？')).toBeVisible();
  await expect(text).toBeFocused();
  await text.fill('  \n ');
  await sheet.getByRole('button', { name: '归入心底' }).click();
  await expect(page.getByRole('status')).toHaveText('写点什么吧... 💭');
  await expect(sheet).toBeVisible();

  await text.fill('老板又改需求了');
  await sheet.getByRole('radio', { name: '😡' }).click();
  await sheet.getByRole('button', { name: /粉碎/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('烦恼已封存，别回头，向前看 🍃');

  await page.getByRole('button', { name: '情绪/思绪' }).click();
  await text.fill('晚霞很好看');
  await sheet.getByRole('button', { name: '归入心底' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('已归入心底 ❤️');

  await page.getByRole('button', { name: '心路历程' }).click();
  const history = page.getByTestId('mood-history');
  const cards = history.getByTestId('mood-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('晚霞很好看');
  // The list runs newest first, which puts the shredded mood second. Its mask keeps four
  // characters: 老板又改需求了 has seven and shows as 老板又改...******.
  await expect(cards.nth(1)).toContainText('老板又改...******');
  await expect(cards.nth(1)).not.toContainText('需求');
  await expect(cards.nth(1)).toContainText('😡');
  await expect(cards.nth(1)).toContainText('10:00');

  // "今日" lists both; the kept one turned to shred is masked after the sheet closes
  await history.getByRole('tab', { name: '今日' }).click();
  await expect(cards).toHaveCount(2);
  await cards.nth(0).click();
  await expect(sheet.getByText('📝 编辑情绪')).toBeVisible();
  await expect(text).toHaveValue('晚霞很好看');
  await sheet.getByRole('button', { name: /粉碎/ }).click();
  await expect(sheet).toHaveCount(0);
  // Of five characters just the last is hidden: 晚霞很好看 becomes 晚霞很好...******. The assertion retries
  // until the list has reloaded.
  await expect(cards.nth(0)).toContainText('晚霞很好...******');

  await cards.nth(1).click();
  await sheet.getByRole('button', { name: '删除此记录' }).click();
  await page
    .getByRole('alertdialog', { name: '确认彻底删除?' })
    .getByRole('button', { name: '删除' })
    .click();
  await expect(page.getByRole('status')).toHaveText('记录已抹除 👋');
  await expect(cards).toHaveCount(1);
  await expect(cards.nth(0)).toContainText('晚霞很好...******');
});

test('a mood that fails to be written leaves the sheet shown with its text, and says so', async ({
  page,
}) => {
  await prepare(page);
  await page.goto('/e2e/harness/index.html?scene=journal_entries');
  // Pressed before saving, so that the write started by 粉碎 is the one that fails.
  await page.getByRole('button', { name: '写入失败' }).click();
  await page.getByRole('button', { name: '情绪/思绪' }).click();
  const sheet = page.getByTestId('mood-sheet');
  await sheet.getByRole('textbox', { name: '情绪内容' }).fill('别丢了我');
  await sheet.getByRole('button', { name: /粉碎/ }).click();
  await expect(page.locator('.kit-toast')).toHaveText('保存失败，请重试');
  // the exit animation was undone: the sheet is whole again, with the text
  await expect(sheet).toHaveCSS('opacity', '1');
  await expect(sheet.getByRole('textbox', { name: '情绪内容' })).toHaveValue('别丢了我');
  // The failure is told by the toast alone.
  await expect(page.locator('.kit-snack')).toHaveCount(0);
});
