/*
 * Checks money records from entry to deletion: typing an amount in the hub's sheet, listing by
 * period and by direction, reclassifying, and editing. The tests run against a harness scene at a
 * set time, and some start with rows written straight into the page instead of typing them. The
 * locators shared below look inside the history panel, so the panel has to be opened before they
 * find anything. The expected dates and periods depend on the set time and on a page that shows
 * times at UTC+8.
 */
import { expect, test, type Page } from '@playwright/test';

// Wednesday 13 March 2024, 10:00 in Shanghai
const now = new Date('2024-03-13T10:00:00+08:00');
/**
 * The offset is spelled out, so a row's timestamp does not depend on the time zone of the machine
 * that runs the tests.
 */
const ms = (text: string) => new Date(`${text}+08:00`).getTime();

/**
 * The clock goes in before the page loads, and rows are added once the scene is ready, because the
 * function that takes them belongs to the page's window. Tests open the history after this
 * returns, so the awaited rows are already there.
 */
async function open(page: Page, rows: Record<string, unknown>[] = []): Promise<void> {
  await page.clock.install({ time: now });
  await page.goto('/e2e/harness/index.html?scene=journal_value');
  await expect(page.getByTestId('scene-ready')).toBeVisible();
  if (rows.length > 0) {
    await page.evaluate(
      (r) => (window as unknown as { addValueRecords(rows: unknown[]): Promise<void> }).addValueRecords(r),
      rows,
    );
  }
}

const history = (page: Page) => page.getByTestId('value-history');
const cards = (page: Page) => history(page).getByTestId('value-card');
/**
 * The direction segment uses the tab role as well, so a name given here must tell the period chips
 * and the segment apart.
 */
const chip = (page: Page, name: string | RegExp) => history(page).getByRole('tab', { name });

test('a record typed in the hub sheet is listed, reclassified and deleted in the history', async ({
  page,
}) => {
  await open(page);
  await page.getByRole('button', { name: '打开快速录入' }).click();
  await page.getByRole('button', { name: /价值记账/ }).click();
  const sheet = page.getByTestId('value-record-sheet');
  // Six keys give 12.34: the amount holds two decimals, and the 5 pressed last is dropped. The
  // exact match keeps a digit from also matching a longer button name that contains it.
  for (const k of ['1', '2', '.', '3', '4', '5'])
    await sheet.getByRole('button', { name: k, exact: true }).click();
  await expect(sheet.getByTestId('vr-amount')).toHaveText('¥12.34');
  await sheet.getByRole('button', { name: /否/ }).click();
  await sheet.getByRole('button', { name: '餐饮' }).click();
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('已记录: ¥12.34 (否·浪费)')).toBeVisible();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: '打开价值记录' }).click();
  await expect(cards(page)).toHaveCount(1);
  const card = cards(page).first();
  await expect(card).toContainText('否');
  // Nothing was typed as a note, so the card shows this placeholder, and the button that unfolds
  // the card is found by it below.
  await expect(card).toContainText('无备注详情');
  await expect(card).toContainText('餐饮');
  await expect(card).toContainText('03-13 10:00');
  await expect(card).toContainText('-12.34');

  await card.getByRole('button', { name: /无备注详情/ }).click();
  await card.getByRole('button', { name: '归·投资' }).click();
  await expect(card.getByRole('button', { name: '归·投资' })).toHaveAttribute('aria-pressed', 'true');
  // The badge follows the new class at once, without the card being closed or the history
  // reopened.
  await expect(card.locator('.vh-badge')).toHaveText('归');

  await card.getByRole('button', { name: '彻底抹除' }).click();
  const alert = page.getByRole('alertdialog', { name: '确认彻底删除?' });
  await expect(alert).toContainText('这条记录将从账本中完全抹去。');
  await alert.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('记录已抹除 👋')).toBeVisible();
  // The deleted record was the only one, which brings back the empty state.
  await expect(history(page)).toContainText('暂无支出记录');
});

test("the sheet's new category takes what is typed as soon as its dialog opens", async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '打开快速录入' }).click();
  await page.getByRole('button', { name: /价值记账/ }).click();
  const sheet = page.getByTestId('value-record-sheet');
  await sheet.getByRole('button', { name: '自定义' }).click();
  const ask = page.getByRole('alertdialog', { name: '新增分类' });
  await expect(ask.getByRole('textbox', { name: '分类名称' })).toBeFocused();
  // Typed at the page and not at a field, so the text arrives only if the dialog has taken the
  // focus by itself.
  await page.keyboard.type('宠物');
  await ask.getByRole('button', { name: '添加' }).click();
  await expect(sheet.getByRole('button', { name: '宠物' })).toBeVisible();
});

test('a zero amount is refused and the sheet stays open', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '打开快速录入' }).click();
  await page.getByRole('button', { name: /价值记账/ }).click();
  const sheet = page.getByTestId('value-record-sheet');
  await sheet.getByRole('button', { name: '0', exact: true }).click();
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('请输入有效金额 💰')).toBeVisible();
  // The refusal must not close the sheet, so that the amount can be corrected.
  await expect(sheet).toBeVisible();
});

