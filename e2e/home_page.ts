import { expect, type Locator, type Page } from '@playwright/test';
import { prepare } from './app_fixture';

/** The fixture of the home browser tests: four items over two categories and one stored picture. */
export const homeFixture = {
  categories: [
    { id: 1, title: '数码', sort_order: 1, status: 1, icon_name: 'phone' },
    { id: 2, title: '家居', sort_order: 2, status: 1, icon_name: '' },
  ],
  goods: [
    {
      name: 'Sony 微单',
      price: '5000',
      purchase_date: '2024-01-01T09:00:00.000',
      daily_avg_price: '5',
      surcharges: JSON.stringify([
        { id: '1', name: '贴膜', price: '100', purchase_date: '2024-01-02T09:00:00.000' },
      ]),
      remarks: '主力相机',
      icon_name: 'assets/icons/basic_1.png',
      category_id: 1,
    },
    {
      name: '耳机',
      price: '899',
      purchase_date: '2024-02-01T09:00:00.000',
      daily_avg_price: '1.5',
      use: '20',
      favorite: '1',
      category_id: 1,
    },
    {
      name: '台灯',
      price: '199',
      purchase_date: '2023-05-01T09:00:00.000',
      retirement_date: '2024-06-01T09:00:00.000',
      resale_price: '50',
      daily_avg_price: '0.5',
      category_id: 2,
    },
    {
      name: '背包',
      price: '300.5',
      purchase_date: '2024-03-01T09:00:00.000',
      daily_avg_price: '0.8',
      icon_name: '1700000000000.png',
      category_id: 0,
    },
  ],
  // a 1 x 1 PNG
  pictures: [
    {
      name: '1700000000000.png',
      base64:
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    },
  ],
};

/** Fills the database and picture folder with a fixture through the app's own providers, then opens the app. */
export async function openHome(
  page: Page,
  fixture: Record<string, unknown> = homeFixture,
  stored: Record<string, string> = {},
) {
  await prepare(page, { stored: { splash: 'false', isPrivacy: 'true', ...stored } });
  await page.goto('/e2e/harness/index.html?scene=home_fixture');
  await expect(page.getByTestId('fixture-ready')).toHaveText('ready');
  await page.evaluate(
    (d) => (window as unknown as { loadHomeFixture(fixture: unknown): Promise<unknown> }).loadHomeFixture(d),
    fixture,
  );
  await page.goto('/');
  await expect(home.page(page)).toBeVisible();
}

/** The home page's parts. */
export const home = {
  page: (page: Page) => page.getByTestId('home-page'),
  content: (page: Page) => page.locator('.home-content'),
  /** The names of the shown items, in shown order. */
  names: (page: Page) =>
    page
      .locator('.home-content :is(.gi-list-row, .gi-card, .gi-grid, .gi-tile, .gi-broken) .gi-name')
      .allTextContents(),
  row: (page: Page, name: string): Locator =>
    page.locator('.home-content .reorder-row, .home-content .home-cell').filter({ hasText: name }),
  asset: (page: Page) => page.getByTestId('summary-asset'),
  daily: (page: Page) => page.getByTestId('summary-daily'),
  inService: (page: Page) => page.getByTestId('summary-in-service'),
  retired: (page: Page) => page.getByTestId('summary-retired'),
  viewModeButton: (page: Page) => page.locator('.home-top-bar .kit-pop-button').first(),
  chip: (page: Page, index: number) => page.locator('.home-filters .kit-dropdown-chip').nth(index),
  menuItem: (page: Page, name: string) => page.getByRole('menuitemradio', { name, exact: true }),
  toast: (page: Page) => page.locator('.kit-toast'),
  /**
   * Scrolls the list to its end. Only the rows on screen are drawn and the list's height
   * settles as rows are measured, so it scrolls until it stays at the bottom.
   */
  async scrollToEnd(page: Page) {
    await expect
      .poll(() =>
        home.content(page).evaluate(async (el) => {
          el.scrollTop = el.scrollHeight;
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          return el.scrollHeight - el.clientHeight - el.scrollTop;
        }),
      )
      .toBeLessThan(2);
  },
  /** The row being held for a drag. */
  lifted: (page: Page) => page.locator('.home-content .reorder-lifted'),
  /** Presses a row at its middle and holds it until the list lifts it; returns where the finger is. */
  async lift(page: Page, row: Locator): Promise<{ x: number; y: number }> {
    const a = (await row.boundingBox())!;
    const at = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await expect(home.lifted(page)).toHaveCount(1);
    return at;
  },
  /** Lifts `from`, drags it to the upper (or lower) part of `to` and lets it go. */
  async drag(page: Page, from: Locator, to: Locator, into: 'above' | 'below') {
    const at = await home.lift(page, from);
    const b = (await to.boundingBox())!;
    await page.mouse.move(at.x, b.y + b.height * (into === 'below' ? 0.8 : 0.2), { steps: 12 });
    await page.mouse.up();
  },
  async chooseViewMode(page: Page, label: string) {
    await home.viewModeButton(page).click();
    await home.menuItem(page, label).click();
  },
  async choose(page: Page, chipIndex: number, label: string) {
    await home.chip(page, chipIndex).click();
    await home.menuItem(page, label).click();
  },
};
