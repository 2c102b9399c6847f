/*
 * Checks the ways the app can start: first run with consent, refusal, failing storage, the theme
 * modes and a load that never succeeds. Each test seeds preferences or faults through prepare,
 * opens the root page and looks for the shell's bar, the consent card or the error text.
 * Preferences are read back where the choice itself matters.
 */
import { expect, test } from '@playwright/test';
import { prepare, shell, storedPrefs } from './app_fixture';

test('first run: splash, consent, the agreement viewer, then the shell; the choice is stored', async ({
  page,
}) => {
  await prepare(page);
  await page.goto('/');
  await expect(page.getByText('物有所归，时有所记')).toBeVisible();
  const consent = page.getByRole('dialog', { name: '用户协议与隐私政策' });
  await expect(consent).toBeVisible();
  // Showing the card must not count as consent: nothing is stored until the button is pressed.
  expect((await storedPrefs(page)).isPrivacy).toBeUndefined();

  await consent.getByRole('button', { name: '《用户服务协议》' }).click();
  await expect(page.getByRole('heading', { name: '岚序用户服务协议' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '一、服务内容' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '岚序用户服务协议' })).toHaveCount(0);
  await consent.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.getByRole('heading', { name: '岚序隐私政策' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await consent.getByRole('button', { name: '同意并继续' }).click();
  await expect(shell.bar(page)).toBeVisible();
  await expect(shell.tab(page, '首页')).toHaveAttribute('aria-pressed', 'true');
  await expect(page).toHaveURL(/\/home$/);
  expect((await storedPrefs(page)).isPrivacy).toBe('true');
  // The device id exists once the shell has opened: 16 bytes written as 32 hex digits.
  expect((await storedPrefs(page)).device_id).toMatch(/^[0-9a-f]{32}$/);

  // a second start skips the consent page
  await page.reload();
  await expect(page.getByText('物有所归，时有所记')).toBeVisible();
  await expect(shell.bar(page)).toBeVisible();
  // Checked after the bar is visible, when the start has finished; earlier, a count of 0 could
  // just mean that the card had not come up yet.
  await expect(consent).toHaveCount(0);
});

test('declining ends the app and stores nothing; the next start asks again', async ({ page }) => {
  await prepare(page);
  await page.goto('/');
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-exited', 'true');
  // No preference at all may remain, not even a device id.
  expect(await storedPrefs(page)).toEqual({});

  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '用户协议与隐私政策' })).toBeVisible();
});

test('on a dark platform the page behind the consent card is dark, the card stays light', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await prepare(page);
  await page.goto('/');
  const card = page.getByRole('dialog', { name: '用户协议与隐私政策' });
  await expect(card).toBeVisible();
  // The parent element is the page behind the card, so a single evaluate reads both colours at the
  // same moment.
  const colours = await card.evaluate((el) => [
    getComputedStyle(el.parentElement!).backgroundColor,
    getComputedStyle(el).backgroundColor,
  ]);
  expect(colours).toEqual(['rgb(18, 18, 18)', 'rgb(255, 255, 255)']);
});

test('a failing consent store shows a toast and leaves the page usable', async ({ page }) => {
  // Only the first write of isPrivacy throws. The counter goes from 1 to 0, so the second press of
  // the same button stores the choice.
  await prepare(page, { failWrites: { key: 'isPrivacy', failures: 1 } });
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意并继续' });
  await agree.click();
  await expect(page.getByText(/操作失败，请重试/)).toBeVisible();
  await expect(agree).toBeVisible();
  await agree.click();
  await expect(shell.bar(page)).toBeVisible();
  expect((await storedPrefs(page)).isPrivacy).toBe('true');
});

// The first row sets a dark mode against a light platform, the third a light mode against a dark
// one; in both the stored mode wins. Only the system mode follows the platform.
for (const c of [
  { mode: 'ThemeMode.dark', scheme: 'light', placeholder: 'rgb(0, 0, 0)', dark: true },
  { mode: 'ThemeMode.system', scheme: 'dark', placeholder: 'rgb(0, 0, 0)', dark: true },
  { mode: 'ThemeMode.light', scheme: 'dark', placeholder: 'rgb(255, 255, 255)', dark: false },
] as const) {
  test(`splash off, ${c.mode} on a ${c.scheme} platform: placeholder ${c.placeholder}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: c.scheme });
    await prepare(page, { stored: { splash: 'false', isPrivacy: 'true', themeMode: c.mode } });
    await page.goto('/');
    await expect(shell.bar(page)).toBeVisible();
    // The placeholder itself is gone by now. The observer installed by prepare copied its colour
    // to the html element when it first appeared.
    await expect(page.locator('html')).toHaveAttribute('data-placeholder', c.placeholder);
    const html = page.locator('html');
    if (c.dark) await expect(html).toHaveClass(/ion-palette-dark/);
    else await expect(html).not.toHaveClass(/ion-palette-dark/);
    const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // In light mode the body is a pale grey, unlike the white placeholder; in dark mode both are
    // black.
    expect(bg).toBe(c.dark ? 'rgb(0, 0, 0)' : 'rgb(242, 243, 245)');
  });
}

test('a corrupt stored app style still starts', async ({ page }) => {
  // The unclosed string makes JSON.parse throw, so the start has to carry on without a stored
  // style.
  await prepare(page, { stored: { splash: 'false', isPrivacy: 'true', appStyle: '{"not json' } });
  await page.goto('/');
  await expect(shell.bar(page)).toBeVisible();
  await expect(page.getByText('初始化错误')).toHaveCount(0);
});

// Runs with and without the splash, since the error has to surface on both ways into the app.
for (const splash of ['true', 'false']) {
  test(`a start-up load that keeps failing shows the error (splash ${splash})`, async ({ page }) => {
    await prepare(page, {
      stored: { splash, isPrivacy: 'true' },
      failReads: { key: 'showGoodDate', failures: 99 },
    });
    await page.goto('/');
    // The text after the colon is the message thrown by the store that prepare made fail, so the
    // cause is passed on to the user.
    await expect(page.getByText(/^初始化错误: 读取失败/)).toBeVisible();
    await expect(shell.bar(page)).toHaveCount(0);
  });
}
