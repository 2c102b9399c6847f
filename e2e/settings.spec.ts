/*
 * Drives the settings page and checks each choice twice: in what the page shows and in what is
 * stored. The first test switches the theme and the retirement calculation; the second edits one
 * tile of a preset style and follows its colours to the home card. `openSettings` expects an app
 * that is already running, so `openHome` comes first in both tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { storedPrefs } from './app_fixture';
import { openHome } from './home_page';

/** The Me tab's entry is another page's: follow the route as the router does. */
async function openSettings(page: Page) {
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand to
  // make the router read the new path. The history entry it adds is what a later `goBack` leaves.
  await page.evaluate(() => {
    history.pushState({}, '', '/more');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page.locator('.more-page')).toBeVisible();
}

test('dark mode from the settings turns the app dark and is stored; a switch is stored at once', async ({
  page,
}) => {
  // The chip starts on 跟随系统, so the emulated scheme decides the starting palette. Fixing it to
  // light makes `lightBg` a light colour on a dark machine too.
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
  // The class on `html` can be set before the row has its final colour, so the background is
  // polled until it differs from the light one.
  await expect
    .poll(() =>
      settings
        .locator('.more-row')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    )
    .not.toBe(lightBg);
  // The stored value is polled because the write may finish after the page has changed.
  await expect.poll(async () => (await storedPrefs(page)).themeMode).toBe('ThemeMode.dark');

  const calc = settings.getByRole('switch', { name: '退役资产计入核算' });
  await calc.click();
  await expect.poll(async () => (await storedPrefs(page)).retirementCalc).toBe('true');
  await expect(settings.getByText('日均价=(购买价格-出售价)➗天数')).toBeVisible();
});

test('a preset with an edited tile colour becomes the app style: stored, and on the home summary card', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openHome(page);
  await openSettings(page);
  await page.getByText('主题设置', { exact: true }).click();
  const sheet = page.locator('.style-sheet');
  await expect(sheet.getByText('自定义主题')).toBeVisible();
  await sheet.getByText('确定', { exact: true }).click(); // nothing chosen yet: stays open
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.style-chip')).toHaveCount(12);
  await sheet.getByRole('button', { name: '热情活力' }).click();
  await sheet.getByRole('button', { name: '资产', exact: true }).click();

  // The dialog's name contains the tile's own label, so this locator matches the colour dialog of
  // 资产 and not that of another tile.
  const colours = page.getByRole('dialog', { name: '选择 资产 的颜色' });
  await colours.getByRole('button', { name: '背景颜色 #2196F3' }).click();
  await colours.getByRole('button', { name: '字体颜色 自定义' }).click();
  const picker = page.getByRole('dialog', { name: '自定义颜色' });
  const area = picker.locator('.react-colorful__saturation');
  await expect(area).toBeVisible();
  // The saturation area takes raw mouse moves, so its place on screen is needed; `boundingBox`
  // gives null for an element that is not visible, hence the wait before it.
  const box = (await area.boundingBox())!;
  // bottom left of the area is black
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The target lies one pixel inside the corner, so the release still falls on the area. The five
  // steps send intermediate moves, as a real drag does.
  await page.mouse.move(box.x + 1, box.y + box.height - 1, { steps: 5 });
  await page.mouse.up();
  await expect(picker.getByTestId('color-readouts')).toContainText('0, 0, 0');
  await picker.getByText('确定', { exact: true }).click();
  await colours.getByText('确定', { exact: true }).click();
  await expect(sheet.getByRole('button', { name: '资产', exact: true })).toHaveCSS(
    'background-color',
    'rgb(33, 150, 243)',
  );
  await sheet.getByText('确定', { exact: true }).click();
  await expect(sheet).toBeHidden();

  const stored = JSON.parse((await storedPrefs(page)).appStyle) as Record<string, Record<string, string>>;
  // #2196F3 is 33, 150, 243 in decimal, the same colour the tile and the home card are checked for
  // as rgb(); the stored form puts FF in front.
  expect(stored.asset_preview).toEqual({ font_color: '#FF000000', background_color: '#FF2196F3' });
  // This entry was not edited, so its colour shows that the rest of the preset was stored along
  // with the changed tile.
  expect(stored.active_item.background_color).toBe('#FF20B2AA');
  await page.goBack();
  const card = page.locator('.home-summary');
  await expect(card).toHaveCSS('background-color', 'rgb(33, 150, 243)');
  await expect(card).toHaveCSS('color', 'rgb(0, 0, 0)');
});
