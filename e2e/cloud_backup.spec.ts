/*
 * Follows one cloud backup through its life: uploaded on one page, imported by its code into a
 * second browser context, then deleted on the first page. A peer server answers for the cloud and
 * its object store. Both pages start through openDataManager, each with goods and an account of
 * its own, so goods that turn up in the second can be told from those it began with.
 */
import { randomBytes } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { shell } from './app_fixture';
import { home, homeFixture, openHome } from './home_page';
import { peerServerForFile } from './peer_fixture';

const peer = peerServerForFile('cloud-backup');

/**
 * A function rather than a constant, so each call draws new random ids and the two pages never
 * share an account: 32 hex digits for the device, 8 after the apple- prefix.
 */
const account = () => ({
  device_id: randomBytes(16).toString('hex'),
  identifier: `apple-${randomBytes(4).toString('hex')}`,
});

async function openDataManager(page: Page, goods: Record<string, unknown>[]): Promise<void> {
  // Both routes are set before the app opens, so that its first requests already reach the peer.
  await peer.route(page);
  await peer.routeObjectStore(page);
  await openHome(page, { ...homeFixture, goods, pictures: [] }, account());
  await shell.tab(page, '我的').click();
  await page.getByRole('button', { name: /数据备份恢复/ }).click();
  await expect(page.getByRole('region', { name: '云端数据同步' })).toBeVisible();
  // Waits on the peer last, so callers get the page back after this step.
  await peer.registered(page);
}

const item = (name: string) => ({
  name,
  price: '120',
  purchase_date: '2024-01-01T09:00:00.000',
  daily_avg_price: '1',
  category_id: 1,
});

test('an uploaded backup gets a share code, imports into a fresh profile, and its registration can be deleted', async ({
  page,
  browser,
}) => {
  await openDataManager(page, [item('云端相机')]);
  const card = page.getByRole('region', { name: '云端数据同步' });
  await expect(card.getByText('暂无云端备份记录')).toBeVisible();

  await card.getByRole('button', { name: '上传数据' }).click();
  // the peer's answer to the registration
  await expect(page.getByText('备份成功')).toBeVisible({ timeout: 20_000 });
  const title = card.locator('.cloud-row-title');
  await expect(title).toHaveCount(1);
  // The row shows the label and the code in one text; without the label, eight hex digits must
  // remain. This code is typed into the other page and later names the row's menu button.
  const code = (await title.textContent())!.replace('同步码：', '');
  expect(code).toMatch(/^[0-9a-f]{8}$/);
  await expect(card.locator('.cloud-row-sub')).toHaveText(
    /^上传: \d{4}-\d\d-\d\d 有效期至：\d{4}-\d\d-\d\d$/,
  );

  // another phone: its own account and goods, replaced by the import
  const other = await browser.newContext();
  const fresh = await other.newPage();
  // Different goods from the upload, so the final list proves a replacement: a merge would show
  // both names.
  await openDataManager(fresh, [item('旧手机的台灯')]);
  await fresh.getByRole('button', { name: '导入数据' }).click();
  await fresh.getByRole('menuitem', { name: /输入同步码导入/ }).click();
  const ask = fresh.getByRole('alertdialog', { name: '云端恢复' });
  await ask.getByRole('textbox').fill(code);
  await ask.getByRole('button', { name: '确认导入' }).click();
  const restart = fresh.getByRole('alertdialog', { name: '重启提示' });
  await expect(restart).toContainText('数据导入完成，需关闭软件重新打开以生效。', { timeout: 20_000 });
  await restart.getByRole('button', { name: '立即退出' }).click();
  // Loads the app again, as the restart prompt asks, before the imported goods are checked.
  await fresh.goto('/');
  await expect(home.page(fresh)).toBeVisible();
  await expect.poll(() => home.names(fresh)).toEqual(['云端相机']);
  await other.close();

  // The first page has stayed open on its card, so the deletion is done by the account that
  // uploaded.
  await card.getByRole('button', { name: `更多 ${code}` }).click();
  await page.getByRole('menuitemradio', { name: '删除备份' }).click();
  const confirm = page.getByRole('dialog', { name: '系统提示' });
  await confirm.getByRole('button', { name: '确认删除' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(card.getByText('暂无云端备份记录')).toBeVisible();
});
