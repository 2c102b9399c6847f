/*
 * Drives the picture editor in a browser through a harness scene and judges the outcome from the
 * text the scene writes to its log: saved names, picture stats, stored files and closing. Three
 * tests begin with `openOnSample`, which stores a sample and waits for the loaded editor; the last
 * passes a picture's address in the query string. Log lines add up within one page load, so a
 * check on the whole text needs a fresh `goto`.
 */
import { expect, test, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';

// The build copies the model in when the shared folder has it; elsewhere it is the user's to supply.
const hasModel = existsSync('public/assets/models/u2netp_320.tflite');

const log = (page: Page) => page.getByTestId('log');
const editor = (page: Page) => page.getByTestId('photo-editor');

async function openOnSample(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html?scene=image_editor');
  await page.getByRole('button', { name: 'store sample' }).click();
  await expect(log(page)).toContainText('stored sample');
  await page.getByRole('button', { name: 'open editor' }).click();
  await expect(editor(page)).toBeVisible();
  // The cut-out button shows once the picture is loaded.
  await expect(page.getByRole('button', { name: '智能抠图' })).toBeVisible();
}

test('the real model cuts the object out and "完成" stores it with a transparent background', async ({
  page,
}) => {
  test.skip(!hasModel, 'no cut-out model in public/assets/models');
  test.setTimeout(120_000);
  // the runtime's own log of a cut-out that works holds no error line
  const runtimeErrors: string[] = [];
  // Listening starts before the page is opened, so messages from the runtime's loading are caught
  // too. Errors from scripts outside `/litert/` are ignored.
  page.on('console', (m) => {
    if (m.type() === 'error' && m.location().url.includes('/litert/')) runtimeErrors.push(m.text());
  });
  await openOnSample(page);
  await page.getByRole('button', { name: '智能抠图' }).click();
  // The cut-out is one undoable step of the editor.
  await expect(editor(page).getByRole('button', { name: '撤销' })).toBeEnabled({ timeout: 90_000 });
  expect(runtimeErrors).toEqual([]);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await editor(page).getByRole('button', { name: '完成' }).click();
  await expect(log(page)).toContainText(/saved \d{13}\.png/);
  // The size stays 600x400 and the centre keeps 255, while the corner drops to 0 because the
  // background was removed. The unchanged picture in the next test has 255 at both points.
  await expect(log(page)).toContainText('stats 600x400 centre=255 corner=0');
  await expect(editor(page)).toHaveCount(0);
  await expect(log(page)).toContainText('closed');
});

test('"完成" without changes stores the picture as it is and reports its name', async ({ page }) => {
  await openOnSample(page);
  await editor(page).getByRole('button', { name: '完成' }).click();
  await expect(log(page)).toContainText('stats 600x400 centre=255 corner=255');
  // This reads the log once, without retrying, so the wait for the stats line has to come first.
  const name = (await log(page).textContent())!.match(/saved (\d{13}\.png)/)![1];
  await page.getByRole('button', { name: 'list files' }).click();
  await expect(log(page)).toContainText(`files ${name},sample.png`);
});

test('leaving without "完成" stores nothing', async ({ page }) => {
  await openOnSample(page);
  // An edit first, so leaving asks for confirmation.
  await editor(page).getByRole('button', { name: '滤镜' }).click();
  await editor(page).getByRole('button', { name: '月亮' }).click();
  // This "完成" only applies the filter; the editor stays open and nothing is saved by it.
  await editor(page).getByRole('button', { name: '完成' }).click();
  // The back action asks first; "取消" keeps the editor.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // A locator is looked up anew at each use, so this one serves both the dialog of the back action
  // and the later one of "取消".
  const confirm = page.getByRole('alertdialog', { name: '关闭图像编辑器？' });
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(editor(page)).toBeVisible();
  await editor(page).getByRole('button', { name: '取消' }).click();
  await expect(confirm).toContainText('您确定要关闭图像编辑器吗？您的更改将不会被保存。');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(log(page)).toContainText('closed');
  await page.getByRole('button', { name: 'list files' }).click();
  // A newly stored picture would be listed before `sample.png`, as in the test above, and break
  // this match.
  await expect(log(page)).toContainText('files sample.png');
  await expect(log(page)).not.toContainText('saved');
});

test('opens on a web address, and refuses anything but http(s)', async ({ page, baseURL }) => {
  await page.goto(
    `/e2e/harness/index.html?scene=image_editor&url=${encodeURIComponent(`${baseURL}/assets/img/icon.png`)}`,
  );
  await page.getByRole('button', { name: 'open web picture' }).click();
  await expect(page.getByRole('button', { name: '智能抠图' })).toBeVisible();
  await editor(page).getByRole('button', { name: '完成' }).click();
  await expect(log(page)).toContainText(/saved \d{13}\.png/);

  await page.goto('/e2e/harness/index.html?scene=image_editor&url=file%3A%2F%2F%2Fetc%2Fpasswd');
  await page.getByRole('button', { name: 'open web picture' }).click();
  // The whole log must be this one word, so nothing was saved. Waiting for it first also gives the
  // editor check below its meaning, since the count is zero before the click as well.
  await expect(log(page)).toHaveText('closed');
  await expect(editor(page)).toHaveCount(0);
});
