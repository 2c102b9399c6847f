/*
 * Drives the item form from entry to storage: adding, editing and deleting an item, refusing bad
 * input, and keeping the ledger unchanged until the form is saved. The form object finds the sheet
 * and the smaller editor that opens over it, and most tests begin with openEmptyLedger and
 * openNew. Results are checked on the home page or after a reload, where they no longer depend on
 * the form's own state.
 */
import { expect, test, type Page } from '@playwright/test';
import { turnWheel } from './wheel';
import { prepare, shell } from './app_fixture';
import { home, openHome } from './home_page';

/** The item form's sheet and the editors it opens. */
const form = {
  sheet: (page: Page) => page.locator('.item-form'),
  editor: (page: Page) => page.locator('.entry-sheet'),
  // Scoped to the form's sheet, because the editor has a bar action with the same class.
  barAction: (page: Page) => form.sheet(page).locator('.item-form-bar-action'),
  async openNew(page: Page) {
    await page.getByRole('button', { name: '快速录入' }).click();
    await page.getByRole('button', { name: /手动录入/ }).click();
    await expect(form.sheet(page).getByText('新增物品', { exact: true })).toBeVisible();
  },
};

// Early morning in the page's zone, still the day before in UTC: a date taken in the wrong zone
// shows as the 14th.
const today = new Date('2025-06-15T07:30:00+08:00');

/**
 * Opens the app with the splash and privacy preferences already stored, and waits for the empty
 * state, so a test that later expects it again knows it began there.
 */
async function openEmptyLedger(page: Page): Promise<void> {
  await prepare(page, { stored: { splash: 'false', isPrivacy: 'true' } });
  await page.goto('/');
  await expect(shell.bar(page)).toBeVisible();
  await expect(page.getByTestId('home-empty')).toBeVisible();
}

test('add an item with a surcharge, see its figures, edit its price, delete it', async ({ page }) => {
  // The clock is installed before the first navigation, so the app sees this date from its start
  // and the daily figures below stay the same on any day.
  await page.clock.install({ time: today });
  await openEmptyLedger(page);
  await form.openNew(page);
  const sheet = form.sheet(page);
  await sheet.getByPlaceholder('资产名称').fill('相机');
  // the amount rule cuts what is typed to two decimals
  await sheet.getByPlaceholder('购买价格').pressSequentially('1000.555');
  await expect(sheet.getByPlaceholder('购买价格')).toHaveValue('1000.55');
  await sheet.getByPlaceholder('购买价格').fill('1000');
  await sheet.getByRole('button', { name: /购买日期/ }).click();
  // One step back on the year wheel: 15 June 2025 becomes 15 June 2024.
  await turnWheel(page, page.getByTestId('wheel-年'), -1, 'page clock');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(sheet.getByRole('button', { name: /购买日期/ })).toHaveText('2024年6月15日');

  await sheet.getByRole('button', { name: '添加附加费用' }).click();
  const editor = form.editor(page);
  await expect(editor.getByText('附加费', { exact: true })).toBeVisible();
  await editor.getByPlaceholder('费用名称').fill('镜头盖');
  await editor.getByPlaceholder('金额').fill('50');
  await editor.locator('.item-form-bar-action').click();
  await expect(editor).toHaveCount(0);
  await expect(sheet.locator('.entry-row')).toContainText(['镜头盖']);
  await expect(sheet.locator('.entry-row')).toContainText(['¥50.00']);

  await form.barAction(page).click();
  await expect(sheet).toHaveCount(0);
  // 1000 plus the 50 surcharge is 1,050. From 15 June 2024 to 15 June 2025 are 365 days, and 1050
  // / 365 = 2.877, shown as 2.88.
  await expect(home.row(page, '相机')).toContainText('¥1,050.00   ¥2.88/天');
  await expect(home.asset(page)).toHaveText('¥1,050.00');

  await home.row(page, '相机').locator('.gi-name').click();
  await expect(sheet.getByText('修改物品', { exact: true })).toBeVisible();
  // The field holds the bare price; the surcharge stays in its own row and is not folded into it.
  await expect(sheet.getByPlaceholder('购买价格')).toHaveValue('1000');
  await expect(sheet.locator('.entry-row')).toContainText(['镜头盖']);
  await sheet.getByPlaceholder('购买价格').fill('2000');
  await sheet.getByRole('button', { name: '保存' }).last().click();
  await expect(sheet).toHaveCount(0);
  // 2000 + 50 = 2,050, and 2050 / 365 = 5.616, shown as 5.62.
  await expect(home.row(page, '相机')).toContainText('¥2,050.00   ¥5.62/天');

  await home.row(page, '相机').locator('.gi-name').click();
  await sheet.getByRole('button', { name: '删除物品' }).click();
  const dialog = page.locator('.kit-custom-dialog');
  await expect(dialog).toContainText('您确定要删除吗？删除后数据将无法恢复。');
  await expect(dialog).toContainText('相机');
  await dialog.getByRole('button', { name: '确认删除' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('home-empty')).toBeVisible();
  // The second look comes after a reload, so the deletion must have reached storage and not just
  // the list.
  await page.reload();
  await expect(page.getByTestId('home-empty')).toBeVisible();
});

test('an empty name is refused and stores nothing', async ({ page }) => {
  await openEmptyLedger(page);
  await form.openNew(page);
  await form.sheet(page).getByPlaceholder('购买价格').fill('99');
  await form.barAction(page).click();
  await expect(home.toast(page)).toHaveText('资产名称不能为空');
  // The refused form stays open with the price still in it; the reload below shows that nothing
  // was stored.
  await expect(form.sheet(page).getByPlaceholder('购买价格')).toHaveValue('99');
  await form.sheet(page).getByRole('button', { name: '关闭' }).click();
  await expect(form.sheet(page)).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('home-empty')).toBeVisible();
});

