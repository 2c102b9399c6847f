/*
 * Checks what the home page shows for known ledgers: the summary figures, the five view modes, the
 * detail card, broken records and very large totals. A test first opens the page with a set of
 * rows, the standard fixture unless it passes its own, and then reads the page through the shared
 * home helpers. Most expected figures follow from the fixture's four items, so a change to that
 * fixture has to be carried over here.
 */
import { expect, test } from '@playwright/test';
import { home, homeFixture, openHome } from './home_page';

test('the fixture database shows its items and the right summary', async ({ page }) => {
  await openHome(page);
  // The names are read in one go and do not wait by themselves; polling repeats the read until the
  // list has loaded.
  await expect.poll(() => home.names(page)).toEqual(['Sony 微单', '耳机', '台灯', '背包']);
  // retired 台灯 stays out of the money figures with the default settings
  await expect(home.inService(page)).toHaveText('3');
  await expect(home.retired(page)).toHaveText('1');
  // The camera's 5,100.00 plus 1,199.50 for 耳机 and 背包 together.
  await expect(home.asset(page)).toHaveText('¥6,299.50');
  await expect(home.daily(page)).toHaveText('¥7.30');
  const camera = home.row(page, 'Sony 微单');
  await expect(camera).toContainText('¥5,100.00   ¥5.00/天');
  // Shown per use, not per day: 44.95 over 20 uses makes 899.00.
  await expect(home.row(page, '耳机')).toContainText('¥44.95/次');
  await expect(home.row(page, '耳机')).toContainText('20 次');
  await expect(home.row(page, '台灯')).toContainText('已退役');
  // pictures: a built-in asset and a stored file both draw an image
  await expect(camera.locator('img')).toHaveAttribute('src', '/assets/icons/basic_1.png');
  await expect(home.row(page, '背包').locator('img')).toHaveAttribute('src', /^blob:/);
  await expect(home.row(page, '耳机').locator('img')).toHaveCount(0);
});

test('an empty ledger shows the empty state and zero figures', async ({ page }) => {
  // The empty object takes the place of the fixture, so no goods are stored.
  await openHome(page, {});
  await expect(page.getByTestId('home-empty')).toContainText('暂无资产');
  await expect(home.asset(page)).toHaveText('¥0.00');
  await expect(home.daily(page)).toHaveText('¥0.00');
  await expect(home.inService(page)).toHaveText('0');
});

test('each of the five view modes renders the items, and the mode is kept', async ({ page }) => {
  await openHome(page);
  // The default list comes last, so that choosing it is a real change of view.
  const modes: [string, string][] = [
    ['两列网格', 'grid-item'],
    ['三列网格', 'compact-grid-item'],
    ['灵感画廊', 'tile-item'],
    ['陪伴列表', 'card-item'],
    ['默认列表', 'list-item'],
  ];
  for (const [label, testId] of modes) {
    await home.chooseViewMode(page, label);
    await expect(page.getByTestId(testId)).toHaveCount(4);
    await expect.poll(() => home.names(page)).toEqual(['Sony 微单', '耳机', '台灯', '背包']);
  }
  // The loop ended on the default list. Another mode must be chosen before the reload, or a
  // forgotten setting would look the same as a kept one.
  await home.chooseViewMode(page, '灵感画廊');
  await expect(page.getByTestId('tile-item').first()).toContainText('¥5.00/天');
  await page.reload();
  await expect(page.getByTestId('tile-item')).toHaveCount(4);
});

test('the detail card opens from a picture tap and shows the item', async ({ page }) => {
  await openHome(page);
  await home.row(page, 'Sony 微单').getByRole('button', { name: '查看卡片' }).click();
  const card = page.getByTestId('detail-card');
  await expect(card).toBeVisible();
  await expect(card).toContainText('数码');
  await expect(card).toContainText('购入 ¥5,000.00');
  // The total is the purchase price of 5,000.00 plus the surcharge for 贴膜.
  await expect(card).toContainText('¥5,100.00');
  await expect(card).toContainText('附加 · 贴膜 (2024-01-02)');
  await expect(card).toContainText('主力相机');
  await page.getByRole('button', { name: '关闭' }).click();
  // The first card must be gone before the next is opened, or the later check could find the old
  // one.
  await expect(card).toHaveCount(0);

  // from a grid tile's picture too; an item without a category shows 未分类
  await home.chooseViewMode(page, '两列网格');
  await home.row(page, '背包').getByRole('button', { name: '查看卡片' }).click();
  await expect(page.getByTestId('detail-card')).toContainText('未分类');
});

