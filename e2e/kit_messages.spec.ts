/*
 * Tests what the kit lays over the page: permission dialogs, alerts, toasts, cards, the banner,
 * and the ticker as well. Buttons of a harness scene open them, and results are read from a log
 * element that keeps its earlier lines, so an expected text is the full history of the test so
 * far. The query string sets the permission's state and the answer of its prompt. Timed behaviour
 * uses either a replaced clock or short real waits.
 */
import { expect, test, type Page } from '@playwright/test';

const log = (page: Page) => page.getByTestId('log');
/**
 * Stands in for the device's back action by sending the event straight to the document.
 */
const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const open = (page: Page, query = '') => page.goto(`/e2e/harness/index.html?scene=kit_messages${query}`);

test.describe('camera permission', () => {
  test('"允许" with a grant: the banner stands while the prompt is up, then true', async ({ page }) => {
    await open(page, '&status=denied&answer=granted');
    await page.getByRole('button', { name: 'camera' }).click();
    const alert = page.getByRole('alertdialog', { name: '请求相机权限' });
    await expect(alert).toContainText('我们需要访问您的相机');
    await alert.getByRole('button', { name: '允许' }).click();
    // Checked before the log because the banner stands only while the prompt is pending; once the
    // answer is in, it has to be gone.
    await expect(page.getByRole('alert')).toContainText('请求相机权限');
    await expect(log(page)).toHaveText('camera: true, settings opened 0');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('"拒绝" or the back action: false, no prompt and no banner', async ({ page }) => {
    await open(page, '&status=denied');
    await page.getByRole('button', { name: 'camera' }).click();
    await page.getByRole('button', { name: '拒绝' }).click();
    await expect(log(page)).toHaveText('camera: false, settings opened 0');
    await page.getByRole('button', { name: 'camera' }).click();
    await expect(page.getByRole('alertdialog', { name: '请求相机权限' })).toBeVisible();
    await page.mouse.click(20, 20); // a tap outside does not close it
    // Going back counts as a refusal and is logged just like 拒绝, which is why the same line
    // appears twice.
    await back(page);
    await expect(log(page)).toHaveText('camera: false, settings opened 0\ncamera: false, settings opened 0');
  });

  test('permanently denied in the prompt: the settings dialog, and "去设置" opens the settings', async ({
    page,
  }) => {
    await open(page, '&status=denied&answer=permanentlyDenied');
    await page.getByRole('button', { name: 'camera' }).click();
    await page.getByRole('button', { name: '允许' }).click();
    const settings = page.getByRole('alertdialog', { name: '相机权限已被禁用' });
    // Access is still denied at the start, so the first dialog and the prompt come before this
    // one; it appears because of the prompt's answer.
    await expect(settings).toContainText('请前往‘设置’->‘隐私与安全’->‘相机’手动开启权限。');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await settings.getByRole('button', { name: '去设置' }).click();
    // Opening the settings does not grant anything: the result stays false, with one opening
    // counted.
    await expect(log(page)).toHaveText('camera: false, settings opened 1');
  });

  test('granted already: true at once, nothing shown', async ({ page }) => {
    await open(page, '&status=granted');
    await page.getByRole('button', { name: 'camera' }).click();
    await expect(log(page)).toHaveText('camera: true, settings opened 0');
    // Looked at after the result is logged, so it cannot pass merely because a dialog had no time
    // to appear.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test('CustomDialog: back closes it, unless it has a single button', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'confirm dialog' }).click();
  const dialog = page.getByRole('dialog', { name: '删除物品' });
  await expect(dialog).toContainText('删除后无法恢复。');
  await back(page);
  await expect(log(page)).toHaveText('dialog closed');
  await page.getByRole('button', { name: 'single dialog' }).click();
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0);
  await back(page);
  // With one button there is no way to cancel, so back is ignored and the dialog has to be
  // answered.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '删除' }).click();
  // The first line comes from the back action on the first dialog. The other two come from 删除,
  // where the confirmation is reported before the closing.
  await expect(log(page)).toHaveText('dialog closed\nconfirmed\ndialog closed');
});

test('a long CustomDialog scrolls inside and stays within 80 % of the screen', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'long dialog' }).click();
  const dialog = page.getByRole('dialog', { name: '删除物品' });
  const box = (await dialog.boundingBox())!;
  // 80 % of a screen 844 px high is 675.2 px, and one more is allowed for rounding. The figure is
  // written out, so it must change together with the viewport height.
  expect(box.height).toBeLessThanOrEqual(844 * 0.8 + 1);
  await expect(dialog.getByRole('button', { name: '删除' })).toBeInViewport();
  const content = dialog.locator('.kit-custom-dialog-content');
  // The content is taller than its visible part, which shows that the limit was reached and that
  // the text scrolls while the button stays in view.
  expect(await content.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
});

test('the restart alert closes, then runs its action', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'restart' }).click();
  await expect(page.getByRole('alertdialog', { name: '重启提示' })).toContainText('数据已恢复，请重启应用');
  await page.getByRole('button', { name: '立即退出' }).click();
  await expect(log(page)).toHaveText('restart');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('toasts: text goes away by itself; loading blocks touches while it stands', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'toast' }).click();
  await expect(page.getByRole('status').filter({ hasText: '已保存' })).toBeVisible();
  // Three seconds of real time are allowed here, as this test runs on the ordinary clock.
  await expect(page.getByRole('status').filter({ hasText: '已保存' })).toHaveCount(0, { timeout: 3000 });

  await page.getByRole('button', { name: 'loading' }).click();
  await expect(page.getByRole('status').filter({ hasText: '正在备份…' })).toBeVisible();
  // Forced, because Playwright would otherwise wait for the covered button to become reachable. A
  // failed click is ignored too: the proof is the log, which must stay empty.
  await page
    .getByRole('button', { name: 'under' })
    .click({ force: true, timeout: 500 })
    .catch(() => {});
  await expect(log(page)).toHaveText('');
  await expect(page.getByRole('status').filter({ hasText: '正在备份…' })).toHaveCount(0, { timeout: 3000 });
  // The same button works once the loading toast has gone, so it was the toast that held the touch
  // back.
  await page.getByRole('button', { name: 'under' }).click();
  await expect(log(page)).toHaveText('tapped under');
});

