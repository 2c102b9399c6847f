/*
 * Checks the texts each item view shows for the same record, so that intended differences between
 * list, card, grid and gallery stay fixed. Each case builds goods through `figures`, which
 * computes them against the fixed time `at`, and passes the result to the text functions with
 * settings varied from one base. No component is rendered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Goods, type GoodsFields } from '@/core/model/goods';
import { AppGlobal } from '@/core/prefs/app_global';
import { toDateText } from '@/core/util/time_util';
import {
  cardListItemTexts,
  gridItemTexts,
  itemFigures,
  listItemTexts,
  statusDotColor,
  tileItemTexts,
  type DisplaySettings,
} from './item_figures';

/**
 * Months count from 0, so this is noon on 1 June 2024, local time. Noon leaves room for the hour a
 * daylight saving change can add or take when `ago` subtracts whole 24-hour days: the calendar
 * date stays the same.
 */
const at = new Date(2024, 5, 1, 12, 0, 0);
const ago = (n: number) => toDateText(new Date(at.getTime() - n * 86_400_000));
const ahead = (n: number) => ago(-n);
const settings: DisplaySettings = {
  iconHide: false,
  showGoodDate: false,
  formatDay: false,
  showWarranty: true,
};
/**
 * The overrides are spread last, so a case can replace any default, including with null. Passing
 * `at` keeps the day counts independent of the day the tests run.
 */
const figures = (f: Partial<GoodsFields>) =>
  itemFigures(new Goods({ name: '相机', price: '1234.5', purchaseDate: ago(128), ...f }), at);

// `AppGlobal.instance` is shared by the tests, and the colour case compares against its current
// style.
beforeEach(() => AppGlobal.reset());

