/*
 * Exercises the kit's menus, search bars and form controls on one harness page. The controls write
 * their reports into a shared log element, and most checks compare its whole text, so a missing,
 * repeated or extra report fails the test. The log grows by a line with each report, which is why
 * later expectations repeat the earlier lines. Tests of the typing delay replace the page's clock
 * instead of waiting.
 */
import { expect, test, type Page } from '@playwright/test';

const log = (page: Page) => page.getByTestId('log');
const open = (page: Page, query = '') => page.goto(`/e2e/harness/index.html?scene=kit_controls${query}`);
const menu = (page: Page) => page.getByRole('menu');
// The style search bar takes the focus 200 ms after it appears; typing elsewhere before that can land in it.
const openSettled = async (page: Page) => {
  // Waiting for the focus to arrive means it can no longer be taken away from the field a test is
  // about to fill.
  await open(page);
  await expect(page.getByPlaceholder('搜索 资产,备注')).toBeFocused();
};

test.describe('menus', () => {
  test('the dropdown opens under its chip and reports the choice', async ({ page }) => {
    await open(page);
    const chip = page.getByRole('button', { name: '全部分类' });
    await chip.click();
    const c = (await chip.boundingBox())!;
    const m = (await menu(page).boundingBox())!;
    // The menu's top belongs 8 px below the chip's lower edge, give or take 2 px. Sideways it only
    // has to overlap the chip, so its exact alignment is left open.
    expect(Math.abs(m.y - (c.y + c.height + 8))).toBeLessThanOrEqual(2);
    expect(m.x).toBeLessThan(c.x + c.width);
    expect(m.x + m.width).toBeGreaterThan(c.x);
    await expect(menu(page).getByRole('separator')).toHaveCount(1);
    await expect(menu(page).getByRole('menuitemradio', { name: '全部分类' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await menu(page).getByRole('menuitemradio', { name: '数码' }).click();
    await expect(menu(page)).toHaveCount(0);
    await expect(log(page)).toHaveText('category: 3');
    await expect(page.getByRole('button', { name: '数码' })).toBeVisible();
  });

  test('a value no entry has shows 未分类 and marks nothing', async ({ page }) => {
    await open(page, '&category=42');
    // 42 belongs to no entry, so the chip is found under its fallback name.
    await page.getByRole('button', { name: '未分类' }).click();
    await expect(menu(page).locator('[aria-checked="true"]')).toHaveCount(0);
    await page.mouse.click(5, 600); // outside: closes without a choice
    await expect(menu(page)).toHaveCount(0);
    // The empty log shows that closing from outside reported no choice.
    await expect(log(page)).toHaveText('');
  });

  test('the pop buttons open at their anchor and keep the choice', async ({ page }) => {
    await open(page);
    const button = page.getByRole('button', { name: '默认列表' }); // value 7 matches nothing: the first entry
    await button.click();
    const b = (await button.boundingBox())!;
    const m = (await menu(page).boundingBox())!;
    // Unlike the dropdown, this menu is measured from the button's middle and not from its lower
    // edge, so it may cover part of the button.
    expect(Math.abs(m.y - (b.y + b.height / 2 + 5.5))).toBeLessThanOrEqual(2);
    expect(m.x).toBeLessThanOrEqual(b.x + b.width / 2 + 5);
    expect(m.x + m.width).toBeGreaterThanOrEqual(b.x + b.width / 2 + 5);
    await expect(menu(page).locator('[aria-checked="true"]')).toHaveCount(0);
    await menu(page).getByRole('menuitemradio', { name: '三列网格' }).click();
    await expect(log(page)).toHaveText('mode: 2');
    await page.getByRole('button', { name: '三列网格' }).click();
    await expect(menu(page).getByRole('menuitemradio', { name: '三列网格' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The back action closes the menu without a choice; the log checked at the end of the test
    // still holds a single mode line.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(menu(page)).toHaveCount(0);

    await page.getByRole('button', { name: '添加' }).click();
    // This menu starts actions and holds no value, so no entry is marked.
    await expect(menu(page).locator('[aria-checked="true"]')).toHaveCount(0);
    await menu(page).getByRole('menuitemradio', { name: '识图添加' }).click();
    await expect(log(page)).toHaveText('mode: 2\naction: 2');
  });

  test('a pop button without entries says so', async ({ page }) => {
    await open(page);
    await expect(page.getByText(/^组件出现故障,请联系售后/)).toBeVisible();
  });
});

test.describe('search bars', () => {
  test('the search button trims and ignores blanks', async ({ page }) => {
    await openSettled(page);
    const field = page.getByPlaceholder('例如：相机');
    // Blanks are submitted first. Had they been reported, the log would hold more than the one
    // search line expected below.
    await field.fill('   ');
    await page.getByRole('button', { name: '搜索' }).click();
    await field.fill('  相机  ');
    await field.press('Enter');
    await expect(log(page)).toHaveText('search: 相机');
    await expect(field).not.toBeFocused();
  });

  test('typing is reported once, 450 ms after the last key', async ({ page }) => {
    const start = new Date(2024, 4, 10, 10, 0, 0).getTime();
    await page.clock.install({ time: start });
    await open(page);
    await page.clock.pauseAt(start + 5000); // time now moves only when the test says
    const field = page.getByPlaceholder('搜索 资产,备注');
    // The keys go to whatever has the focus, so typing may not begin earlier.
    await expect(field).toBeFocused(); // 200 ms after it appeared
    // The keys fall at 0, 300 and 600 ms. Each gap is shorter than 450 ms, so the next key
    // restarts the wait and neither "a" nor "ab" is reported.
    for (const key of ['a', 'b', 'c']) {
      await page.keyboard.press(key);
      await page.clock.runFor(300);
    }
    // With the 300 ms that already ran after "c" this makes 449 ms, one short of the report; the
    // next step supplies it.
    await page.clock.runFor(149);
    await expect(log(page)).toHaveText('');
    await page.clock.runFor(1);
    await expect(log(page)).toHaveText('changed: abc');
    // A further two seconds show that the report is not repeated.
    await page.clock.runFor(2000);
    await expect(log(page)).toHaveText('changed: abc');
  });

  test('clearing within the quiet time reports "" only, then closes', async ({ page }) => {
    await page.clock.install();
    await open(page);
    await page.getByPlaceholder('搜索 资产,备注').pressSequentially('ab');
    await page.locator('.kit-style-search-clear').click();
    // Runs far past the 450 ms, so a report of "ab" left waiting would turn up in the log.
    await page.clock.runFor(2000);
    // toHaveText folds line breaks and runs of spaces into single spaces on both sides, so this
    // checks the words and their order, not the line layout.
    await expect(log(page)).toHaveText('changed: \nclose: false');
  });
});

test.describe('form controls', () => {
  test('the stepper clamps, and its dialog takes only whole numbers', async ({ page }) => {
    await openSettled(page);
    const value = page.getByRole('button', { name: '10000', exact: true });
    await expect(value).toBeVisible(); // 12000 clamped, without a report
    await expect(page.getByRole('button', { name: '增加' })).toBeDisabled();
    // Pairs of what is typed and the whole log afterwards. The first three inputs are refused
    // without a report, yet the dialog still closes. 37 is taken as it is, and 20000 is cut to the
    // upper limit and reported as 10000.
    for (const [typed, expected] of [
      ['12abc', ''],
      ['', ''],
      ['1e3', ''],
      ['37', 'stepper: 37'],
      ['20000', 'stepper: 37\nstepper: 10000'],
    ]) {
      // Found by class because the button is named after its value, which changes during the loop.
      await page.locator('.kit-stepper-value').click();
      const dialog = page.getByRole('alertdialog', { name: '修改数值' });
      await dialog.getByPlaceholder('请输入数字').fill(typed);
      await dialog.getByRole('button', { name: '确认' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(log(page)).toHaveText(expected);
    }
    // The step is one: from the clamped 10000 down to 9999.
    await page.getByRole('button', { name: '减少' }).click();
    await expect(log(page)).toHaveText('stepper: 37\nstepper: 10000\nstepper: 9999');
  });

  test('the counter dialog reports only on 确定', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '使用次数' }).click();
    const dialog = page.getByRole('alertdialog', { name: '使用次数' });
    await expect(dialog.getByRole('button', { name: '减少' })).toBeDisabled();
    await dialog.getByRole('button', { name: '增加' }).click();
    await dialog.getByRole('button', { name: '增加' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    // Two presses from zero, and a single report: the count of 1 in between stayed inside the
    // dialog.
    await expect(log(page)).toHaveText('count: 2');
  });

  test('the clear button and the switch', async ({ page }) => {
    await open(page);
    const clear = page.locator('.kit-text-field-clear');
    await clear.click();
    // The clear button is there only while the field has text, so it vanishes with its own click.
    await expect(clear).toHaveCount(0);
    await expect(log(page)).toHaveText('name: ');
    // The switch starts on, and the retirement date appears once it is turned off.
    await expect(page.getByText('退役日期')).toHaveCount(0);
    await page.getByRole('switch', { name: '正在服役' }).click();
    await expect(page.getByText('退役日期')).toBeVisible();
    await expect(log(page)).toHaveText('name: \nswitch: false');
  });
});
