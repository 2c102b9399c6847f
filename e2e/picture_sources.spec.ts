/*
 * Takes an item's picture from each source the form offers for choosing one, except the camera:
 * image search, icon library and gallery, and edits pictures already set. Search sites are served
 * by a fixture that records the requests, and those records are checked beside the screen. A
 * chosen photo or search result passes through the editor and ends as a stored file, whose name
 * the form's picture button carries in data-picture-ref. The last tests look at the search's
 * route, its history entries and its referrers.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { debugLines, prepare, shell } from './app_fixture';
import { serveSearchSites, picture } from './fixtures/search_sites';
import { home, openHome } from './home_page';

const form = {
  sheet: (page: Page) => page.locator('.item-form'),
  picture: (page: Page) => page.locator('.item-form').getByRole('button', { name: '物品图片' }),
  menu: (page: Page) => page.getByRole('menu', { name: '请选择' }),
  async openNew(page: Page) {
    await page.getByRole('button', { name: '快速录入' }).click();
    await page.getByRole('button', { name: /手动录入/ }).click();
    await expect(form.sheet(page).getByText('新增物品', { exact: true })).toBeVisible();
  },
  // Taps the picture to open the menu, then picks the entry. It is meant for a closed menu; where
  // the menu is already open, the tests click the entry directly.
  async choose(page: Page, action: string) {
    await form.picture(page).click();
    await form.menu(page).getByRole('menuitem', { name: action, exact: true }).click();
  },
};
const editor = (page: Page) => page.getByTestId('photo-editor');
/**
 * Thirteen digits and .png, matched from start to end, so neither a built-in icon path such as
 * assets/icons/basic_13.png nor a web address passes.
 */
const storedName = /^\d{13}\.png$/;

function origin(): string {
  // Works only while a test runs, because test.info() throws outside one.
  return test.info().project.use.baseURL!;
}

async function openEmptyLedger(page: Page): Promise<void> {
  // These stored values let the app start straight at the tab bar, without the splash and the
  // agreement dialog of a first start.
  await prepare(page, { stored: { splash: 'false', isPrivacy: 'true' } });
  await page.goto('/');
  await expect(shell.bar(page)).toBeVisible();
  await expect(page.getByTestId('home-empty')).toBeVisible();
}

/** The editor opened on a picture: "完成" stores it and closes the editor. */
async function finishEditor(page: Page): Promise<void> {
  // Waiting for this button makes sure the editor has opened; the count of zero below then means
  // that it has closed.
  await expect(page.getByRole('button', { name: '智能抠图' })).toBeVisible();
  await editor(page).getByRole('button', { name: '完成' }).click();
  await expect(editor(page)).toHaveCount(0);
}

async function saveAndReopen(page: Page, name: string): Promise<string> {
  // Read before saving, because the form and its attribute are gone afterwards.
  const ref = (await form.picture(page).getAttribute('data-picture-ref')) ?? '';
  await form.sheet(page).getByPlaceholder('资产名称').fill(name);
  await form.sheet(page).locator('.item-form-bar-action').click();
  await expect(form.sheet(page)).toHaveCount(0);
  // Opens the saved item again, so the reference compared next has been through the ledger and is
  // not the old form's state. The form is left open, and a caller can go on from there.
  await home.row(page, name).locator('.gi-name').click();
  await expect(form.picture(page)).toHaveAttribute('data-picture-ref', ref);
  return ref;
}

