/*
 * Drives the home page as a user would: searching, filtering, sorting, dragging, and changing
 * items through the action sheet and the forms. Each test opens the page on the standard fixture
 * and judges the result mainly by the names in the list, in order. Where a change must last, the
 * test reloads the page or reads the stored preferences. Chips are addressed by position: 0 for
 * the status, 1 for the category and 2 for the sort.
 */
import { expect, test } from '@playwright/test';
import { storedPrefs } from './app_fixture';
import { home, openHome } from './home_page';

/**
 * The fixture's names in their default order; the comparisons below depend on the order as well as
 * the content.
 */
const all = ['Sony 微单', '耳机', '台灯', '背包'];

test('search finds an item by its remarks; 取消 brings the full list back', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '搜索' }).click();
  // The name Sony 微单 does not contain this word, so a match has to come from the remarks.
  await page.getByPlaceholder('搜索 资产,备注').fill('相机');
  await expect.poll(() => home.names(page)).toEqual(['Sony 微单']);
  // `fill` replaces the earlier text, so this is a new search and not a narrower one.
  await page.getByPlaceholder('搜索 资产,备注').fill('耳');
  await expect.poll(() => home.names(page)).toEqual(['耳机']);
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect.poll(() => home.names(page)).toEqual(all);
});

test('each filter narrows the list', async ({ page }) => {
  await openHome(page);
  // Chip position, menu label, and the names left afterwards. The chips combine, so 全部 puts the
  // status filter back before the category cases begin.
  const cases: [number, string, string[]][] = [
    [0, '在役', ['Sony 微单', '耳机', '背包']],
    [0, '退役', ['台灯']],
    [0, '收藏', ['耳机']],
    [0, '全部', all],
    [1, '数码', ['Sony 微单', '耳机']],
    [1, '未分类', ['背包']],
    [1, '家居', ['台灯']],
  ];
  for (const [chip, label, names] of cases) {
    await home.choose(page, chip, label);
    await expect(home.chip(page, chip)).toHaveText(label);
    await expect.poll(() => home.names(page)).toEqual(names);
  }
  // the card sums only what is shown
  await expect(home.inService(page)).toHaveText('0');
  await expect(home.retired(page)).toHaveText('1');
  // The last case leaves 台灯 alone, which is retired: it counts as one retired item and adds
  // nothing to the money.
  await expect(home.asset(page)).toHaveText('¥0.00');
});

test('sorting by daily cost orders the items, and the sort code is stored', async ({ page }) => {
  await openHome(page);
  await home.choose(page, 2, '日均花费从高到低');
  await expect.poll(() => home.names(page)).toEqual(['Sony 微单', '耳机', '背包', '台灯']);
  await home.choose(page, 2, '日均花费从低到高');
  await expect.poll(() => home.names(page)).toEqual(['台灯', '背包', '耳机', 'Sony 微单']);
  // Preferences are compared as stored text, so the code is the string `6`. It belongs to the
  // low-to-high order, the second of the two choices made here.
  expect((await storedPrefs(page)).sortValue).toBe('6');
  await page.reload();
  await expect(home.chip(page, 2)).toHaveText('日均花费从低到高');
  await expect.poll(() => home.names(page)).toEqual(['台灯', '背包', '耳机', 'Sony 微单']);
});

test('dragging the first item to the last place keeps the order after a reload', async ({ page }) => {
  await openHome(page);
  await expect.poll(() => home.names(page)).toEqual(all);
  // Dropped below the last row, the item leaves its place and the other three move up by one.
  await home.drag(page, home.row(page, 'Sony 微单'), home.row(page, '背包'), 'below');
  await expect.poll(() => home.names(page)).toEqual(['耳机', '台灯', '背包', 'Sony 微单']);
  // the drop is not a tap: no form opened
  await expect(page.locator('ion-modal.kit-sheet')).toHaveCount(0);
  // The list on screen could be right from memory alone; the reload shows that the new order was
  // stored.
  await page.reload();
  await expect.poll(() => home.names(page)).toEqual(['耳机', '台灯', '背包', 'Sony 微单']);
  // and back to the top
  await home.drag(page, home.row(page, 'Sony 微单'), home.row(page, '耳机'), 'above');
  await expect.poll(() => home.names(page)).toEqual(all);
});

test('under another sort a drag is refused with a message', async ({ page }) => {
  await openHome(page);
  await home.choose(page, 2, '物品名称');
  // The starting order is taken from the page, because what matters here is that it stays the
  // same. Indexes 0 and 3 are the first and last of the four rows.
  const before = await home.names(page);
  await home.drag(page, home.row(page, before[0]), home.row(page, before[3]), 'below');
  await expect(home.toast(page)).toHaveText('仅默认排序支持拖拽顺序');
  await expect.poll(() => home.names(page)).toEqual(before);
});