test('card overlay: a newer card replaces the older; outside tap and back close it', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'card b' }).click();
  const layer = page.getByTestId('kit-card-overlay');
  // One layer is expected: if both cards had a layer of their own, this locator would match two
  // elements and fail.
  await expect(layer).toContainText('卡片 B');
  await expect(layer).not.toContainText('卡片 A');
  await page.mouse.click(10, 10);
  await expect(layer).toHaveCount(0);
  await page.getByRole('button', { name: 'card a' }).click();
  await expect(layer).toContainText('卡片 A');
  // The second way to close, tried on a card opened afresh.
  await back(page);
  await expect(layer).toHaveCount(0);
});

test('showCustomDialog closes on a tap outside', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'custom' }).click();
  await expect(page.getByText('示例图')).toBeVisible();
  // The point lies near the corner of the page, away from the content.
  await page.mouse.click(10, 10);
  await expect(page.getByText('示例图')).toHaveCount(0);
});

test('the ticker moves to the next tag every 3 s and starts over', async ({ page }) => {
  await page.clock.install();
  await open(page);
  // While tags change, the old one can still be on the page with the class leaving. Shutting it
  // out keeps the locator on a single tag.
  const ticker = page.getByTestId('info-ticker').locator('.kit-ticker-tag:not(.leaving)');
  await expect(ticker).toHaveText('投资率 15%');
  await page.clock.runFor(3000);
  await expect(ticker).toHaveText('已记 12 笔');
  await page.clock.runFor(3000);
  await expect(ticker).toHaveText('较上周 -20%');
  // The third step leads from the last of the three tags back to the first.
  await page.clock.runFor(3000);
  await expect(ticker).toHaveText('投资率 15%');
});

test('the banner slides out when tapped, or by itself after 30 s', async ({ page }) => {
  await page.clock.install();
  await open(page);
  await page.getByRole('button', { name: 'banner' }).click();
  const banner = page.getByRole('alert');
  await expect(banner).toContainText('请求相机权限');
  await banner.click();
  await expect(banner).toHaveCount(0);
  await page.getByRole('button', { name: 'banner' }).click();
  await expect(banner).toBeVisible();
  // A second short of the 30 s, the banner must still be up.
  await page.clock.runFor(29_000);
  await expect(banner).toBeVisible();
  // Brings the total to 30.4 s: the full 30 s, and 400 ms more for the banner to slide out before
  // it is removed.
  await page.clock.runFor(1_400);
  await expect(banner).toHaveCount(0);
});