test('a malformed record shows as one broken row while the others render', async ({ page }) => {
  const goods = [
    ...homeFixture.goods,
    { name: '坏记录', price: '10', purchase_date: '2024-01-01T00:00:00.000', surcharges: '{not a list' },
  ];
  await openHome(page, { ...homeFixture, goods });
  await expect(page.getByTestId('broken-item')).toHaveCount(1);
  await expect(page.getByTestId('broken-item')).toContainText('坏记录');
  await expect(page.getByTestId('list-item')).toHaveCount(4);
  // The broken record still counts as in service, 3 + 1 = 4, but its price of 10 is missing from
  // the total below.
  await expect(home.inService(page)).toHaveText('4');
  await expect(home.asset(page)).toHaveText('¥6,299.50');
  for (const label of ['两列网格', '灵感画廊', '陪伴列表']) {
    await home.chooseViewMode(page, label);
    await expect(page.getByTestId('broken-item')).toHaveCount(1);
  }
});

// the summary never cuts the total away: the daily column yields first
for (const c of [
  { name: 'a long daily total', price: '5000', daily: '98765432109876543210', total: '¥5,000.00' },
  {
    name: 'a 30-digit total',
    price: '123456789012345678901234567890',
    daily: '5',
    total: '¥123,456,789,012,345,678,901,234,567,890.00',
  },
]) {
  test(`the summary shows the whole total with ${c.name}`, async ({ page }) => {
    const item = { name: '巨款', purchase_date: '2024-01-01T09:00:00.000', category_id: 0 };
    // Prices go in as text: a JavaScript number keeps about 16 digits and would change the
    // 30-digit one.
    await openHome(page, { goods: [{ ...item, price: c.price, daily_avg_price: c.daily }] });
    // This compares the text in the page and would pass even if part of it were clipped, so the
    // drawn width is measured next.
    await expect(home.asset(page)).toHaveText(c.total);
    // shown whole, at a size that still reads
    const shown = await home.asset(page).evaluate((el) => {
      // A range around the contents gives the box of the text itself, which can reach past the
      // element that holds it.
      const text = document.createRange();
      text.selectNodeContents(el);
      // The font size may be set on an inner element; the first one is read, or the element itself
      // when it has no children.
      const holder = el.querySelector('*') ?? el;
      return {
        cut: text.getBoundingClientRect().right - el.getBoundingClientRect().right,
        size: parseFloat(getComputedStyle(holder).fontSize),
      };
    });
    // A positive difference is text beyond the right edge; one pixel is allowed for fractional
    // layout.
    expect(shown.cut).toBeLessThanOrEqual(1);
    expect(shown.size).toBeGreaterThanOrEqual(12);
    await expect(home.daily(page)).toBeInViewport();
  });
}

test('a tall detail card keeps its close button clear of the floating bar', async ({ page }) => {
  // Stored as JSON text, as the column expects. Twelve entries make the card tall enough to reach
  // towards the bar.
  const surcharges = JSON.stringify(
    Array.from({ length: 12 }, (_, i) => ({
      id: String(i),
      name: `配件${i}`,
      price: '10',
      purchase_date: '2024-01-02T09:00:00.000',
    })),
  );
  await openHome(page, {
    goods: [
      { name: '相机', price: '100', purchase_date: '2024-01-01T09:00:00.000', category_id: 0, surcharges },
    ],
  });
  await home.row(page, '相机').getByRole('button', { name: '查看卡片' }).click();
  const close = page.getByRole('button', { name: '关闭' });
  await expect(close).toBeVisible();
  // Waits for the surcharges to be drawn, since they push the close button down and the boxes are
  // measured only once.
  await expect(page.getByTestId('detail-card')).toContainText('配件0');
  // `boundingBox` gives null for an element that is not visible; the wait above makes the `!` hold
  // for this button.
  const closeBox = (await close.boundingBox())!;
  const barBox = (await page.getByRole('navigation', { name: '底部导航' }).boundingBox())!;
  // The y axis runs downwards, so the button's bottom edge must not lie below the bar's top edge.
  expect(closeBox.y + closeBox.height).toBeLessThanOrEqual(barBox.y);
  await close.click();
  await expect(page.getByTestId('detail-card')).toHaveCount(0);
});
