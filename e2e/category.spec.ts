/*
 * Takes the category page through its whole life in one test: add, rename, abandon an edit,
 * reorder, delete. The helper object holds the locators and the raw mouse gestures, and the test
 * reads the list of titles after each change. The steps build on one another, so each expected
 * list is the one before it with a single change. It ends on the home page, where the goods of the
 * deleted category are looked up.
 */
import { expect, test, type Page } from '@playwright/test';
import { home, openHome } from './home_page';

/** The category page and its edit sheet. */
const categories = {
  titles: (page: Page) => page.locator('.category-list-title').allInnerTexts(),
  row: (page: Page, title: string) => page.locator('.category-list-row').filter({ hasText: title }),
  sheet: (page: Page) => page.locator('.category-sheet'),
  /** The Me tab's entry comes later: follow the route as the router does. */
  async open(page: Page) {
    // pushState changes the address without firing popstate, so the event is dispatched by hand
    // for the router to notice the new route.
    await page.evaluate(() => {
      history.pushState({}, '', '/category');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    // the Me tab, kept alive behind, has a row of the same name
    await expect(page.getByText('分类管理', { exact: true }).filter({ visible: true })).toBeVisible();
  },
  // Moves the row at position from to position to, both counted from 0. Both boxes are measured
  // before the press, since rows may shift once the drag is under way. The pointer first leaves
  // its own handle by 20 px, then goes 10 px beyond the far edge of the target: from 4 to 0 it
  // ends 10 px above the top of handle 0, and a downward drag ends 10 px below the target.
  async drag(page: Page, from: number, to: number) {
    const handle = (await page.locator('ion-reorder').nth(from).boundingBox())!;
    const target = (await page.locator('ion-reorder').nth(to).boundingBox())!;
    const x = handle.x + handle.width / 2;
    await page.mouse.move(x, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(x, handle.y + (to < from ? -20 : handle.height + 20), { steps: 5 });
    await page.mouse.move(x, target.y + (to < from ? -10 : target.height + 10), { steps: 10 });
    await page.mouse.up();
  },
  // Drags left across the row, from 60 px inside its right edge to 40 px inside its left edge, at
  // mid height. The row's delete button is clicked separately afterwards.
  async swipeOpen(page: Page, title: string) {
    const box = (await categories.row(page, title).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 60, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, y, { steps: 10 });
    await page.mouse.up();
  },
};

test('add, rename, reorder and delete categories; goods of a deleted one list as 未分类', async ({
  page,
}) => {
  await openHome(page);
  await categories.open(page);
  // allInnerTexts reads once without waiting, so the titles are polled until they match.
  await expect.poll(() => categories.titles(page)).toEqual(['数码', '家居', '家具', '电器']);

  await page.getByRole('button', { name: '新增分类' }).click();
  const sheet = categories.sheet(page);
  await expect(sheet.getByText('新增分类', { exact: true })).toBeVisible();
  await sheet.getByPlaceholder('分类名称').fill('宠物');
  await sheet.getByRole('option', { name: 'pets' }).click();
  await sheet.getByRole('button', { name: '添加', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => categories.titles(page)).toEqual(['数码', '家居', '家具', '电器', '宠物']);
  await expect(categories.row(page, '宠物').locator('.category-list-icon svg')).toHaveCount(1);

  // rename; then a change closed with the close icon is not stored
  await categories.row(page, '家居').click();
  await expect(sheet.getByText('编辑分类', { exact: true })).toBeVisible();
  await sheet.getByPlaceholder('分类名称').fill('家纺');
  await sheet.getByRole('button', { name: '保存', exact: true }).click();
  await expect.poll(() => categories.titles(page)).toEqual(['数码', '家纺', '家具', '电器', '宠物']);
  // Opening the new row again also shows that its icon was kept, before the name is changed and
  // abandoned.
  await categories.row(page, '宠物').click();
  await expect(sheet.getByRole('option', { name: 'pets' })).toHaveAttribute('aria-selected', 'true');
  await sheet.getByPlaceholder('分类名称').fill('猫');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => categories.titles(page)).toEqual(['数码', '家纺', '家具', '电器', '宠物']);

  await categories.drag(page, 4, 0);
  await expect.poll(() => categories.titles(page)).toEqual(['宠物', '数码', '家纺', '家具', '电器']);
  // The reload drops the page's own state, so the order seen afterwards must come from storage.
  await page.reload();
  await expect(home.page(page)).toBeVisible();
  await categories.open(page);
  await expect.poll(() => categories.titles(page)).toEqual(['宠物', '数码', '家纺', '家具', '电器']);

  await categories.swipeOpen(page, '数码');
  await page.getByRole('button', { name: '删除', exact: true }).click();
  const dialog = page.locator('.kit-custom-dialog');
  await expect(dialog).toContainText('您确定要删除此分类吗？');
  await dialog.getByRole('button', { name: '确认删除' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => categories.titles(page)).toEqual(['宠物', '家纺', '家具', '电器']);

  await page.locator('ion-back-button').click();
  await expect(home.page(page)).toBeVisible();
  // The goods outlive their category: they are now found under the 未分类 filter.
  await home.choose(page, 1, '未分类');
  await expect.poll(() => home.names(page)).toEqual(['Sony 微单', '耳机', '背包']);
});
