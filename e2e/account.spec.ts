/*
 * Drives the Me tab in a browser through sign-in, renaming, sign-out, erasure, the task centre and
 * the backup list. Each test calls start, which routes the peer, seeds the preferences and opens
 * the tab; the test then works through visible roles and texts. Two stores hold the results: the
 * page's own preferences, read back with storedPrefs, and the account that the peer keeps under
 * DEVICE. The last test opens two browser contexts on one account to tell fresh data from data the
 * page still remembers.
 */
import { randomBytes } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { prepare, shell, storedPrefs } from './app_fixture';
import { peerServerForFile } from './peer_fixture';

const peer = peerServerForFile('account');

// each test its own account on the shared peer
let DEVICE = '';
test.beforeEach(() => {
  // Sixteen random bytes give 32 hex digits. A fixed id would let the name or balance left by one
  // test show up in the next, because the peer is shared by the whole file.
  DEVICE = randomBytes(16).toString('hex');
});

/**
 * Leaves the page on the Me tab, past splash and consent. Signed in and signed out differ here
 * only by the stored identifier; the device id is present in both cases. Calling it for two pages
 * within one test puts both on the same account, since DEVICE changes only between tests.
 */
async function start(page: Page, signedIn: boolean): Promise<void> {
  // Routing and seeding both come before goto, so that the app's first requests and first
  // preference reads already meet them.
  await peer.route(page);
  const stored: Record<string, string> = { splash: 'false', isPrivacy: 'true', device_id: DEVICE };
  if (signedIn) stored.identifier = 'apple-user-1';
  await prepare(page, { stored });
  await page.goto('/');
  await expect(shell.bar(page)).toBeVisible();
  await shell.tab(page, '我的').click();
}

/**
 * Returns a locator, which is looked up again at each use. The same expression can therefore fill
 * a dialog, confirm it and then check that it has gone.
 */
const alert = (page: Page, name: string) => page.getByRole('alertdialog', { name });

test('signed out, the Me tab offers sign-in, and WeChat says plainly it is missing here', async ({
  page,
}) => {
  await start(page, false);
  await expect(page.getByRole('button', { name: /账号管理/ })).toHaveCount(0);
  await page.getByRole('button', { name: /点击登录/ }).click();
  await expect(page.getByText('欢迎登录')).toBeVisible();
  await page.getByRole('button', { name: '使用微信登录' }).click();
  await expect(page.getByText(/微信登录 不可用/)).toBeVisible();
  // The refused WeChat attempt must leave the sign-in sheet open, so another way in can still be
  // chosen.
  await expect(page.getByText('欢迎登录')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('欢迎登录')).toHaveCount(0);
  await page.getByRole('button', { name: /关于/ }).click();
  await expect(page.getByText(/生命故事/)).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog', { name: '关于岚序' })).toHaveCount(0);
});

test('signed in: the account page shows the account, renames it, and signing out returns to sign-in', async ({
  page,
}) => {
  await start(page, true);
  await page.getByRole('button', { name: /账号管理/ }).click();
  // The page shows only the first 12 of the 32 characters; with exact matching, the full id would
  // not pass.
  await expect(page.getByText(DEVICE.slice(0, 12), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /Apple ID\s*未绑定/ })).toBeVisible();

  await page.getByRole('button', { name: /用户昵称/ }).click();
  const field = alert(page, '修改昵称').getByRole('searchbox', { name: '昵称' });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('maxlength', '12');
  // A name of spaces only closes the dialog on save. The link dialog of the task centre behaves
  // differently and stays open on blank input.
  await field.fill('   ');
  await alert(page, '修改昵称').getByRole('button', { name: '保存' }).click();
  await expect(alert(page, '修改昵称')).toHaveCount(0);

  await page.getByRole('button', { name: /用户昵称/ }).click();
  // The locator was made for the first dialog, but it resolves anew and so fills the input of this
  // second one.
  await field.fill(' 小岚 ');
  await alert(page, '修改昵称').getByRole('button', { name: '保存' }).click();
  await expect(alert(page, '修改昵称')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /用户昵称\s*小岚/ })).toBeVisible();

  // the server keeps the new name: a fresh page reads it back
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: /账号管理/ }).click();
  await expect(page.getByRole('button', { name: /用户昵称\s*小岚/ })).toBeVisible();

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('button', { name: /点击登录/ })).toBeVisible();
  const prefs = await storedPrefs(page);
  // Signing out drops the identifier and keeps the device id. storedPrefs returns just the keys
  // that exist, so undefined means that the entry was removed, not emptied.
  expect(prefs.identifier).toBeUndefined();
  expect(prefs.device_id).toBe(DEVICE);
});

