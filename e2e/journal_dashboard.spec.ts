/*
 * Checks the journal dashboard's totals, health figure, advice and cards against a page clock that
 * starts at a fixed moment. `open` sets that clock and waits for the first total; `addRecords` and
 * `addSeeds` then write rows straight through functions the harness scene puts on `window`. Such
 * rows do not reach the dashboard by themselves: the tests press refresh or close an opened page
 * to make it read again.
 */
import { expect, test, type Page } from '@playwright/test';

// Wednesday 13 March 2024, 10:00 in Shanghai
const now = new Date('2024-03-13T10:00:00+08:00');
/**
 * The offset is appended so that the text means Shanghai time whatever zone the test machine uses:
 * `2024-03-13T09:00:00` is one hour before `now`.
 */
const ms = (text: string) => new Date(`${text}+08:00`).getTime();

type Rows = Record<string, unknown>[];

async function open(page: Page): Promise<void> {
  // The clock must be in place before the page loads, so that its scripts see the fixed date from
  // the start. It keeps running from there, so checks on remaining time must allow for some
  // seconds passing.
  await page.clock.install({ time: now });
  await page.goto('/e2e/harness/index.html?scene=journal_dashboard');
  await expect(page.getByTestId('scene-ready')).toBeVisible();
  await expect(total(page)).toBeVisible();
}

const addRecords = (page: Page, rows: Rows) =>
  page.evaluate(
    (r) => (window as unknown as { addValueRecords(r: Rows): Promise<void> }).addValueRecords(r),
    rows,
  );
const addSeeds = (page: Page, rows: Rows) =>
  page.evaluate((r) => (window as unknown as { addSeeds(r: Rows): Promise<void> }).addSeeds(r), rows);
const total = (page: Page) => page.getByTestId('total-expense');
const expense = (amount: number, type: string, at: string) => ({
  amount,
  type,
  note: null,
  created_at: ms(at),
  bill_type: '支出',
});

test('an entry saved from the hub shows on the dashboard within a second', async ({ page }) => {
  await open(page);
  await expect(total(page)).toHaveText('¥ 0.00');
  await expect(page.getByTestId('health')).toHaveText('100%');
  await expect(page.getByTestId('advice')).toHaveText('暂无支出，保持空杯心态 🍵');

  await page.getByRole('button', { name: '打开快速录入' }).click();
  await page.getByRole('button', { name: /价值记账/ }).click();
  const sheet = page.getByTestId('value-record-sheet');
  // The keypad takes one key at a time, giving 12.34. Exact names keep "1" from matching a button
  // whose name merely contains it.
  for (const k of ['1', '2', '.', '3', '4'])
    await sheet.getByRole('button', { name: k, exact: true }).click();
  await sheet.getByRole('button', { name: /否/ }).click();
  await sheet.getByRole('button', { name: '完成' }).click();
  // The short timeout is the point of the test: no refresh is pressed, and the total must follow
  // within a second.
  await expect(total(page)).toHaveText('¥ 12.34', { timeout: 1000 });
  await expect(page.getByTestId('health')).toHaveText('0%');
  await expect(page.getByTestId('advice')).toContainText('今日“否”类支出占比偏高 (100%)');
});

test('the period chips and the refresh button change the figures', async ({ page }) => {
  await open(page);
  // Each row tests one boundary. Today counts 1, the week adds Monday's 2 for 3, and the month
  // adds 3 for 6. The 50 falls half an hour before March begins, and the 80 is income, so neither
  // enters a total.
  await addRecords(page, [
    expense(1, 'gui', '2024-03-13T09:00:00'),
    expense(2, 'xu', '2024-03-11T08:00:00'),
    expense(3, 'fou', '2024-03-02T12:00:00'),
    expense(50, 'later', '2024-02-29T23:30:00'),
    { ...expense(80, 'core', '2024-03-13T08:00:00'), bill_type: '收入' },
  ]);
  await expect(total(page)).toHaveText('¥ 0.00');
  await page.getByRole('button', { name: '刷新' }).click();
  await expect(total(page)).toHaveText('¥ 1.00');
  const chip = (name: string) => page.getByRole('tab', { name });
  await chip('本周').click();
  await expect(total(page)).toHaveText('¥ 3.00');
  await expect(page.getByText('本周支出')).toBeVisible();
  await chip('本月').click();
  await expect(total(page)).toHaveText('¥ 6.00');
  // 3 of 6 healthy
  await expect(page.getByTestId('health')).toHaveText('50%');
  await expect(page.getByTestId('advice')).toContainText('本月“否”类支出占比偏高 (50%)');
  await chip('今日').click();
  await expect(total(page)).toHaveText('¥ 1.00');
});

test('each card opens its page and closing it refreshes the figures', async ({ page }) => {
  await open(page);
  // The opened page lies over the dashboard, and the last "返回" in document order is taken as its
  // button.
  const back = () => page.getByRole('button', { name: '返回' }).last().click();

  await page.getByTestId('lf-ledger-card').click();
  await expect(page.getByTestId('value-history')).toBeVisible();
  // Added while the history is open, so ¥ 7.00 can only appear if closing the page reloads the
  // figures.
  await addRecords(page, [expense(7, 'gui', '2024-03-13T09:30:00')]);
  await back();
  await expect(page.getByTestId('value-history')).toHaveCount(0);
  await expect(total(page)).toHaveText('¥ 7.00');

  await page.getByTestId('lf-mood-card').click();
  await expect(page.getByTestId('mood-history')).toBeVisible();
  await back();
  await expect(page.getByTestId('mood-history')).toHaveCount(0);

  await page.getByTestId('lf-time-card').click();
  await expect(page.getByTestId('time-history')).toBeVisible();
  await back();
  await expect(page.getByTestId('time-history')).toHaveCount(0);

  await page.getByTestId('lf-cooling-card').click();
  await expect(page.getByRole('tabpanel', { name: '❄️ 冷静池' })).toBeVisible();
  // Both cooling seeds started 30 seconds before `now`. The 24-hour one therefore has 23 h 59 min
  // 30 s left at the start, which shows as "23h 59m" for the next 30 seconds of page time. The
  // third seed is active and belongs to the seed card instead.
  await addSeeds(page, [
    {
      title: '旧耳机',
      price: 10,
      status: 'cooling',
      cooling_at: now.getTime() - 30_000,
      duration_hours: 1,
      created_at: 1,
    },
    {
      title: '新相机',
      price: 99,
      status: 'cooling',
      cooling_at: now.getTime() - 30_000,
      duration_hours: 24,
      created_at: 2,
    },
    { title: '台灯', price: 5, status: 'active', created_at: 3 },
  ]);
  await back();
  await expect(page.getByTestId('desire-page')).toHaveCount(0);
  const cooling = page.getByTestId('lf-cooling-card');
  await expect(cooling).toContainText('新相机');
  await expect(cooling.getByTestId('countdown')).toHaveText(/^23h 59m$/);
  await expect(cooling).toContainText('2');

  await page.getByTestId('lf-seed-card').click();
  await expect(page.getByRole('tabpanel', { name: '🌱 种草清单' })).toBeVisible();
  await back();
  await expect(page.getByTestId('lf-seed-card')).toContainText('1');
});
