/*
 * Marks a server notice as read and checks that it does not return after a reload. The read mark
 * is looked up in the stored values, and the route callback counts update checks so the test can
 * tell when the reloaded app has asked again.
 */
import { expect, test } from '@playwright/test';
import { storedPrefs } from './app_fixture';
import { home, openHome } from './home_page';
import { peerServerForFile } from './peer_fixture';

const peer = peerServerForFile('notice', [['notice', '系统公告', '服务将于今晚维护']]);

test('a notice from the server shows once, is marked read, and stays away after a restart', async ({
  page,
}) => {
  let checks = 0;
  await peer.route(page, (path) => {
    if (path.endsWith('/checkUpdate')) checks += 1;
  });
  await openHome(page);
  const notice = page.getByRole('dialog', { name: '系统公告' });
  await expect(notice).toBeVisible({ timeout: 10_000 });
  await expect(notice).toContainText('服务将于今晚维护');
  await expect(notice.getByText('稍后阅读')).toBeVisible();
  await notice.getByText('已读', { exact: true }).click();
  await expect(notice).toBeHidden();
  await expect
    .poll(
      async () =>
        Object.entries(await storedPrefs(page)).filter(
          ([k, v]) => k.startsWith('noticeRead-') && v === 'true',
        ).length,
    )
    .toBe(1);

  // Taken before the reload, so a higher count proves a new check; without that, a hidden notice
  // could just mean the app had not asked yet.
  const before = checks;
  await page.reload();
  await expect(home.page(page)).toBeVisible();
  await expect.poll(() => checks, { timeout: 10_000 }).toBeGreaterThan(before);
  // a notice read once stays away: give a wrong one the time it would take to show
  await page.waitForTimeout(500);
  await expect(notice).toBeHidden();
});
