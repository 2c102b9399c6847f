import { expect, test, type Page } from '@playwright/test';
import { storedPrefs } from './app_fixture';
import { openHome } from './home_page';

/** The Me tab's entry is another page's: follow the route as the router does. */
async function openSettings(page: Page) {
  await page.evaluate(() => {
    history.pushState({}, '', '/more');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page.locator('.more-page')).toBeVisible();
}

test('dark mode from the settings turns the app dark and is stored; a switch is stored at once', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openHome(page);
  await openSettings(page);
  const settings = page.locator('.more-page');
  const chip = settings.locator('.kit-dropdown-chip');
  await expect(chip).toHaveText('跟随系统');
  const lightBg = await settings
    .locator('.more-row')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  await chip.click();
  await page.getByText('深色', { exact: true }).click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await expect(chip).toHaveText('深色');
  await expect
    .poll(() =>
      settings
        .locator('.more-row')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    )
    .not.toBe(lightBg);
  await expect.poll(async () => (await storedPrefs(page)).themeMode).toBe('ThemeMode.dark');

  const calc = settings.getByRole('switch', { name: '退役资产计入核算' });
  await calc.click();
  await expect.poll(async () => (await storedPrefs(page)).retirementCalc).toBe('true');
  await expect(settings.getByText('日均价=(购买价格-出售价)➗天数')).toBeVisible();
});