test('erasing on the device forgets the device id, and the task centre then leads to sign-in', async ({
  page,
}) => {
  await start(page, true);
  await page.getByRole('button', { name: /账号管理/ }).click();
  await page.getByRole('button', { name: /注销账号/ }).click();
  await expect(alert(page, '确定要注销吗？')).toContainText('注销后，7天内登录');
  await alert(page, '确定要注销吗？').getByRole('button', { name: '确认注销' }).click();
  await expect(alert(page, '确定要注销吗？')).toHaveCount(0);
  // storedPrefs reads once and does not retry, so the wait for the dialog to close has to come
  // before it.
  const prefs = await storedPrefs(page);
  // Erasing goes further than signing out: the device id disappears together with the identifier.
  expect([prefs.identifier, prefs.device_id]).toEqual([undefined, undefined]);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: /点击登录/ })).toBeVisible();
  await page.getByRole('button', { name: /任务奖励中心/ }).click();
  await expect(page.getByText('欢迎登录')).toBeVisible();
});

test('task centre: balance, a link submission shown in the records, the invite code and a bound referral code', async ({
  page,
}) => {
  await start(page, true);
  await peer.registered(page);
  await page.getByRole('button', { name: /任务奖励中心/ }).click();
  await expect(page.getByTestId('balance')).toHaveText('0');

  await page.getByRole('button', { name: '提交链接' }).click();
  const link = alert(page, '提交链接');
  // A blank link is not accepted: the dialog stays, and the same one then takes the real link.
  await link.getByRole('textbox').fill('   ');
  await link.getByRole('button', { name: '确认' }).click();
  await expect(link).toBeVisible();
  await link.getByRole('textbox').fill('https://note.example/1');
  await link.getByRole('button', { name: '确认' }).click();
  // the first call of the page may wait for the client's channel choice
  await expect(link).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText('提交成功，等待审核')).toBeVisible();

  await page.getByRole('button', { name: '点击邀请' }).click();
  await expect(alert(page, '邀请好友')).toContainText(/我的推荐码：[A-Z0-9]+/);
  await alert(page, '邀请好友').getByRole('button', { name: '取消' }).click();

  await page.getByRole('button', { name: '立即绑定' }).click();
  // a code that is no account's is refused, and the dialog stays for another try
  await alert(page, '绑定推荐码').getByRole('textbox').fill('FRIEND1');
  await alert(page, '绑定推荐码').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('邀请码无效')).toBeVisible();
  await expect(alert(page, '绑定推荐码')).toBeVisible();
  await alert(page, '绑定推荐码')
    .getByRole('textbox')
    .fill(await peer.referralCodeOfNewAccount());
  await alert(page, '绑定推荐码').getByRole('button', { name: '确认' }).click();
  await expect(alert(page, '绑定推荐码')).toHaveCount(0);
  // The balance goes from 0 to 50 through the bound code alone. The link submitted earlier is
  // still waiting for its check and has added nothing, which the records below confirm.
  await expect(page.getByTestId('balance')).toHaveText('50');

  await page.getByRole('button', { name: '任务记录' }).click();
  const rows = page.locator('.records-row');
  // Rows are picked by their text, so the test does not depend on the order of the records.
  await expect(rows.filter({ hasText: '发布种草笔记' })).toContainText('审核中');
  await expect(rows.filter({ hasText: '邀请奖励' })).toContainText('+50');
  // a submitted link shows as text, never as a link
  await expect(page.locator('.records-row a')).toHaveCount(0);
});

