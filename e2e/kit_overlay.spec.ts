/*
 * Drives a harness scene in a browser and checks how its sheets, popups, pages, dialogs, alerts
 * and menus close. Each test starts from a fresh load of the scene, opens an overlay by its button
 * and closes it by a choice, a tap beside it or a back event. The scene writes "name: value" to
 * its log, so the log text tells which overlay closed, with what value and in what order.
 */
import { expect, test, type Page } from '@playwright/test';

const log = (page: Page) => page.getByTestId('log');
/**
 * Back is a plain event on the document, so the app's own listener has to act on it; the browser's
 * history is not touched.
 */
const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/index.html?scene=kit_overlay');
});

test('each kind resolves with the value it closes with', async ({ page }) => {
  for (const name of ['sheet', 'popup', 'page', 'dialog']) {
    const opener = { sheet: 'open sheet', popup: 'open popup', page: 'push page', dialog: 'show dialog' }[
      name
    ]!;
    await page.getByRole('button', { name: opener }).click();
    await page.getByRole('button', { name: `choose ${name}` }).click();
    await expect(page.getByTestId(`content-${name}`)).toHaveCount(0);
    // The log keeps the lines of earlier rounds, so from the second kind on an exact match would
    // fail.
    await expect(log(page)).toContainText(`${name}: ${name}-value`);
  }
});

test('backdrop and back action dismiss without a value', async ({ page }) => {
  await page.getByRole('button', { name: 'open sheet' }).click();
  await expect(page.getByTestId('content-sheet')).toBeVisible();
  // the sheet ignores its backdrop until it has settled at its breakpoint
  await page.waitForFunction(() => {
    const modal = document.querySelector('ion-modal') as
      (Element & { presented?: boolean; sheetTransition?: unknown }) | null;
    // With no modal in the page yet the optional chaining gives undefined, the result is false and
    // the wait goes on.
    return modal?.presented === true && modal.sheetTransition === undefined;
  });
  await page.mouse.click(195, 40); // the backdrop above the sheet
  await expect(log(page)).toHaveText('sheet: undefined');

  await page.getByRole('button', { name: 'push page' }).click();
  await expect(page.getByTestId('content-page')).toBeVisible();
  await back(page);
  await expect(log(page)).toContainText('page: undefined');
  await expect(page.getByTestId('content-page')).toHaveCount(0);
});

test('an alert that must be answered ignores backdrop and back', async ({ page }) => {
  await page.getByRole('button', { name: 'show alert' }).click();
  await expect(page.getByTestId('content-alert')).toBeVisible();
  await page.mouse.click(20, 20);
  await back(page);
  await expect(page.getByTestId('content-alert')).toBeVisible();
  await page.getByRole('button', { name: 'choose alert' }).click();
  // The exact text also covers the tap and the back event above: had either closed the alert,
  // there would be no button left to choose.
  await expect(log(page)).toHaveText('alert: alert-value');
});

test('back closes only the top overlay', async ({ page }) => {
  await page.getByRole('button', { name: 'push page' }).click();
  await page.getByRole('button', { name: 'open inner' }).click();
  await expect(page.getByTestId('content-inner')).toBeVisible();
  await back(page);
  // An exact match, so a back event that also closed the page underneath would fail here with a
  // second line.
  await expect(log(page)).toHaveText('inner: undefined');
  await expect(page.getByTestId('content-page')).toBeVisible();
  await back(page);
  await expect(log(page)).toHaveText('inner: undefined\npage: undefined');
});

test('close then open in the same turn shows the target', async ({ page }) => {
  await page.getByRole('button', { name: 'open hub' }).click();
  await page.getByRole('button', { name: 'go to target' }).click();
  await expect(page.getByTestId('content-target')).toBeVisible();
  await expect(page.getByTestId('content-hub')).toHaveCount(0);
  // The hub's result is logged while the target is still open, so its closing does not wait for
  // the target's.
  await expect(log(page)).toHaveText('hub: hub-closed');
  await page.getByRole('button', { name: 'choose target' }).click();
  await expect(log(page)).toHaveText('hub: hub-closed\ntarget: target-value');
});

test('a menu opened inside a sheet sits above it and reports the choice', async ({ page }) => {
  await page.getByRole('button', { name: 'open form' }).click();
  await page.getByTestId('content-form').getByRole('button', { name: '未分类' }).click();
  // Playwright clicks an element only if it receives the pointer at that spot, so a menu lying
  // under the sheet would fail here.
  await page.getByRole('menuitemradio', { name: '数码' }).click();
  await expect(log(page)).toHaveText('form: 3');
  await expect(page.getByTestId('content-form')).toHaveCount(0);
});
