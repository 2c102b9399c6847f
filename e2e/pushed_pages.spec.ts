/*
 * Opens four rows of the 我的 tab in turn against a peer server and checks that the page pushed by
 * each one really becomes visible. The stored values are prepared before the first load, and each
 * round goes back, so the next row is clicked from the same tab.
 */
import { randomBytes } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { prepare, shell } from './app_fixture';
import { peerServerForFile } from './peer_fixture';

const peer = peerServerForFile('pushed_pages');

/** The opacity of the top page: `toBeVisible` passes for a page left transparent. */
const topPageOpacity = (page: Page) =>
  page
    .locator('.ion-page.can-go-back, .ion-page:not(.shell):not(.ion-page-hidden)')
    .last()
    .evaluate((el) => {
      // An `ion-page-invisible` page counts as 0 whatever its computed opacity; otherwise the CSS
      // string, such as "0.5", becomes the number 0.5.
      return el.classList.contains('ion-page-invisible') ? 0 : Number(getComputedStyle(el).opacity);
    });

test('pages that load on first use are shown once pushed', async ({ page }) => {
  await peer.route(page);
  const device = randomBytes(16).toString('hex');
  await prepare(page, {
    stored: { splash: 'false', isPrivacy: 'true', device_id: device, identifier: 'apple-user-1' },
  });
  await page.goto('/');
  await expect(shell.bar(page)).toBeVisible();
  await shell.tab(page, '我的').click();
  for (const [row, marker] of [
    [/任务奖励中心/, page.getByTestId('balance')],
    [/账号管理/, page.getByText(device.slice(0, 12), { exact: true })],
    [/更多设置/, page.locator('.more-page')],
    [/数据备份恢复/, page.getByText('本地数据备份')],
  ] as const) {
    await page.getByRole('button', { name: row }).click();
    await expect(marker).toBeVisible();
    // Polled because the opacity may still be animating when the marker is already visible.
    await expect.poll(() => topPageOpacity(page)).toBe(1);
    await page.goBack();
    await expect(marker).toBeHidden();
    await expect(page.getByRole('button', { name: row })).toBeVisible();
  }
});