test('the account page, the task centre and the data manager load afresh at every opening', async ({
  page,
  browser,
}) => {
  await start(page, true);
  await peer.registered(page);
  // Takes the page as an argument because this test steers two of them.
  const back = (p: Page) => p.getByRole('button', { name: '返回' }).click();
  // another phone of the same account changes what the server holds between two openings
  const other = await browser.newContext();
  const phone = await other.newPage();
  // The new context has its own storage, so it needs its own start. Both pages share an account
  // because DEVICE is still the same.
  await start(phone, true);
  await peer.registered(phone);

  await page.getByRole('button', { name: /账号管理/ }).click();
  // This first opening matters: it makes the page load the generated name, 用户 followed by digits.
  // Without it, the later look at 远方 could not tell a reload from a first load.
  await expect(page.getByRole('button', { name: /用户昵称\s*用户\d+/ })).toBeVisible();
  await back(page);
  await phone.getByRole('button', { name: /账号管理/ }).click();
  await phone.getByRole('button', { name: /用户昵称/ }).click();
  await alert(phone, '修改昵称').getByRole('searchbox', { name: '昵称' }).fill('远方');
  await alert(phone, '修改昵称').getByRole('button', { name: '保存' }).click();
  // Waits until the phone shows the new name; otherwise the first page might reopen before the
  // change has reached the server.
  await expect(phone.getByRole('button', { name: /用户昵称\s*远方/ })).toBeVisible();
  await back(phone);
  await page.getByRole('button', { name: /账号管理/ }).click();
  await expect(page.getByRole('button', { name: /用户昵称\s*远方/ })).toBeVisible();
  await back(page);

  await page.getByRole('button', { name: /任务奖励中心/ }).click();
  // Same pattern as for the name: the page sees 0, the phone raises the balance to 50, and the
  // page must show 50 when opened again.
  await expect(page.getByTestId('balance')).toHaveText('0');
  await back(page);
  await phone.getByRole('button', { name: /任务奖励中心/ }).click();
  await phone.getByRole('button', { name: '立即绑定' }).click();
  await alert(phone, '绑定推荐码')
    .getByRole('textbox')
    .fill(await peer.referralCodeOfNewAccount());
  await alert(phone, '绑定推荐码').getByRole('button', { name: '确认' }).click();
  await expect(phone.getByTestId('balance')).toHaveText('50');
  await other.close();
  await page.getByRole('button', { name: /任务奖励中心/ }).click();
  await expect(page.getByTestId('balance')).toHaveText('50');
  await back(page);

  const local = page.getByRole('region', { name: '本地数据备份' });
  await page.getByRole('button', { name: /数据备份恢复/ }).click();
  // The empty list is seen first, so the row found at the end proves that the folder was read a
  // second time.
  await expect(local.getByText('暂无本地备份文件')).toBeVisible();
  await back(page);
  // a backup file comes into the backup folder from outside the page
  await page.evaluate(async () => {
    // With create set, the folders are made if the app has not made them yet, and existing ones
    // are reused.
    const docs = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('documents', { create: true });
    const bak = await docs.getDirectoryHandle('bak', { create: true });
    const file = await (
      await bak.getFileHandle('backup_1700000000000.ostrel', { create: true })
    ).createWritable();
    // Any content will do, because the test looks only for the row with the file's name and never
    // restores from it.
    await file.write(new Uint8Array([1, 2, 3]));
    // What is written to the stream reaches the file only when it is closed; until then the list
    // could find an empty file.
    await file.close();
  });
  await page.getByRole('button', { name: /数据备份恢复/ }).click();
  await expect(local.getByTestId('local-backup-row')).toContainText('backup_1700000000000.ostrel');
});
