/*
 * Runs the Apple sign-in against a peer server, once where the app can read the answer and once
 * where it cannot. The first test loads the app from `APP` with `serve` routing both the app and
 * the Apple page, then carries one account through signing in, renaming, unbinding and binding
 * again. The second loads it from the base URL without the Apple route and expects a message
 * instead of the frame.
 */
import { randomBytes } from 'node:crypto';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { prepare, shell, storedPrefs } from './app_fixture';
import { peerServerForFile, SIGN_IN_APP as APP } from './peer_fixture';

const peer = peerServerForFile('sign-in');

/**
 * The Apple page is routed on the context and the peer on the page alone. Both have to be in place
 * before the first `goto`, since a route does not touch requests already sent.
 */
async function serve(context: BrowserContext, page: Page, appOrigin: string): Promise<void> {
  await peer.routeAppleSignIn(context, appOrigin);
  await peer.route(page);
}

/**
 * Builds a locator and does no lookup, so it can be called again for a dialog that has closed and
 * reopened.
 */
const alert = (page: Page, name: string) => page.getByRole('alertdialog', { name });

test('signs in through the Apple page, then renames and unbinds on the account page', async ({
  context,
  page,
  baseURL,
}) => {
  // Random device and user ids keep this run apart from accounts that earlier runs left on the
  // peer.
  const device = randomBytes(16).toString('hex');
  const appleUser = `001.${randomBytes(6).toString('hex')}`;
  // `baseURL` may be undefined by type; this test relies on the Playwright config setting it.
  await serve(context, page, baseURL!);
  await prepare(page, { stored: { splash: 'false', isPrivacy: 'true', device_id: device } });
  await page.goto(`${APP}/`);
  await expect(shell.bar(page)).toBeVisible();
  await shell.tab(page, '我的').click();

  await page.getByRole('button', { name: /点击登录/ }).click();
  await page.getByRole('button', { name: '使用 Apple 登录' }).click();
  await expect(page.getByText('Apple 登录', { exact: true })).toBeVisible();
  // A frame locator is resolved anew on each use, so the same `signIn` also works for the second
  // Apple page, opened further down when binding again.
  const signIn = page.frameLocator('iframe[title="登录网页"]');
  await signIn.getByLabel('Apple 账号').fill(appleUser);
  await signIn.getByLabel('姓名').fill('小岚');
  await signIn.getByRole('button', { name: '继续' }).click();

  // both sheets close on the accepted sign-in, and the tab shows the account row
  await expect(page.getByText('欢迎登录')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /账号管理/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /点击登录/ })).toHaveCount(0);
  // Read once without polling: the account row shown above is taken as the sign that the
  // identifier is stored.
  expect((await storedPrefs(page)).identifier).toBe(appleUser);

  await page.getByRole('button', { name: /账号管理/ }).click();
  // `\s*` allows for whatever white space lies between the row's label and its value in the
  // accessible name.
  await expect(page.getByRole('button', { name: /用户昵称\s*小岚/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Apple ID\s*已绑定/ })).toBeVisible();

  await page.getByRole('button', { name: /用户昵称/ }).click();
  await alert(page, '修改昵称').getByRole('searchbox', { name: '昵称' }).fill('阿岚');
  await alert(page, '修改昵称').getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('button', { name: /用户昵称\s*阿岚/ })).toBeVisible();

  // the only binding: the warning, then the row shows it unbound
  await page.getByRole('button', { name: /Apple ID\s*已绑定/ }).click();
  await expect(alert(page, '警告！！！')).toContainText('至少需要保留一种登录绑定方式');
  await alert(page, '警告！！！').getByRole('button', { name: '确定解除' }).click();
  // The warning must be gone before the row is looked up, as a modal dialog can hide the page
  // behind it from role queries.
  await expect(alert(page, '警告！！！')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Apple ID\s*未绑定/ })).toBeVisible();

  // binding again runs the Apple page and says so at the top
  await page.getByRole('button', { name: /Apple ID\s*未绑定/ }).click();
  await signIn.getByLabel('Apple 账号').fill(appleUser);
  await signIn.getByRole('button', { name: '继续' }).click();
  await expect(page.getByRole('status').filter({ hasText: '绑定成功' })).toContainText('已成功绑定');
  await expect(page.getByRole('button', { name: /Apple ID\s*已绑定/ })).toBeVisible();
  // the page may still be fetching a chunk through the routes
  await context.unrouteAll({ behavior: 'ignoreErrors' });
});

test('served from another origin, the Apple road says plainly it cannot read the answer here', async ({
  page,
}) => {
  await peer.route(page);
  await prepare(page, { stored: { splash: 'false', isPrivacy: 'true' } });
  await page.goto('/');
  await shell.tab(page, '我的').click();
  await page.getByRole('button', { name: /点击登录/ }).click();
  await page.getByRole('button', { name: '使用 Apple 登录' }).click();
  await expect(page.getByText(/登录网页 不可用: 浏览器只能读取本站的网页/)).toBeVisible();
  // The login sheet staying open shows that the refusal leaves the user where they were, free to
  // choose another way.
  await expect(page.getByText('欢迎登录')).toBeVisible();
  await expect(page.locator('iframe[title="登录网页"]')).toHaveCount(0);
});
