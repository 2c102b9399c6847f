/*
 * Downloads an update package through the app's update dialog, once whole and once broken off.
 * `routeDownloads` sends the offered address to a package on the peer, and `watchPercentages`
 * records the progress texts inside the page, where quick changes are not lost between calls from
 * the test. Both have to be set up before the update button is clicked.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { openHome } from './home_page';
import { peerServerForFile } from './peer_fixture';
import { PACKAGE_SIZE, packageBytes } from '../test/peer/package_file';

const peer = peerServerForFile('update-download', [
  ['update', '99.0.0', '发现新版本', '修复了若干问题', 'https://dl.peer.test/release/dunra-99.apk', '0'],
]);

// the peer's TLS certificate is its own
test.use({ ignoreHTTPSErrors: true });

/** Sends the page's package downloads to the peer's package `name`, changeable mid-test. */
async function routeDownloads(page: Page, first: string): Promise<{ serve(name: string): void }> {
  // The route handler reads `name` at each request, so `serve` affects the next download without a
  // new route.
  let name = first;
  // `continue` can change the address but not the protocol, so an https request has to go to the
  // peer's TLS origin.
  await page.route('https://dl.peer.test/**', (route) =>
    route.continue({ url: `${peer.tlsOrigin()}/packages/${name}` }),
  );
  return { serve: (n) => (name = n) };
}

/** Starts recording every percentage the dialog shows, as it changes; `seen` reads them. */
async function watchPercentages(page: Page): Promise<{ seen(): Promise<number[]> }> {
  await page.evaluate(() => {
    const seen: number[] = [];
    // Kept on `window` so that a later `evaluate` can reach it; each `seen` call returns a copy of
    // the list at that moment.
    (window as unknown as { percentagesSeen: number[] }).percentagesSeen = seen;
    let last: string | null = null;
    const read = () => {
      const text = document.querySelector('.update-progress span')?.textContent ?? null;
      // The observer fires for changes anywhere in the body, so an unchanged text is skipped and a
      // percentage is not recorded twice in a row.
      if (text === last) return;
      last = text;
      // Takes one decimal exactly: "12.5%" is recorded as 12.5, while "12%" or a missing element
      // adds nothing.
      const m = text === null ? null : /^(\d{1,3}\.\d)%$/.exec(text);
      if (m) seen.push(Number(m[1]));
    };
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return {
    seen: () => page.evaluate(() => (window as unknown as { percentagesSeen: number[] }).percentagesSeen),
  };
}

test('a package download shows its percentage and is handed to the browser whole', async ({ page }) => {
  await peer.route(page);
  await routeDownloads(page, 'dunra-99.apk');
  await openHome(page);
  const offer = page.getByRole('dialog', { name: '发现新版本' });
  await expect(offer).toBeVisible({ timeout: 10_000 });
  const percentages = await watchPercentages(page);
  // The wait is set up before the click so the download event cannot slip past.
  const download = page.waitForEvent('download');
  await offer.getByText('立即更新', { exact: true }).click();
  const file = await download;
  const seen = await percentages.seen();
  expect(file.suggestedFilename()).toBe('dunra-99.apk');
  const bytes = await readFile(await file.path());
  expect(bytes.length).toBe(PACKAGE_SIZE);
  expect(bytes.equals(Buffer.from(packageBytes()))).toBe(true);
  // the percentage climbed through the download, one decimal at a time
  expect(seen.some((p) => p > 0 && p < 100)).toBe(true);
  // `sort` works in place, hence the copy. Equality with the sorted copy means no value was lower
  // than the one before it.
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  await expect(offer).toBeHidden();
});

test('a download that breaks off hands nothing over, says so, and can be tried again', async ({ page }) => {
  await peer.route(page);
  const downloads = await routeDownloads(page, 'broken-dunra-99.apk');
  await openHome(page);
  const offer = page.getByRole('dialog', { name: '发现新版本' });
  await expect(offer).toBeVisible({ timeout: 10_000 });
  // Listening from before the click, so the empty list after the failure text shows that no
  // partial file was handed over.
  const handed: string[] = [];
  page.on('download', (d) => handed.push(d.suggestedFilename()));
  await offer.getByText('立即更新', { exact: true }).click();
  await expect(offer.getByText('下载失败，请重试')).toBeVisible({ timeout: 10_000 });
  await expect(offer.locator('.update-progress')).toBeHidden();
  expect(handed).toEqual([]);

  // The dialog stays open after the failure, so the retry uses the same button and now gets the
  // whole package.
  downloads.serve('dunra-99.apk');
  const download = page.waitForEvent('download');
  await offer.getByText('立即更新', { exact: true }).click();
  await expect(offer.getByText('下载失败，请重试')).toBeHidden();
  expect((await download).suggestedFilename()).toBe('dunra-99.apk');
  await expect(offer).toBeHidden();
});
