/*
 * Follows a screenshot from the task page into the object store and on to the task records.
 * `openTasks` sets up the routes and a fresh device, then waits for the peer to know it;
 * `pickScreenshot` feeds a file from the repository to the file chooser. The test first makes the
 * store fail, then restores it and uploads again, checking the stored bytes as well as the page.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { PEER_COS_HOST } from '../test/peer/object_store';
import { prepare, shell } from './app_fixture';
import { peerServerForFile } from './peer_fixture';

const peer = peerServerForFile('task-screenshot');

async function openTasks(page: Page): Promise<void> {
  await peer.route(page);
  await peer.routeObjectStore(page);
  // A new device id per run means the peer holds no earlier submission for this device.
  const device = randomBytes(16).toString('hex');
  await prepare(page, {
    stored: { splash: 'false', isPrivacy: 'true', device_id: device, identifier: 'apple-shot-1' },
  });
  await page.goto('/');
  await expect(shell.bar(page)).toBeVisible();
  await shell.tab(page, '我的').click();
  await page.getByRole('button', { name: /任务奖励中心/ }).click();
  await expect(page.getByTestId('balance')).toBeVisible();
  await peer.registered(page);
}

async function pickScreenshot(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传截图' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'shot.png',
    mimeType: 'image/png',
    buffer: readFileSync('public/assets/img/comment-a.png'),
  });
}

test('the store-review screenshot goes to the object store and its record to the task list', async ({
  page,
}) => {
  await openTasks(page);

  await page.getByRole('button', { name: '点击查看示例图' }).click();
  const example = page.getByRole('img', { name: '示例图' });
  await expect(example).toBeVisible();
  // An `img` whose file failed to load can still count as visible, but its natural width is 0.
  expect(await example.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.mouse.click(5, 5);
  await expect(example).toHaveCount(0);

  // a store that fails ends the spinner at once with the failure text
  await page.route(`https://${PEER_COS_HOST}/**`, (route) => route.fulfill({ status: 500, body: 'down' }));
  await pickScreenshot(page);
  await expect(page.getByText('上传失败,请检查网络后重试.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('正在上传图片，请稍等...')).toHaveCount(0);
  // Without a handler argument, `unroute` drops the routes registered under this pattern, so the
  // peer's store route is added again afterwards.
  await page.unroute(`https://${PEER_COS_HOST}/**`);
  await peer.routeObjectStore(page);
  await expect(page.getByText('上传失败,请检查网络后重试.')).toHaveCount(0);

  // Started before the file is picked, so a fast upload cannot finish unseen.
  const put = page.waitForResponse((r) => r.url().startsWith(`https://${PEER_COS_HOST}/`));
  await pickScreenshot(page);
  const response = await put;
  expect(response.status()).toBe(200);
  // The path's leading slash is not part of the key: "/sp-img/ab.jpg" gives "sp-img/ab.jpg".
  const key = new URL(response.url()).pathname.slice(1);
  expect(key).toMatch(/^sp-img\/[0-9a-f]{32}\.jpg$/);
  await expect(page.getByText('提交成功，等待审核')).toBeVisible();

  // the stored object is the picture scaled down, as JPEG
  const stored = await page.evaluate(async (url) => {
    const r = await fetch(url);
    return [...new Uint8Array(await r.arrayBuffer()).slice(0, 2)];
  }, response.url());
  // FF D8 is the marker that opens a JPEG file; a PNG, which is what was picked, starts with 89
  // 50.
  expect(stored).toEqual([0xff, 0xd8]);

  await page.getByRole('button', { name: '任务记录' }).click();
  await expect(page.locator('.records-row').filter({ hasText: '应用市场5星好评' })).toContainText('审核中');
});