describe('variant texts', () => {
  it('an item in service, not counted, bought 128 days ago for 1234.5', () => {
    const f = figures({});
    const list = listItemTexts(f, settings);
    // 1234.5 / 128 = 9.644…, shown as 9.64.
    expect(list.costLine).toBe('¥1,234.50   ¥9.64/天');
    expect(list.days).toEqual({ value: '128', unit: '天' });
    expect([list.retiredLabel, list.useCount, list.warranty]).toEqual([null, null, null]);
    expect(cardListItemTexts(f, settings)).toMatchObject({
      total: '¥1,234.50',
      dayCounter: { prefix: '已陪伴 ', parts: { value: '128', unit: '天' } },
      lowerLeft: '日均: ¥9.64/天',
      lowerRight: '',
    });
    expect(gridItemTexts(f, settings)).toMatchObject({ badge: '服役', useCount: null, cost: '¥9.64/天' });
    expect(tileItemTexts(f)).toEqual({ name: '相机', total: '¥1,234.50', days: '128天', daily: '¥9.64/天' });
  });

  it('the same item with the use count 5', () => {
    const f = figures({ use: '5' });
    // Counting switches the cost from days to uses: 1234.5 / 5 = 246.90. The day figure gives way
    // to the count.
    expect(listItemTexts(f, settings)).toMatchObject({
      costLine: '¥1,234.50   ¥246.90/次',
      useCount: '5',
      days: null,
    });
    expect(cardListItemTexts(f, settings)).toMatchObject({
      useCount: '5 次',
      dayCounter: null,
      lowerLeft: '次均: ¥246.90',
    });
    expect(gridItemTexts(f, settings)).toMatchObject({ useCount: '5', cost: '¥246.90/次' });
    // The gallery ignores the use count and keeps the daily cost.
    expect(tileItemTexts(f).daily).toBe('¥9.64/天');
  });

  it('negative figures', () => {
    // Price 0 less an income of 20 makes the total -20, shown as a gain. The daily cost follows
    // the stored -1.5, not -20 / 128, which would round to -0.16.
    const daily = figures({ price: '0', incomes: '[{"price":"20"}]', dailyAvgPrice: '-1.5' });
    expect(listItemTexts(daily, settings).costLine).toBe('净赚¥20.00   +¥1.50/天');
    expect(gridItemTexts(daily, settings).total).toBe('净赚¥20.00');
    const perUse = figures({ price: '0', incomes: '[{"price":"20"}]', use: '10' });
    // -20 / 10 = -2 per use. List and card keep the minus sign after the yen sign, while the grid
    // writes the same figure as a gain with a plus.
    expect(listItemTexts(perUse, settings).costLine).toBe('净赚¥20.00   ¥-2.00/次');
    expect(cardListItemTexts(perUse, settings).lowerLeft).toBe('次均: ¥-2.00');
    expect(gridItemTexts(perUse, settings).cost).toBe('+¥2.00/次');
  });

  it('days as years and months with formatDay on, plain in the gallery', () => {
    // 460 days are one 365-day year and 95 days, a little over three months. Only the leading 1 is
    // the value; the rest goes into the unit.
    const f = figures({ purchaseDate: ago(460) });
    const on = { ...settings, formatDay: true };
    expect(listItemTexts(f, on).days).toEqual({ value: '1', unit: '年3个月' });
    expect(cardListItemTexts(f, on).dayCounter).toEqual({
      prefix: '已陪伴 ',
      parts: { value: '1', unit: '年3个月' },
    });
    expect(gridItemTexts(f, on).days).toEqual({ value: '1', unit: '年3个月' });
    expect(tileItemTexts(f).days).toBe('460天');
  });

  it('a retired item', () => {
    const f = figures({ purchaseDate: ago(2000), retirementDate: ago(1024) });
    const withDate = { ...settings, showGoodDate: true };
    expect(listItemTexts(f, settings).retiredLabel).toBe('已退役1,024天');
    // The day count stops at retirement: 2000 - 1024 = 976.
    expect(listItemTexts(f, settings).days).toEqual({ value: '976', unit: '天' });
    // The retired mark wins over the purchase date even with `showGoodDate` on.
    expect(cardListItemTexts(f, withDate)).toMatchObject({ lowerRight: '已退役' });
    expect(cardListItemTexts(f, withDate).dayCounter?.prefix).toBe('共陪伴 ');
    expect(gridItemTexts(f, settings).badge).toBe('退役');
    expect(statusDotColor(f.retired)).toBe(0xff9e9e9e);
    expect(statusDotColor(false)).toBe(0xff34c759);
  });

  it('the purchase date while showGoodDate is on', () => {
    const f = figures({ purchaseDate: '2024-03-05T10:20:00.000' });
    const on = { ...settings, showGoodDate: true };
    expect(listItemTexts(f, on).costLine).toMatch(/^24年3月5日 {3}¥1,234.50 {3}/);
    expect(cardListItemTexts(f, on).lowerRight).toBe('24年3月5日 购入');
  });

  // The text turns to "已过保" below one whole day left, so a warranty ending at `at` already counts
  // as over. Without a date, or with the setting off, there is no text at all.
  it.each<[string | null, boolean, string | null]>([
    [ahead(30), true, '保修 30 天'],
    [ago(0), true, '已过保'],
    [ago(5), true, '已过保'],
    [null, true, null],
    [ahead(30), false, null],
  ])('warranty %s shown=%s', (warrantyDate, showWarranty, text) => {
    // a fraction of a day past the 30 keeps 30 whole days
    const f = itemFigures(
      new Goods({ price: '1', purchaseDate: ago(1), warrantyDate }),
      new Date(at.getTime() - 1000),
    );
    expect(listItemTexts(f, { ...settings, showWarranty }).warranty).toBe(text);
  });

  it('a favourite that is also retired takes the favourite colours', () => {
    const style = AppGlobal.instance.currentStyle;
    // `toBe` compares identity: the theme must be the very object held by the current style.
    expect(figures({ favorite: '1', retirementDate: ago(1) }).theme).toBe(style.collectionItem);
    expect(figures({ retirementDate: ago(1) }).theme).toBe(style.retiredItem);
    expect(figures({}).theme).toBe(style.activeItem);
  });

  it('absent names', () => {
    const f = figures({ name: null });
    expect([listItemTexts(f, settings).name, cardListItemTexts(f, settings).name]).toEqual(['', '']);
    expect([gridItemTexts(f, settings).name, tileItemTexts(f).name]).toEqual(['未命名', '未命名']);
  });

  it('a record that cannot be computed throws', () => {
    // The call is wrapped in a function because `figures` itself throws, before any text function
    // runs.
    expect(() => figures({ surcharges: '{bad' })).toThrow();
    expect(() => figures({ purchaseDate: 'soon' })).toThrow();
  });
});
