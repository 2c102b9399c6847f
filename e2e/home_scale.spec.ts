import { expect, test, type Locator, type Page } from '@playwright/test';
import { home, openHome } from './home_page';

// a ledger of this size is normal; only what is on screen may be drawn
const count = 10_000;

/** A long press on `from`, then a drag to the upper part of `to`. */
async function dragAbove(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + Math.min(a.height / 2, 40));
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.move(a.x + a.width / 2, b.y + b.height * 0.2, { steps: 12 });
  await page.mouse.up();
}

const drawn = (page: Page) =>
  page.locator('.home-content :is(.gi-list-row, .gi-card, .gi-grid, .gi-tile, .gi-broken)').count();

test('10,000 items: each view mode draws a screenful, reaches the last item, and a drag there lands in place', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openHome(page, { bulk: count });
  // in the order of adding: 物品1 at the top, 物品10000 at the end
  await expect(page.getByTestId('list-item').first()).toContainText(/^物品1\D/);

  const modes: [string, string][] = [
    ['两列网格', 'grid-item'],
    ['三列网格', 'compact-grid-item'],
    ['灵感画廊', 'tile-item'],
    ['陪伴列表', 'card-item'],
    ['默认列表', 'list-item'],
  ];
  for (const [label, testId] of modes) {
    await home.chooseViewMode(page, label);
    await expect(page.getByTestId(testId).first()).toBeVisible();
    expect(await drawn(page), label).toBeLessThan(60);
    await home.scrollToEnd(page);
    await expect(page.getByTestId(testId).filter({ hasText: `物品${count}` })).toBeVisible();
    expect(await drawn(page), label).toBeLessThan(60);
  }

  // in the default list, now at its end: the last item goes up two places
  const names = await home.names(page);
  expect(names.slice(-3)).toEqual(['物品9998', '物品9999', '物品10000']);
  await dragAbove(page, home.row(page, '物品10000'), home.row(page, '物品9998'));
  await expect
    .poll(async () => (await home.names(page)).slice(-4))
    .toEqual(['物品9997', '物品10000', '物品9998', '物品9999']);
});