test('image search: search, load the next page by scrolling, preview, take a picture into the item', async ({
  page,
}) => {
  // The sites are set up before the app opens, so that even the first search page is answered by
  // the fixture.
  const sites = await serveSearchSites(page, origin());
  await openEmptyLedger(page);
  await form.openNew(page);
  await form.choose(page, '网络图片');
  const search = page.locator('.picture-search');
  const cells = search.locator('.picture-search-cell');
  // the start page's pictures show before any search
  await expect(cells).toHaveCount(2);
  await expect(search.getByText('上拉加载更多')).toBeVisible();

  await search.getByPlaceholder('例如：iphone17 pro max').fill('手机');
  await search.getByRole('button', { name: '搜索' }).click();
  await expect(search.getByText('正在加载更多...')).toBeVisible();
  // A new search empties the grid at once, so the start page's two pictures cannot be mistaken for
  // results.
  await expect(cells).toHaveCount(0);
  const grid = search.locator('.picture-search-grid');
  // data-count is the number of results held, not of cells drawn, so the total is read here and
  // not by counting elements.
  await expect(grid).toHaveAttribute('data-count', '30');
  // The word is 手机 in percent-encoded UTF-8. pn is the offset and rn the page size, so the next
  // page asks for pn=30.
  expect(sites.pages).toContain(
    '/test-sites/image/search/index?tn=baiduimage&ipn=r&ct=201326592&lm=-1&cl=2&nc=1&ie=utf-8&pn=0&rn=30&word=%E6%89%8B%E6%9C%BA',
  );
  const urls = () =>
    search.locator('.picture-search-cell').evaluateAll((els) => els.map((e) => e.getAttribute('data-url')));
  const firstPage = await urls();
  expect(firstPage[0]).toBe(picture(origin(), '手机-0'));
  expect(firstPage.join(' ')).not.toMatch(/emoji|gips0|thumb|no-scheme|ftp:|data:/);
  // only the rows on screen are drawn
  expect(firstPage.length).toBeLessThan(30);

  await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => sites.pages.some((p) => p.includes('&pn=30&'))).toBe(true);
  await expect(search.getByText('上拉加载更多')).toBeVisible();
  // 30 + 31 found, one of them again, at its first place
  await expect(grid).toHaveAttribute('data-count', '60');
  await grid.evaluate((el) => el.scrollTo(0, 0));
  // The top rows are drawn again only after the scroll back, hence the poll. Finding the first
  // picture there shows that the second page was appended, not put in place of the first.
  await expect.poll(urls).toContain(picture(origin(), '手机-0'));

  await cells.first().click();
  const preview = page.getByRole('alertdialog', { name: '预览' });
  await expect(preview.locator('img')).toBeVisible();
  await preview.getByRole('button', { name: '取消' }).click();
  await expect(preview).toHaveCount(0);
  await expect(search).toBeVisible();

  // The preview locator is evaluated anew at each use, so it finds this second dialog although the
  // first has been removed.
  await cells.nth(1).click();
  await preview.getByRole('button', { name: '确定使用' }).click();
  await finishEditor(page);
  // One confirmation in the editor closes the whole stack: the search, the preview and the menu
  // that led there.
  await expect(search).toHaveCount(0);
  await expect(preview).toHaveCount(0);
  await expect(form.menu(page)).toHaveCount(0);
  // The reference is now a stored file name and no longer the address of the search result.
  await expect(form.picture(page)).toHaveAttribute('data-picture-ref', storedName);
  await expect(form.picture(page).locator('[data-picture="file"] img')).toBeVisible();
  await saveAndReopen(page, '新手机');
});