test('the action sheet favourites, renames, counts uses and deletes', async ({ page }) => {
  await openHome(page);
  // Opens the action sheet of one row; `action` then picks an entry from it. The exact match keeps
  // a label from also matching a longer one that contains it.
  const more = (name: string) => home.row(page, name).getByRole('button', { name: '更多' }).click();
  const action = (label: string) => page.getByRole('menuitem', { name: label, exact: true }).click();

  // an item without a use count has five actions
  await more('背包');
  await expect(page.getByRole('menuitem')).toHaveCount(5);
  await action('收藏');
  await home.choose(page, 0, '收藏');
  await expect.poll(() => home.names(page)).toEqual(['耳机', '背包']);
  // The filter is taken off again, since 台灯 is no favourite and its row would not be there for the
  // next step.
  await home.choose(page, 0, '全部');

  await more('台灯');
  await action('重命名');
  const field = page.getByPlaceholder('输入物品新名称');
  await expect(field).toHaveValue('台灯');
  // The spaces around the name are deliberate: the later checks expect them to be kept, not
  // trimmed.
  await field.fill(' 旧台灯 ');
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => home.names(page)).toContain(' 旧台灯 ');

  await more('耳机');
  // One more than 背包 had: 耳机 has a use count, which adds 修改次数.
  await expect(page.getByRole('menuitem')).toHaveCount(6);
  await action('修改次数');
  await page.getByRole('button', { name: '增加' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // One step up from the fixture's 20 uses.
  await expect(home.row(page, '耳机')).toContainText('21 次');

  await more('Sony 微单');
  await action('删除');
  await expect(page.getByRole('alertdialog')).toContainText('您确定要删除吗？删除后数据将无法恢复。');
  await page.getByRole('button', { name: '确认删除' }).click();
  await expect.poll(() => home.names(page)).toEqual(['耳机', ' 旧台灯 ', '背包']);
  // 6,299.50 less the camera's 5,100.00. The renamed lamp is retired and adds nothing.
  await expect(home.asset(page)).toHaveText('¥1,199.50');

  // everything above is in the database
  await page.reload();
  await expect.poll(() => home.names(page)).toEqual(['耳机', ' 旧台灯 ', '背包']);
  await expect(home.row(page, '耳机')).toContainText('21 次');
});

test('the asset title is renamed through its dialog, refusing blank and over-long names', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: '我的资产' }).click();
  const field = page.getByPlaceholder('输入新名称');
  const clear = page.getByRole('button', { name: '清除' });
  await expect(field).toBeFocused();
  await clear.click();
  await expect(field).toHaveValue('');
  // The clear button is drawn only while there is text to clear.
  await expect(clear).toHaveCount(0);
  // Spaces alone count as blank, so a check for an empty string would not be enough.
  await field.fill('   ');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(home.toast(page)).toHaveText('名称不能为空');
  // 51 characters are refused with a message of their own, and the field keeps the text so that
  // the user can shorten it.
  await field.fill('资'.repeat(51));
  await page.getByRole('button', { name: '确定' }).click();
  await expect(home.toast(page)).toHaveText('名称不能太长');
  await expect(field).toHaveValue('资'.repeat(51));
  await field.fill('我的家当');
  // the keyboard's enter key confirms as well
  await field.press('Enter');
  await expect(page.getByRole('button', { name: '我的家当' })).toBeVisible();
  // The button above shows the new title on screen; this shows that it reached the preferences
  // too.
  expect((await storedPrefs(page)).assetTitle).toBe('我的家当');
});

test('edit mode swaps the add menu for 完成 and shows drag marks', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByRole('menuitemradio', { name: '编辑列表' }).click();
  // One drag mark for each of the four items; they go again when 完成 ends edit mode.
  await expect(page.getByLabel('拖动排序')).toHaveCount(4);
  await expect(page.getByRole('button', { name: '添加' })).toHaveCount(0);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('button', { name: '添加' })).toBeVisible();
  await expect(page.getByLabel('拖动排序')).toHaveCount(0);
});

test('a tap opens the item in the form; the add menu opens the form on a new item', async ({ page }) => {
  await openHome(page);
  // The tap goes to the name, because a tap on the row's picture opens the detail card instead.
  await home.row(page, '耳机').locator('.gi-name').click();
  // A locator is looked up afresh at each use, so the same constant can later check that the sheet
  // has gone.
  const edit = page.locator('ion-modal.kit-sheet');
  await expect(edit.getByText('修改物品', { exact: true })).toBeVisible();
  await expect(edit.locator('input').first()).toHaveValue('耳机');
  await edit.getByRole('button', { name: '关闭' }).click();
  // Waits for the first sheet to leave the page, so that the sheet found further down is the new
  // one.
  await expect(edit).toHaveCount(0);
  await expect.poll(() => home.names(page)).toEqual(all);

  await page.getByRole('button', { name: '添加' }).click();
  await page.getByRole('menuitemradio', { name: '新增物品' }).click();
  await expect(page.locator('ion-modal.kit-sheet').getByText('新增物品', { exact: true })).toBeVisible();
});

test('the category menu draws each category icon and throws nothing', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the page opens, so that errors thrown while it loads are collected as well.
  page.on('pageerror', (e) => errors.push(e.message));
  await openHome(page);
  await expect.poll(() => home.names(page)).toEqual(all);
  // The second round opens the menu with 数码 already chosen, so the icons are drawn in that state
  // too.
  for (let round = 0; round < 2; round++) {
    await home.chip(page, 1).click();
    // "数码" has a table icon, "家居" none: a question mark
    for (const name of ['数码', '家居']) {
      // Attached means present in the page, whether or not it can be seen; an icon that failed to
      // load would leave no path.
      await expect(home.menuItem(page, name).locator('.kit-menu-icon svg path').first()).toBeAttached();
    }
    await home.menuItem(page, '数码').click();
    await expect.poll(() => home.names(page)).toEqual(['Sony 微单', '耳机']);
  }
  // Compared with an empty list rather than by length, so that a failure prints the messages.
  expect(errors).toEqual([]);
});