test.describe('periods', () => {
  // Rows placed around the limits of the periods, with now at Wednesday 13 March, 10:00. 周一 falls
  // on the Monday of this week, 月初 in this month but before this week, and 二月 half an hour before
  // March begins. 今晚 is later today and so still ahead of now. 工资 is the one income and must stay
  // out of the expense lists.
  const rows = [
    { amount: 1, type: 'gui', note: '今天', created_at: ms('2024-03-13T09:00:00'), bill_type: '支出' },
    { amount: 2, type: 'xu', note: '周一', created_at: ms('2024-03-11T08:00:00'), bill_type: '支出' },
    { amount: 3, type: 'fou', note: '月初', created_at: ms('2024-03-02T12:00:00'), bill_type: '支出' },
    { amount: 1234.5, type: 'later', note: '二月', created_at: ms('2024-02-29T23:30:00'), bill_type: '支出' },
    { amount: 4, type: 'gui', note: '今晚', created_at: ms('2024-03-13T23:00:00'), bill_type: '支出' },
    { amount: 80, type: 'core', note: '工资', created_at: ms('2024-03-13T08:00:00'), bill_type: '收入' },
  ];
  const notes = (page: Page) => cards(page).locator('.vh-note');

  test('the chips narrow the list; the segment switches to incomes', async ({ page }) => {
    await open(page, rows);
    await page.getByRole('button', { name: '打开价值记录' }).click();
    // Without a period the list runs newest first, and 今晚 is included although its time has not
    // come yet.
    await expect(notes(page)).toHaveText(['今晚', '今天', '周一', '月初', '二月']);
    await expect(cards(page).nth(4)).toContainText('-1,234.50');
    await chip(page, '本月').click();
    // The period ends at now: 今晚, at 23:00, drops out along with 二月. The same limit keeps it out
    // of the week and of today below.
    await expect(notes(page)).toHaveText(['今天', '周一', '月初']);
    await chip(page, '本周').click();
    await expect(notes(page)).toHaveText(['今天', '周一']);
    await chip(page, '今日').click();
    await expect(notes(page)).toHaveText(['今天']);
    await history(page).getByRole('tab', { name: '流入·收入' }).click();
    await expect(notes(page)).toHaveText(['工资']);
    await expect(cards(page).first()).toContainText('+80.00');
  });

  test('a custom range is picked, kept across presets, and a cancelled picker changes nothing', async ({
    page,
  }) => {
    await open(page, rows);
    await page.getByRole('button', { name: '打开价值记录' }).click();
    await expect(notes(page)).toHaveCount(5);
    await chip(page, '自定义').click();
    const picker = page.locator('.period-picker');
    // The picker opens on the current month, March 2024, so February is one step back and the end
    // day one step forward again.
    await picker.locator('.rdp-button_previous').click();
    await picker.locator('[data-day="2024-02-29"] button').click();
    await picker.locator('.rdp-button_next').click();
    await picker.locator('[data-day="2024-03-02"] button').click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(chip(page, '02.29 - 03.02')).toHaveAttribute('aria-selected', 'true');
    // Both end days count in full: 二月 at 23:30 on the first day and 月初 at 12:00 on the last are
    // in, and 周一 on the 11th is out.
    await expect(notes(page)).toHaveText(['月初', '二月']);

    await chip(page, '全部').click();
    // The chip carries the dates only while the range is in force. Under another period it goes
    // back to its plain name, though the days are remembered.
    await expect(chip(page, '自定义')).toBeVisible();
    await expect(notes(page)).toHaveCount(5);
    await chip(page, '自定义').click();
    // the picker opens on the kept days
    await expect(picker.locator('[data-day="2024-03-01"]')).toHaveClass(/range_middle/);
    await picker.getByRole('button', { name: '取消' }).click();
    await expect(picker).toHaveCount(0);
    // Pressing the chip merely opens the picker; the period changes on 确定, so after 取消 the earlier
    // choice still stands.
    await expect(chip(page, '全部')).toHaveAttribute('aria-selected', 'true');
    await expect(notes(page)).toHaveCount(5);
  });
});

test('editing a record in the sheet moves it to incomes and keeps its old date', async ({ page }) => {
  // more than 1000 days before now: the date field takes the record's own date
  await open(page, [
    {
      amount: 30,
      type: 'fou',
      note: '旧账',
      category: '宠物',
      created_at: ms('2020-01-02T08:00:00'),
      bill_type: '支出',
    },
  ]);
  await page.getByRole('button', { name: '打开价值记录' }).click();
  const card = cards(page).first();
  await card.getByRole('button', { name: /旧账/ }).click();
  await card.getByRole('button', { name: '编辑详情' }).click();
  const sheet = page.getByTestId('value-record-sheet');
  await expect(sheet).toContainText('编辑记录');
  await expect(sheet.getByRole('button', { name: '记账说明' })).toHaveCount(0);
  // The sheet shows a stored 30 as 30.0, while the card in the history shows 30.00.
  await expect(sheet.getByTestId('vr-amount')).toHaveText('¥30.0');
  // The record's own category comes first among the chips, though this test never adds it through
  // the sheet.
  await expect(sheet.locator('.vr-categories .vr-chip').first()).toHaveText('宠物');
  await expect(sheet.getByText('2020年1月2日 08:00')).toBeVisible();
  await sheet.getByRole('button', { name: '收入', exact: true }).click();
  await sheet.getByRole('button', { name: /核/ }).click();
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('修改已保存 ✅')).toBeVisible();
  // The history still stands on expenses, so a record that became an income leaves that list
  // empty.
  await expect(history(page)).toContainText('暂无支出记录');
  await history(page).getByRole('tab', { name: '流入·收入' }).click();
  await expect(cards(page).first()).toContainText('+30.00');
  // The date survives the save: the clock was not set here to anything near 2 January 2020, so a
  // date taken afresh would show 03-13.
  await expect(cards(page).first()).toContainText('01-02 08:00');
  await expect(cards(page).first().locator('.vh-badge')).toHaveText('核');
});
