/*
 * Covers what happens when the database is wanted or interrupted at a bad moment. One test opens
 * the app twice in a single browser context, so both windows compete for the same storage; the
 * other reloads a harness page in the middle of a long write. Both then check that the data is
 * complete.
 */
import { expect, test } from '@playwright/test';
import { prepare } from './app_fixture';
import { home, homeFixture, openHome } from './home_page';

const fixtureNames = homeFixture.goods.map((g) => g.name);

test('a second window waits for the database, never shows an empty ledger, and loads once the first closes', async ({
  context,
}) => {
  const first = await context.newPage();
  await openHome(first);
  await expect.poll(() => home.names(first)).toEqual(fixtureNames);

  const second = await context.newPage();
  await prepare(second, { stored: { splash: 'false', isPrivacy: 'true' } });
  // Records an empty ledger even if it shows for a moment; the mark is read once the goods have
  // loaded.
  await second.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="home-empty"]'))
        document.documentElement.dataset.sawEmpty = '1';
    }).observe(document, { childList: true, subtree: true });
  });
  await second.goto('/');
  await expect(second.getByTestId('home-load-problem')).toContainText('数据库被其他窗口占用，正在重试…');
  await expect(second.getByTestId('home-empty')).toHaveCount(0);

  // Nothing is clicked in the second window after this: it has to load by its own retry.
  await first.close();
  await expect.poll(() => home.names(second), { timeout: 15_000 }).toEqual(fixtureNames);
  await expect(home.asset(second)).toBeVisible();
  expect(await second.evaluate(() => document.documentElement.dataset.sawEmpty ?? '')).toBe('');

  // and the data is still all there for the next start
  await second.reload();
  await expect.poll(() => home.names(second), { timeout: 15_000 }).toEqual(fixtureNames);
});

test('reloads during a 20,000-row write lose nothing that was committed', async ({ page }) => {
  const log = page.getByTestId('log');
  await page.goto('/e2e/harness/index.html?scene=database');
  await page.getByRole('button', { name: 'write' }).click();
  await expect(log).toContainText('saved goods 1');
  // Rows known to be committed, as a lower bound. Three rounds of 2,000 make 6,000.
  let committed = 0;
  for (let round = 0; round < 3; round++) {
    // The reload at the end of a round starts a new page, and the next round waits for its own
    // message before counting.
    await page.getByRole('button', { name: 'fill' }).click();
    await expect(log).toContainText('filled 2000', { timeout: 20_000 });
    committed += 2000;
    // reload at once, while the worker is still writing and holds the files
    await page.reload();
  }
  await page.getByRole('button', { name: 'count' }).click();
  await expect(log).toContainText(/count \d+ camera 1/, { timeout: 20_000 });
  const count = Number(/count (\d+)/.exec((await log.textContent()) ?? '')![1]);
  // the camera plus whole transactions of 1,000 rows, at least those seen committed
  expect((count - 1) % 1000).toBe(0);
  // With the camera the count must be at least 6,001. A result of 7,001 passes too: a further
  // transaction may have been committed before the reload struck.
  expect(count).toBeGreaterThanOrEqual(committed + 1);
});
