/*
 * Offers an update whose address is a web page on a host the app does not allow, and checks that
 * clicking it opens nothing. The refusal is read from the debug lines, and the offer stays until
 * 稍后 closes it.
 */
import { expect, test } from '@playwright/test';
import { debugLines } from './app_fixture';
import { openHome } from './home_page';
import { peerServerForFile } from './peer_fixture';

const peer = peerServerForFile('update', [
  ['update', '99.0.0', '发现新版本', '修复了若干问题', 'https://not-allowed.example.org/release.html', '0'],
]);

test('a newer version is offered; a web page outside the download hosts is not opened; 稍后 closes', async ({
  page,
}) => {
  await peer.route(page);
  const lines = debugLines(page);
  await openHome(page);
  const offer = page.getByRole('dialog', { name: '发现新版本' });
  await expect(offer).toBeVisible({ timeout: 10_000 });
  await expect(offer).toContainText('修复了若干问题');
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  await offer.getByText('立即更新', { exact: true }).click();
  // Waiting for the log line first means the click has been handled by the time the popup list is
  // checked.
  await expect.poll(() => lines.some((l) => l.includes('更新地址不在允许的下载主机中'))).toBe(true);
  await expect(offer).toBeVisible();
  expect(popups).toEqual([]);
  await offer.getByText('稍后', { exact: true }).click();
  await expect(offer).toBeHidden();
});