test('a quick-added category is stored at once and chosen by its chip', async ({ page }) => {
  await openEmptyLedger(page);
  await form.openNew(page);
  const sheet = form.sheet(page);
  const chips = sheet.locator('.category-chip');
  await expect(chips).toHaveText(['交通', '数码', '家具', '电器']);

  await sheet.getByRole('button', { name: '自定义' }).click();
  const input = page.getByPlaceholder('例如: 宠物、数码...');
  await expect(input).toBeFocused();
  // A name that exists already is refused, and the input stays open with its text.
  await input.fill('数码');
  await page.getByRole('button', { name: '添加', exact: true }).last().click();
  await expect(home.toast(page)).toHaveText('数码 分类已存在');
  await expect(input).toHaveValue('数码');
  // The surrounding spaces are dropped: the chip further down reads exactly 宠物.
  await input.fill('  宠物 ');
  await page.getByRole('button', { name: '添加', exact: true }).last().click();
  await expect(input).toHaveCount(0);
  await expect(chips).toHaveText(['交通', '数码', '家具', '电器', '宠物']);
  // Adding a category does not select it. The item is still 未分类 until the chip is clicked.
  await expect(sheet.locator('.kit-dropdown-chip')).toHaveText('未分类');

  await chips.filter({ hasText: '宠物' }).click();
  await expect(chips.filter({ hasText: '宠物' })).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.locator('.kit-dropdown-chip')).toHaveText('宠物');
  await sheet.getByPlaceholder('资产名称').fill('猫粮');
  await form.barAction(page).click();
  await expect(sheet).toHaveCount(0);
  // Filtering the home list by the new category shows that the saved item really belongs to it.
  await home.choose(page, 1, '宠物');
  await expect.poll(() => home.names(page)).toEqual(['猫粮']);
});