test('icon library: an icon becomes the picture, the close button changes nothing, the search box opens the icon search', async ({
  page,
}) => {
  const sites = await serveSearchSites(page, origin());
  await openEmptyLedger(page);
  await form.openNew(page);
  await form.choose(page, '系统图标');
  const sheet = page.locator('.png-sheet');
  await expect(sheet.getByText('图标选择')).toBeVisible();
  await sheet.getByRole('tab', { name: '首饰' }).click();
  await expect(sheet.locator('.png-cell')).toHaveCount(11);
  await sheet.getByRole('tab', { name: '基础图标' }).click();
  await expect(sheet.locator('.png-cell').first()).toHaveAttribute('data-path', 'assets/icons/basic_11.png');
  // The first cell is basic_11, so the one at index 2 is basic_13. A built-in icon skips the
  // editor and is referred to by its asset path.
  await sheet.locator('.png-cell').nth(2).click();
  await expect(sheet).toHaveCount(0);
  await expect(form.menu(page)).toHaveCount(0);
  await expect(form.picture(page)).toHaveAttribute('data-picture-ref', 'assets/icons/basic_13.png');
  // a built-in icon offers no editing
  await form.picture(page).click();
  // An array has to match in number and order, so an extra entry for editing would fail here.
  await expect(form.menu(page).getByRole('menuitem')).toHaveText([
    '系统图标',
    '网络图片',
    '相册图片',
    '拍照',
  ]);
  await form.menu(page).getByRole('menuitem', { name: '系统图标' }).click();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(form.picture(page)).toHaveAttribute('data-picture-ref', 'assets/icons/basic_13.png');

  await form.choose(page, '系统图标');
  // The box serves as a button to the icon search. Forcing the click skips Playwright's check that
  // the field itself receives the pointer.
  await sheet.getByPlaceholder('例如：相机').click({ force: true });
  const search = page.locator('.picture-search');
  await expect(search.getByText('图标搜索')).toBeVisible();
  await expect(page.locator('input:focus')).toHaveCount(0);
  const cells = search.locator('.picture-search-cell');
  await expect(cells.first()).toHaveAttribute('data-url', picture(origin(), 'icon-camera-0'));
  // Being the first page recorded, it also shows that opening the icon sheet made no search before
  // the tap.
  expect(sites.pages[0]).toBe(
    '/test-sites/icon/search?format=search&iconType=standard&last_filter=type&last_value=icon&query=camera&sort=relevance&type=icon',
  );
  const grid = search.locator('.picture-search-grid');
  // A missing attribute gives null and so 0, which keeps a poll waiting instead of failing it.
  const count = async () => Number(await grid.getAttribute('data-count'));
  // the first extraction, and the scroll of the hidden page beside it that brings 12 more
  await expect.poll(count).toBe(36);
  // Scrolling the visible grid brings one more batch of 12, from 36 to 48.
  await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(count).toBe(48);
  // icon requests name the search page as their referrer
  const iconRequest = sites.pictures.find((r) => r.url().includes('icon-camera-'))!;
  expect(await iconRequest.headerValue('referer')).toContain('/test-sites/icon/search?');

  await grid.evaluate((el) => el.scrollTo(0, 0));
  await cells.first().click();
  await page.getByRole('alertdialog', { name: '预览' }).getByRole('button', { name: '确定使用' }).click();
  await finishEditor(page);
  await expect(search).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  await expect(form.picture(page)).toHaveAttribute('data-picture-ref', storedName);
  await saveAndReopen(page, '相机');
});

test('gallery: asks for the camera first, a refusal keeps the menu, a picked photo goes through the editor', async ({
  page,
  context,
}) => {
  await openEmptyLedger(page);
  await form.openNew(page);
  await form.choose(page, '相册图片');
  const ask = page.getByRole('alertdialog', { name: '请求相机权限' });
  // The browser has no camera permission yet, so the app asks first. The refusal closes just this
  // question; the menu stays open with its entries unchanged.
  await ask.getByRole('button', { name: '拒绝' }).click();
  await expect(ask).toHaveCount(0);
  await expect(form.menu(page).getByRole('menuitem')).toHaveText([
    '系统图标',
    '网络图片',
    '相册图片',
    '拍照',
  ]);

  // Granted only now, since the first half of the test needs the permission missing. From here on
  // the entry leads straight to the file chooser.
  await context.grantPermissions(['camera']);
  const chooser = page.waitForEvent('filechooser');
  await form.menu(page).getByRole('menuitem', { name: '相册图片' }).click();
  // The photo's path is relative, so the tests have to be started from the project's root folder.
  await (
    await chooser
  ).setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: readFileSync('public/assets/icons/basic_20.png'),
  });
  await finishEditor(page);
  await expect(form.menu(page)).toHaveCount(0);
  await expect(form.picture(page)).toHaveAttribute('data-picture-ref', storedName);
  const first = await saveAndReopen(page, '照片');

  // a stored picture can be edited again; saving the edit gives a new file
  await form.choose(page, '编辑图片');
  await finishEditor(page);
  await expect(form.picture(page)).toHaveAttribute('data-picture-ref', storedName);
  // The name pattern also fits the old file; this comparison is what waits for the new one.
  await expect(form.picture(page)).not.toHaveAttribute('data-picture-ref', first);
});

test('an item whose picture is a web address is edited from that address', async ({ page }) => {
  const sites = await serveSearchSites(page, origin());
  const seedUrl = picture(origin(), 'seed');
  // The item is seeded with a full web address as its picture, which the home row shows as "web"
  // where a stored file shows as "file".
  await openHome(page, {
    categories: [],
    goods: [
      {
        name: '种子物品',
        price: '10',
        purchase_date: '2024-01-01T09:00:00.000',
        icon_name: seedUrl,
        category_id: 0,
      },
    ],
    pictures: [],
  });
  await expect(home.row(page, '种子物品').locator('[data-picture="web"] img')).toBeVisible();
  await home.row(page, '种子物品').locator('.gi-name').click();
  await form.choose(page, '编辑图片');
  await finishEditor(page);
  // Saving the edit replaces the address with a stored file, so the item no longer points to the
  // web.
  await expect(form.picture(page)).toHaveAttribute('data-picture-ref', storedName);
  expect(sites.pictures.map((r) => r.url())).toContain(seedUrl);
});

