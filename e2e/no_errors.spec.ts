import { expect, test, type Page } from '@playwright/test';
import { openMeTab, prepare, shell } from './app_fixture';
import { home } from './home_page';

/** Page errors and console errors, as a person with the developer tools open would see them. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console error: ${m.text()} (${m.location().url})`);
  });
  return errors;
}

/** No server runs here: every remote call gets the gRPC "unavailable" answer a down server gives. */
async function downServer(page: Page): Promise<void> {
  await page.route('**/peer-grpc/**', (route) =>
    route.fulfill({
      status: 200,
      headers: {
        'content-type': 'application/grpc-web+proto',
        'grpc-status': '14',
        'grpc-message': 'no server',
      },
      body: '',
    }),
  );
}

test('a first start and a walk through tabs, hub and menus log no error', async ({ page }) => {
  const errors = collectErrors(page);
  await downServer(page);
  await prepare(page);
  await page.goto('/');
  // the splash plays its haptic before anyone has touched the page
  await expect(page.getByText('物有所归，时有所记')).toBeVisible();
  await page
    .getByRole('dialog', { name: '用户协议与隐私政策' })
    .getByRole('button', { name: '同意并继续' })
    .click();
  await expect(shell.bar(page)).toBeVisible();
  await expect(page.getByTestId('home-empty')).toBeVisible();

  for (const label of ['生活流', '分析', '我的', '首页']) {
    await shell.tab(page, label).click();
    await expect(shell.tab(page, label)).toHaveAttribute('aria-pressed', 'true');
  }

  const hubTitle = page.getByText('嗨，想要归纳什么？');
  await page.getByRole('button', { name: '快速录入' }).click();
  await expect(hubTitle).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(hubTitle).toHaveCount(0);

  for (const chip of [0, 1, 2]) {
    await home.chip(page, chip).click();
    await expect(page.locator('.kit-menu')).toBeVisible();
    await page.locator('.kit-menu-item').first().click();
    await expect(page.locator('.kit-menu')).toHaveCount(0);
  }
  await home.chooseViewMode(page, '两列网格');
  await home.chooseViewMode(page, '默认列表');

  // a page of its own, left by its back button
  await page.evaluate(() => {
    history.pushState({}, '', '/category');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page.locator('ion-title', { hasText: '分类管理' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('ion-title', { hasText: '分类管理' })).toBeHidden();
  await expect(shell.bar(page)).toBeVisible();

  expect(errors).toEqual([]);
});

test('with no server answering, every row of the Me tab logs no error', async ({ page }) => {
  const errors = collectErrors(page);
  await downServer(page);
  await openMeTab(page);
  const row = (name: string | RegExp) => page.getByRole('button', { name, exact: true });
  const meShown = () => expect(row('数据备份恢复')).toBeInViewport();
  await meShown();

  // signed out, the header offers the sign-in sheet
  await page.locator('.me-login').click();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);

  await row('分享应用').click();
  for (const [name, title] of [
    ['分类管理', '分类管理'],
    ['更多设置', '设置'],
    ['任务奖励中心', '任务奖励'],
    ['数据备份恢复', '数据管理'],
    ['用户使用条款', '用户服务协议'],
    ['隐私政策', '隐私政策'],
  ]) {
    await row(name).click();
    const pageTitle = page.locator('ion-title', { hasText: title }).last();
    await expect(pageTitle).toBeVisible();
    // the pages that load lists have their load answered (or refused) before leaving, and a
    // failing load would only show as an error some time later: a bounded wait for its absence
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(pageTitle).toBeHidden();
    await meShown();
  }

  for (const name of ['意见反馈', '小红书问题反馈', '更新最新版本']) {
    const opened = page.context().waitForEvent('page');
    await row(name).click();
    await (await opened).close();
  }

  await row(/^关于/).click();
  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await meShown();

  expect(errors).toEqual([]);
});