test('editors change nothing unless saved; a deleted row stays until the form is saved', async ({ page }) => {
  await openHome(page);
  await home.row(page, 'Sony 微单').locator('.gi-name').click();
  const sheet = form.sheet(page);
  const rows = sheet.locator('.entry-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('贴膜');
  await expect(rows.first()).toContainText('2024-01-02');

  await rows.first().click();
  const editor = form.editor(page);
  await expect(editor.getByRole('button', { name: '删除记录' })).toBeVisible();
  // The 300 is typed but never saved, so after closing the editor the row must still show ¥100.00.
  await editor.getByPlaceholder('金额').fill('300');
  await editor.getByRole('button', { name: '关闭' }).click();
  await expect(editor).toHaveCount(0);
  await expect(rows.first()).toContainText('¥100.00');

  // Swipes the row open to the left, from 30 px inside its right edge to 30 px inside its left
  // edge, which brings up the delete button clicked next.
  const box = (await rows.first().boundingBox())!;
  await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 30, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await sheet.getByRole('button', { name: '删除', exact: true }).click();
  await page.locator('.kit-custom-dialog').getByRole('button', { name: '确认删除' }).click();
  await expect(rows).toHaveCount(0);

  // The row is gone from the open form, but closing without saving drops that change: the total on
  // the home page stands, and the reopened form has its one row again.
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(home.row(page, 'Sony 微单')).toContainText('¥5,100.00');
  await home.row(page, 'Sony 微单').locator('.gi-name').click();
  await expect(rows).toHaveCount(1);
});

test('scrolling the form back up by touch scrolls it and does not close it', async ({ page }) => {
  await openEmptyLedger(page);
  await form.openNew(page);
  await form.sheet(page).getByPlaceholder('资产名称').fill('相机');
  // Touches are sent through the DevTools protocol, which lets each event carry its own timestamp.
  // It needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // a move every 16 ms, carried by the events themselves so the speed does not depend on the load
  const drag = async (from: number, to: number) => {
    // The protocol counts timestamps in seconds, hence the division; 0.016 below is the 16 ms
    // step.
    const t0 = Date.now() / 1000;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number | null, i: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === null ? [] : [{ x: 200, y }],
        timestamp: t0 + i * 0.016,
      });
    await touch('touchStart', from, 0);
    // Twenty equal moves. From 700 to 250 each one goes 22.5 px up, and the drag lasts 0.32 s by
    // its timestamps.
    for (let i = 1; i <= 20; i++) await touch('touchMove', from + ((to - from) * i) / 20, i);
    await touch('touchEnd', null, 20);
  };
  const remarks = form.sheet(page).getByPlaceholder('备注');
  // The finger goes up 450 px, which scrolls down to the remarks. The second drag moves it down
  // 350 px, the direction that could also be taken for pulling the sheet closed.
  await drag(700, 250);
  await expect(remarks).toBeInViewport();
  await drag(300, 650);
  await expect(remarks).not.toBeInViewport();
  // the sheet must stay: give a closing drag the time its animation would take to start
  await page.waitForTimeout(300);
  await expect(form.sheet(page)).toBeVisible();
  await expect(form.sheet(page).getByPlaceholder('资产名称')).toHaveValue('相机');
});

test('a save on a full storage says so and keeps the form with its input', async ({ page }) => {
  await openEmptyLedger(page);
  await form.openNew(page);
  const sheet = form.sheet(page);
  await sheet.getByPlaceholder('资产名称').fill('相机');
  await sheet.getByPlaceholder('购买价格').fill('1000');
  // the origin's quota shrinks to what it already uses, so the next write has no room
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // The quota is overridden after the form is filled in, so the app has loaded normally and the
  // save is what meets the full storage.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: usage });
  await form.barAction(page).click();
  await expect(home.toast(page)).toHaveText('存储空间不足', { timeout: 10_000 });
  // The failed save must leave the sheet open with both values, so the user can try again without
  // retyping.
  await expect(sheet.getByPlaceholder('资产名称')).toHaveValue('相机');
  await expect(sheet.getByPlaceholder('购买价格')).toHaveValue('1000');
});