test('the named route "/searchWebIcons" is the image search', async ({ page }) => {
  await serveSearchSites(page, origin());
  await openEmptyLedger(page);
  // what the navigator's push does to the router's history
  await page.evaluate(() => {
    // pushState fires no popstate by itself, so the event is sent by hand to make the router look
    // at the new address.
    history.pushState({}, '', '/searchWebIcons');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const search = page.locator('.picture-search');
  await expect(search.getByText('图片搜索')).toBeVisible();
  await expect(search.locator('.picture-search-cell')).toHaveCount(2);
});

test('the hidden page adds nothing to the history: after two searches one back is home again', async ({
  page,
}) => {
  const sites = await serveSearchSites(page, origin());
  await openEmptyLedger(page);
  await page.evaluate(() => {
    history.pushState({}, '', '/searchWebIcons');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const search = page.locator('.picture-search');
  const grid = search.locator('.picture-search-grid');
  await expect(search.locator('.picture-search-cell')).toHaveCount(2);
  // Counted after the route is open and its start pictures show, so its own entry is included and
  // whatever is added later comes from the searches.
  const entries = await page.evaluate(() => history.length);
  for (const word of ['手机', '相机']) {
    await search.getByPlaceholder('例如：iphone17 pro max').fill(word);
    await search.getByRole('button', { name: '搜索' }).click();
    // The word is the last parameter of the address. The request is awaited first because, on the
    // second round, a count of 30 could still be the first word's.
    await expect.poll(() => sites.pages.some((p) => p.endsWith(encodeURIComponent(word)))).toBe(true);
    await expect(grid).toHaveAttribute('data-count', '30');
  }
  // A frame's navigations normally count in the window's history too, so two searches in the
  // hidden page could have added entries here.
  expect(await page.evaluate(() => history.length)).toBe(entries);
  // the window's back steps out of the route at once, not through the hidden page's searches
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test('every page of the icon search gets its no-referrer tag, so the pictures it adds go without a referrer', async ({
  page,
}) => {
  const sites = await serveSearchSites(page, origin());
  // Collected from before the app opens, so the check for the start script's failure message at
  // the end covers the first load as well.
  const lines = debugLines(page);
  await openEmptyLedger(page);
  await form.openNew(page);
  await form.choose(page, '系统图标');
  await page.locator('.png-sheet').getByPlaceholder('例如：相机').click({ force: true });
  const search = page.locator('.picture-search');
  const grid = search.locator('.picture-search-grid');
  const count = async () => Number(await grid.getAttribute('data-count'));
  await expect.poll(count).toBe(36);
  // the start script races the page's first bytes: several loads give it several chances to lose
  const words = ['a', 'b', 'c', 'd', 'e'];
  for (const word of words) {
    await search.getByPlaceholder('例如：相机').fill(word);
    await search.getByRole('button', { name: '搜索' }).click();
    // The closing & keeps words apart: query=c& does not match the earlier query=camera&.
    await expect.poll(() => sites.pages.some((p) => p.includes(`query=${word}&`))).toBe(true);
    // 24 icons, then the 12 the page adds when the hidden view scrolls it
    await expect.poll(count).toBe(36);
  }
  // Keeps requests from frames other than the app's own, for icons 24 to 35: the 12 that the page
  // adds after its first 24.
  const added = sites.pictures.filter(
    (r) => r.frame() !== page.mainFrame() && /\/icon-[a-e]-(2[4-9]|3[0-5])\.png$/.test(r.url()),
  );
  // Five words with 12 icons each give 60. Without this count an empty list would pass the
  // referrer check below.
  expect(added).toHaveLength(words.length * 12);
  // headerValue gives null for a header that was not sent, so whatever remains after the filter is
  // a referrer that went out.
  const referers = await Promise.all(added.map((r) => r.headerValue('referer')));
  expect(referers.filter((r) => r !== null)).toEqual([]);
  expect(lines.filter((l) => l.includes('页面起始脚本失败'))).toEqual([]);
});
