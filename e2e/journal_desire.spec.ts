/*
 * Follows wishes through the tabs of the desire page: planted, cooling, bought and given up.
 * `open` fixes the page clock, loads the harness scene and may store seeds before the desire page
 * is opened. The tests then work through the interface and confirm the results in snack messages,
 * in the value history or in the goods rows read back from the scene. The last test sends touch
 * events to check how swipes change the tab.
 */
import { expect, test, type Page } from '@playwright/test';

// Wednesday 13 March 2024, 10:00 in Shanghai
const now = new Date('2024-03-13T10:00:00+08:00');

/** What the harness scene adds to the page. */
type SceneWindow = {
  addSeeds(rows: Record<string, unknown>[]): Promise<void>;
  /**
   * Each inner array is one stored item; the test below expects name, price, picture address and
   * note, in that order, with the price as text.
   */
  goodsRows(): Promise<(string | null)[][]>;
};

async function open(page: Page, seeds: Record<string, unknown>[] = []): Promise<void> {
  await page.clock.install({ time: now });
  await page.goto('/e2e/harness/index.html?scene=journal_desire');
  await expect(page.getByTestId('scene-ready')).toBeVisible();
  // Runs only after the scene is ready, because that is when its functions can be relied on, and
  // before a test opens the desire page.
  if (seeds.length > 0) await page.evaluate((r) => (window as unknown as SceneWindow).addSeeds(r), seeds);
}

const desire = (page: Page) => page.getByTestId('desire-page');
const cards = (page: Page) => desire(page).getByTestId('desire-card');
const tab = (page: Page, name: string) => desire(page).getByRole('tab', { name });
const snack = (page: Page) => page.locator('.kit-snack');

test('a seed planted from the hub is moved to the pool, bought, and its expense listed', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '打开快速录入' }).click();
  await page.getByRole('button', { name: /种草清单/ }).click();
  await page.getByRole('button', { name: '种草' }).click();
  // Planting without a name is refused with a message, and the sheet stays open for the fields
  // filled next.
  await expect(snack(page)).toHaveText('请输入商品名称 🌱');
  await page.getByLabel('品名').fill('降噪耳机');
  await page.getByLabel('价格').fill('199');
  await page.getByRole('button', { name: '🔥 热门' }).click();
  await page.getByRole('button', { name: '种草' }).click();
  await expect(snack(page)).toHaveText('已存入种草清单 🌱');

  await page.getByRole('button', { name: '打开欲望管理' }).click();
  await expect(tab(page, '🌱 种草清单')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('¥199.00');
  await expect(cards(page).first()).toContainText('🔥 热门');
  await cards(page)
    .first()
    .getByRole('button', { name: /移到 冷静池/ })
    .click();
  await expect(snack(page)).toHaveText('已移入冷静池，开始倒计时 ❄️');
  await expect(tab(page, '❄️ 冷静池')).toHaveAttribute('aria-selected', 'true');
  const card = cards(page).first();
  // The period is 24 hours and has just begun. The clock keeps running, so the card may show 24 or
  // already 23 hours left.
  await expect(card).toContainText(/冷静中 · 剩2[34]小时/);
  await expect(card).not.toContainText('🔥 热门');

  await card.getByRole('button', { name: '冷静期购买' }).click();
  const alert = page.getByRole('alertdialog', { name: '🚨 滴滴滴！冲动小魔鬼出现了！' });
  // Backing out must leave the item in the pool; the same dialog is then raised again to go
  // through with the purchase.
  await alert.getByRole('button', { name: '再冷静下' }).click();
  await expect(cards(page)).toHaveCount(1);
  await card.getByRole('button', { name: '冷静期购买' }).click();
  await alert.getByRole('button', { name: '执意购买' }).click();
  await expect(snack(page)).toHaveText('已购买！记账 -¥199.0');
  await expect(desire(page)).toContainText('冷静池空空如也');
  await tab(page, '🛍️ 已买清单').click();
  // Given an array, the check looks for a card with this text among those listed and does not fix
  // their number.
  await expect(cards(page)).toContainText(['降噪耳机']);

  await desire(page).getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '打开价值记录' }).click();
  const records = page.getByTestId('value-history').getByTestId('value-card');
  // Exactly one record: the purchase wrote an expense, and the attempt that was called off wrote
  // none.
  await expect(records).toHaveCount(1);
  await expect(records.first()).toContainText('降噪耳机');
  await expect(records.first()).toContainText('199');
});

