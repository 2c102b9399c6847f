/*
 * Turns the wheels of a date picker and a date-time picker and checks where they come to rest and
 * what is reported on confirm, cancel and a backdrop tap. The scene is loaded anew before each
 * test, so a turn in one test does not shift the start values of the next. After a turn the tests
 * wait for the centred item, then close the picker and read the log.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { turnWheel } from './wheel';

const log = (page: Page) => page.getByTestId('log');
const wheel = (page: Page, name: string) => page.getByTestId(`wheel-${name}`);
/**
 * The wheel marks its selected item with aria-hidden="false", so this finds the value in the
 * middle, not a neighbour that is merely drawn.
 */
const centred = (w: Locator) => w.locator('.kit-wheel-item[aria-hidden="false"]');

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/index.html?scene=kit_picker');
});

test('month to February on the 31st: the day wheel turns to 29 at rest', async ({ page }) => {
  await page.getByRole('button', { name: /购买日期/ }).click();
  await expect(centred(wheel(page, '日'))).toHaveText('31');
  await turnWheel(page, wheel(page, '月'), 1);
  await expect(centred(wheel(page, '月'))).toHaveText('02');
  // Nobody touched the day wheel: 31 does not exist in February 2024, a leap year, so it moves to
  // the last valid day, 29.
  await expect(centred(wheel(page, '日'))).toHaveText('29');
  // the days February lacks are grey
  await expect(wheel(page, '日').locator('.kit-picker-text.invalid', { hasText: '30' })).toHaveCount(1);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(log(page)).toHaveText('date: 2024-2-29 00:00:0');
  await expect(page.getByRole('button', { name: /购买日期/ })).toHaveText('2024年2月29日');
});

test('取消 keeps the value and still reports it', async ({ page }) => {
  await page.getByRole('button', { name: /购买日期/ }).click();
  await turnWheel(page, wheel(page, '日'), -2);
  await expect(centred(wheel(page, '日'))).toHaveText('29');
  await page.getByRole('button', { name: '取消' }).click();
  // The 10:20 shows that this is the value from before the turn; a date taken from the wheels is
  // logged with 00:00.
  await expect(log(page)).toHaveText('date: 2024-1-31 10:20:0');
  await expect(page.getByRole('button', { name: /购买日期/ })).toHaveText('2024年1月31日');
});

test('a tap on the backdrop takes the last reported value', async ({ page }) => {
  await page.getByRole('button', { name: /购买日期/ }).click();
  await turnWheel(page, wheel(page, '年'), -3);
  // Three items back from 2024. The tap below must wait for this, since it takes what the wheel
  // has reported by then.
  await expect(centred(wheel(page, '年'))).toHaveText('2021');
  await page.mouse.click(195, 100);
  await expect(log(page)).toHaveText('date: 2021-1-31 00:00:0');
  await expect(page.getByRole('button', { name: /购买日期/ })).toHaveText('2021年1月31日');
});

test('date and time: an hour before the minimum turns back to 09:30', async ({ page }) => {
  await page.getByRole('button', { name: /^日期/ }).click();
  await expect(centred(wheel(page, '日期'))).toHaveText(/8月14日周六/);
  await turnWheel(page, wheel(page, '时'), -2);
  // 07:45 is before the minimum: the wheels come back to 09:30
  await expect(centred(wheel(page, '时'))).toHaveText('09');
  // The minutes move too, from 45 to 30: the whole minimum is taken, not just its hour.
  await expect(centred(wheel(page, '分'))).toHaveText('30');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(log(page)).toHaveText('datetime: 2021-8-14 09:30:0');
  await expect(page.getByRole('button', { name: /^日期/ })).toHaveText('2021年8月14日 09:30');
});

test('a flick carries the wheel on and it still rests on an item', async ({ page }) => {
  await page.getByRole('button', { name: /购买日期/ }).click();
  const w = wheel(page, '年');
  const box = (await w.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Input events with their own times, so the flick's speed does not depend on the machine's load.
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  // A positive dy moves the pointer up, towards later years; i counts steps of 16 ms.
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', dy: number, i: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y: y - dy,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: t0 + i * 0.016,
    });
  await mouse('mousePressed', 0, 0);
  // Four moves of 20 px in 64 ms, about 1.25 px per ms at the moment of release.
  for (let i = 1; i <= 4; i++) await mouse('mouseMoved', i * 20, i);
  await mouse('mouseReleased', 80, 5);
  // at rest once the centred item stays for a second (the settling tail crosses an item faster)
  let year = 0;
  await expect
    .poll(async () => {
      const before = await centred(w).textContent();
      await new Promise((r) => setTimeout(r, 1000));
      const after = await centred(w).textContent();
      year = Number(after);
      // Past 2027 is at least four items beyond the start year 2024. The outer year keeps the last
      // reading for the log check below.
      return before === after && year > 2027;
    })
    .toBe(true);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(log(page)).toHaveText(`date: ${year}-1-31 00:00:0`);
});
