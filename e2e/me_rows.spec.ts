/*
 * Opens the Me tab with its server calls cut off and checks that its rows lead to the right
 * document or web page.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMeTab } from './app_fixture';

async function start(page: Page): Promise<void> {
  // no server: the rows below work without one
  await page.route('**/peer-grpc/**', (route) => route.abort());
  await openMeTab(page);
}

test('the agreement rows open their documents, the about row shows the version', async ({ page }) => {
  await start(page);
  await expect(page.getByRole('button', { name: /关于/ })).toContainText(/\d+\.\d+\.\d+:\d+/);
  // The row's label and the document's title are separate values, since the first pair differs.
  for (const [row, title] of [
    ['用户使用条款', '用户服务协议'],
    ['隐私政策', '隐私政策'],
  ]) {
    await page.getByRole('button', { name: row }).click();
    const viewer = page.locator('.md-viewer');
    await expect(viewer.getByRole('heading').first()).toBeVisible();
    await expect(viewer.locator('ion-title')).toHaveText(title);
    await viewer.getByRole('button', { name: '返回' }).click();
    // The viewer must be gone before the next round, or its heading could be taken for the next
    // document's.
    await expect(viewer).toHaveCount(0);
  }
});

test('the feedback and update rows open their web pages outside the app', async ({ page }) => {
  await start(page);
  for (const [row, url] of [
    ['意见反馈', 'https://pages.peer.test/faq'],
    ['小红书问题反馈', 'https://pages.peer.test/xhs'],
    ['更新最新版本', 'https://www.peer.test/'],
  ]) {
    // The wait starts before the click, so a page that opens at once is not missed.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: row }).click();
    const other = await opened;
    expect(other.url()).toBe(url);
    await other.close();
  }
});
