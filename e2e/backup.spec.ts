import { expect, test, type Page } from '@playwright/test';
import { shell } from './app_fixture';
import { home, homeFixture, openHome } from './home_page';
import { peerServerForFile } from './peer_fixture';

// a server that answers, so no failure toast of the remote service covers the page's own
const peer = peerServerForFile('backup');

const item = (name: string) => ({
  name,
  price: '120',
  purchase_date: '2024-01-01T09:00:00.000',
  daily_avg_price: '1',
  category_id: 1,
});

async function openDataManager(page: Page): Promise<void> {
  await shell.tab(page, '我的').click();
  await page.getByRole('button', { name: /数据备份恢复/ }).click();
  await expect(page.getByRole('region', { name: '本地数据备份' })).toBeVisible();
}

async function loadGoods(page: Page, goods: Record<string, unknown>[]): Promise<void> {
  await page.goto('/e2e/harness/index.html?scene=home_fixture');
  await expect(page.getByTestId('fixture-ready')).toHaveText('ready');
  await page.evaluate(
    (d) => (window as unknown as { loadHomeFixture(fixture: unknown): Promise<unknown> }).loadHomeFixture(d),
    { ...homeFixture, goods, pictures: [] },
  );
  await page.goto('/');
  await expect(home.page(page)).toBeVisible();
}

test('a local backup restores the data it was made from, after the restart', async ({ page }) => {
  await peer.route(page);
  await openHome(page, { ...homeFixture, goods: [item('备份前的相机')], pictures: [] });
  await openDataManager(page);
  const card = page.getByRole('region', { name: '本地数据备份' });
  await expect(card.getByText('暂无本地备份文件')).toBeVisible();
  await card.getByRole('button', { name: '创建新备份' }).click();
  await expect(page.getByText('备份成功')).toBeVisible({ timeout: 20_000 });
  await expect(card.getByText('本地备份列表 (1)')).toBeVisible();
  const rows = card.getByTestId('local-backup-row');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText(/backup_\d+\.ostrel\s*\d{4}-\d\d-\d\d \d\d:\d\d/);

  // the fixture adds to what is there
  await loadGoods(page, [item('后来买的耳机')]);
  await expect.poll(() => home.names(page)).toHaveLength(2);

  await openDataManager(page);
  await card.getByRole('button', { name: /^更多 backup_/ }).click();
  await page.getByRole('menuitemradio', { name: '恢复数据' }).click();
  const ask = page.getByRole('dialog', { name: '恢复提示' });
  await expect(ask).toContainText('注意：此操作会覆盖当前所有数据，且不可撤销。');
  await ask.getByRole('button', { name: '确认恢复' }).click();
  const restart = page.getByRole('alertdialog', { name: '重启提示' });
  await expect(restart).toContainText('数据恢复已完成，需关闭软件重新打开以生效。', { timeout: 20_000 });
  await restart.getByRole('button', { name: '立即退出' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-exited', 'true');

  await page.goto('/');
  await expect(home.page(page)).toBeVisible();
  await expect.poll(() => home.names(page)).toEqual(['备份前的相机']);
});

test('a damaged backup file is refused and the data stays as it was', async ({ page }) => {
  await peer.route(page);
  await openHome(page, { ...homeFixture, goods: [item('原来的台灯')], pictures: [] });
  await openDataManager(page);
  const card = page.getByRole('region', { name: '本地数据备份' });
  await card.getByRole('button', { name: '创建新备份' }).click();
  await expect(page.getByText('备份成功')).toBeVisible({ timeout: 20_000 });
  await card.getByRole('button', { name: /^更多 backup_/ }).click();

  // the backup as saved to the phone, with one byte flipped
  const download = page.waitForEvent('download');
  await page.getByRole('menuitemradio', { name: '保存到手机' }).click();
  const saved = await (await download).createReadStream();
  const chunks: Buffer[] = [];
  for await (const c of saved) chunks.push(c as Buffer);
  const bytes = Buffer.concat(chunks);
  expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x41, 0x45, 0x53, 2]));
  bytes[bytes.length - 60] ^= 1;

  await page.getByRole('button', { name: '导入数据' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: /选择本地文件导入/ }).click();
  await (
    await chooser
  ).setFiles({ name: 'damaged.ostrel', mimeType: 'application/octet-stream', buffer: bytes });
  const ask = page.getByRole('dialog', { name: '恢复确认' });
  await expect(ask).toContainText('damaged.ostrel');
  await ask.getByRole('button', { name: '立即恢复' }).click();
  await expect(page.getByText('恢复失败，文件格式可能不正确')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('alertdialog', { name: '重启提示' })).toHaveCount(0);

  await page.goto('/');
  await expect.poll(() => home.names(page)).toEqual(['原来的台灯']);
});