test('a bought seed is copied into the item form and saved as goods; the seed stays', async ({ page }) => {
  await open(page, [
    {
      title: '咖啡机',
      price: 899.5,
      status: 'purchased',
      image_path: 'https://example.invalid/a.png',
      note: '618',
      created_at: now.getTime(),
    },
    { title: '冷静中', price: 10, status: 'cooling', cooling_at: 0, duration_hours: 24, created_at: 1 },
  ]);
  await page.getByRole('button', { name: '打开欲望管理' }).click();
  await tab(page, '❄️ 冷静池').click();
  // no cooling start counts from the epoch: over at once
  await expect(cards(page).first()).toContainText('冷静期结束');
  await expect(cards(page).first().getByRole('button', { name: '立即购买' })).toBeVisible();

  await tab(page, '🛍️ 已买清单').click();
  await cards(page)
    .first()
    .getByRole('button', { name: /同步到物品资产/ })
    .click();
  const form = page.locator('.item-form');
  await expect(form.getByPlaceholder('资产名称')).toHaveValue('咖啡机');
  await expect(form.getByPlaceholder('购买价格')).toHaveValue('899.5');
  await form.locator('.item-form-bar-action').click();
  await expect(form).toHaveCount(0);
  // The rows are read once, without retrying, so the form has to be gone first as the sign that
  // saving is done. The price keeps its single decimal, and the picture address is carried over
  // unchanged.
  expect(await page.evaluate(() => (window as unknown as SceneWindow).goodsRows())).toEqual([
    ['咖啡机', '899.5', 'https://example.invalid/a.png', '618'],
  ]);
  await expect(cards(page)).toContainText(['咖啡机']);
});

test('shortening a cooling item in the edit sheet keeps its start, so the period is over after the reload', async ({
  page,
}) => {
  // Ten of 24 hours are used up, leaving 14, or 13 once the clock has moved on. Cut to 3 hours,
  // the period ended 7 hours ago. Had the edit restarted it, 3 hours would remain and the card
  // would still be cooling.
  const tenHoursAgo = now.getTime() - 10 * 3_600_000;
  await open(page, [
    {
      title: '游戏机',
      price: 2099,
      status: 'cooling',
      cooling_at: tenHoursAgo,
      duration_hours: 24,
      created_at: 1,
    },
  ]);
  await page.getByRole('button', { name: '打开欲望管理' }).click();
  await tab(page, '❄️ 冷静池').click();
  const card = cards(page).first();
  await expect(card).toContainText(/冷静中 · 剩1[34]小时/);
  await card.getByRole('button', { name: '更多' }).click();
  await card.getByRole('menuitem', { name: '编辑' }).click();
  await expect(page.getByText('调整冷静计划')).toBeVisible();
  // The sheet opens with the stored duration already chosen.
  await expect(page.getByRole('button', { name: /24小时/ })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: /3小时/ }).click();
  await page.getByRole('button', { name: '保存修改' }).click();
  await expect(snack(page)).toHaveText('修改已保存 ✅');
  await expect(card).toContainText('冷静期结束');
  await expect(card.getByRole('button', { name: '立即购买' })).toBeVisible();
});

test('a sideways swipe of the body changes the tab, a drag up or down does not', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '打开欲望管理' }).click();
  await expect(tab(page, '🌱 种草清单')).toHaveAttribute('aria-selected', 'true');
  const body = (await desire(page).getByRole('tabpanel').boundingBox())!;
  const y = body.y + body.height / 2;
  // Playwright's mouse would send no touch events, so the swipe goes through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const drag = async (x0: number, y0: number, x1: number, y1: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
    // Eight even steps make a path instead of a jump: from 300 to 100 the finger passes 275, 250
    // and so on, and the last step lands exactly on the end point.
    for (let i = 1; i <= 8; i++) {
      const p = { x: x0 + ((x1 - x0) * i) / 8, y: y0 + ((y1 - y0) * i) / 8 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const selected = desire(page).getByRole('tab', { selected: true });
  // The rows build on each other, starting from "🌱 种草清单". A swipe to the left goes one tab on and
  // a swipe to the right one back, and at either end the tab stays. The fourth row moves 40 across
  // but 200 down, and the fifth only 40 across, so neither changes the tab. `as const` keeps each
  // row a tuple, so the coordinates stay numbers and the label a string.
  for (const [x0, y0, x1, y1, shown] of [
    [300, y, 100, y, '🛍️ 已买清单'],
    [300, y, 100, y, '✂️ 断念'],
    [300, y, 100, y, '✂️ 断念'],
    [200, y - 100, 240, y + 100, '✂️ 断念'],
    [300, y, 260, y, '✂️ 断念'],
    [80, y, 320, y, '🛍️ 已买清单'],
    [80, y, 320, y, '🌱 种草清单'],
    [80, y, 320, y, '❄️ 冷静池'],
    [80, y, 320, y, '❄️ 冷静池'],
  ] as const) {
    await drag(x0, y0, x1, y1);
    await expect(selected).toHaveText(shown);
  }
  await expect(desire(page)).toContainText('冷静池空空如也');
});
