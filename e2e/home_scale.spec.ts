import { expect, test, type Page } from '@playwright/test';
import { home, openHome } from './home_page';

// a ledger of this size is normal; only what is on screen may be drawn
const count = 10_000;

/** The drawn row of exactly this name (物品1, not 物品10). */
const rowNamed = (page: Page, name: string) =>
  page
    .locator('.home-content .reorder-row')
    .filter({ has: page.locator('.gi-name', { hasText: new RegExp(`^${name}$`) }) });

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

  // in the default list, now at its end: the last but one item goes up two places
  const names = await home.names(page);
  expect(names.slice(-4)).toEqual(['物品9997', '物品9998', '物品9999', '物品10000']);
  await home.drag(page, home.row(page, '物品9999'), home.row(page, '物品9997'), 'above');
  await expect
    .poll(async () => (await home.names(page)).slice(-4))
    .toEqual(['物品9999', '物品9997', '物品9998', '物品10000']);

  // back at the top: a row held at the bottom edge scrolls the list on by itself, past rows
  // not drawn at the lift, and drops where it is let go
  await home.content(page).evaluate((el) => (el.scrollTop = 0));
  const finger = await home.lift(page, rowNamed(page, '物品1'));
  const box = (await home.content(page).boundingBox())!;
  await page.mouse.move(finger.x, box.y + box.height - 4, { steps: 12 });
  // held there until the list has brought rows well past those drawn at the lift to the middle
  const middleIndex = () =>
    home.content(page).evaluate((el) => {
      const c = el.getBoundingClientRect();
      const y = c.top + c.height / 2;
      const row = Array.from(el.querySelectorAll<HTMLElement>('.reorder-row:not(.reorder-lifted)')).find(
        (r) => r.getBoundingClientRect().top <= y && y < r.getBoundingClientRect().bottom,
      );
      return row === undefined ? -1 : Number(row.dataset.index);
    });
  await expect.poll(middleIndex, { timeout: 15_000 }).toBeGreaterThan(20);
  await page.mouse.move(finger.x, box.y + box.height / 2, { steps: 12 });
  // the rows shown just above and below the held one as it is let go, once they have made
  // room for it right there
  const aroundHeld = () =>
    page.evaluate(() => {
      const held = document.querySelector('.reorder-lifted')!.getBoundingClientRect();
      const mid = held.top + held.height / 2;
      const others = Array.from(
        document.querySelectorAll('.home-content .reorder-row:not(.reorder-lifted)'),
        (el) => {
          const r = el.getBoundingClientRect();
          return { name: el.querySelector('.gi-name')!.textContent, mid: r.top + r.height / 2, r };
        },
      );
      const above = others.filter((o) => o.mid < mid).sort((x, y) => y.mid - x.mid)[0];
      const below = others.filter((o) => o.mid > mid).sort((x, y) => x.mid - y.mid)[0];
      return { names: [above.name, below.name], room: below.r.top - above.r.bottom, height: held.height };
    });
  await expect
    .poll(async () => {
      const a = await aroundHeld();
      return a.room - a.height;
    })
    .toBeGreaterThanOrEqual(0);
  const around = await aroundHeld();
  await page.mouse.up();
  await expect.poll(async () => (await home.names(page)).indexOf('物品1')).toBeGreaterThan(0);
  const after = await home.names(page);
  const at = after.indexOf('物品1');
  expect([after[at - 1], after[at + 1]]).toEqual(around.names);
  // and far down the list, past the rows drawn at the lift
  expect(Number(around.names[0]!.slice(2))).toBeGreaterThan(15);
});
