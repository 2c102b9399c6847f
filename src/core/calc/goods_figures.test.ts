/*
 * Pins down the money and day figures of a goods item as the display model and the listing's sort
 * value compute them, including where the two deliberately differ. Most cases start from one
 * worked item, override a few fields and build the model against a fixed moment, so day counts do
 * not depend on the clock. The app-wide settings are shared state that some cases change, hence
 * the reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppGlobal } from '../prefs/app_global';
import { Goods } from '../model/goods';
import { defaultStyle } from '../theme/app_style';
import { toDateText } from '../util/time_util';
import { createFakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/platform';
import { GoodDisplayModel } from './good_display_model';
import { GoodsCalc } from './goods_calc';

const now = new Date(2024, 2, 5, 10, 20, 0);
/**
 * A negative argument gives a moment in the future, which the warranty cases use.
 */
const hoursAgo = (h: number) => toDateText(new Date(now.getTime() - h * 3_600_000));
const daysAgo = (d: number) => hoursAgo(d * 24);

/**
 * Net amount: 100 + 20.5 − 10 = 110.50. Less the resale price of 30 that is 80.50, which over 10
 * days gives 8.05 and over 4 uses 20.125, rounded to 20.13.
 */
function worked(extra: Partial<ConstructorParameters<typeof Goods>[0]> = {}): Goods {
  return new Goods({
    name: '相机',
    price: '100',
    purchaseDate: daysAgo(10),
    surcharges: JSON.stringify([
      { id: '1', name: '镜头盖', price: '20.5', purchase_date: null, remarks: null },
    ]),
    incomes: JSON.stringify([{ id: '2', name: '返现', price: '10', date: null, remarks: null }]),
    resalePrice: '30',
    use: '4',
    ...extra,
  });
}

// Cases below switch avgExcludeSell off or replace the current style; without the reset those
// values would carry over into later cases. The 80.50 totals rely on the setting being on after a
// reset.
beforeEach(() => {
  AppGlobal.reset();
  setPlatform(createFakePlatform());
});

describe('goods figures', () => {
  it('computes the worked example for display and for sorting', () => {
    const g = worked();
    expect(GoodsCalc.calcAmount(g)).toBe('110.50');
    const m = new GoodDisplayModel(g, now);
    expect([m.days, m.totalCost, m.dailyCost, m.perUseCost]).toEqual([10, '80.50', '8.05', '20.13']);
    expect(GoodsCalc.calcAvg(g, now)).toBe('8.05');
  });

  // The display model raises 10 owned days to the planned 100, so 80.50 / 100 = 0.805 shows as
  // 0.81. calcAvg ignores the plan and still divides by 10.
  it('counts the planned days for display only', () => {
    const purchase = new Date(now.getTime() - 10 * 86_400_000);
    const g = worked({ expectedRetirementDate: toDateText(new Date(purchase.getTime() + 100 * 86_400_000)) });
    const m = new GoodDisplayModel(g, now);
    expect([m.days, m.dailyCost]).toEqual([100, '0.81']);
    expect(GoodsCalc.calcAvg(g, now)).toBe('8.05');
  });

  // Twenty hours make 0 whole days, so neither side divides. calcAvg returns before it deducts the
  // resale price, while the model's total already has it taken off.
  it('shows the total as daily cost for an item bought today, and the net amount for sorting', () => {
    const g = worked({ purchaseDate: hoursAgo(20) });
    expect(new GoodDisplayModel(g, now).dailyCost).toBe('80.50');
    expect(GoodsCalc.calcAvg(g, now)).toBe('110.50');
  });

  // A negative count is kept as it is; the model divides only when days are above zero, so the −3
  // row shows the undivided price.
  it.each([
    ['30 hours ago', { purchaseDate: hoursAgo(30) }, 1],
    ['20 hours ago', { purchaseDate: hoursAgo(20) }, 0],
    ['retired before purchase', { purchaseDate: daysAgo(5), retirementDate: daysAgo(8) }, -3],
  ])('days owned: %s', (_, fields, days) => {
    const m = new GoodDisplayModel(new Goods({ price: '50', ...fields }), now);
    expect(m.days).toBe(days);
    expect(m.dailyCost).toBe('50');
  });

  // An empty list adds no step, so the stored text passes through unrounded. With the setting on,
  // even subtracting a missing resale price rounds 99.999 to 100.
  it('keeps a price without lists exactly and rounds it only through the resale deduction', () => {
    const g = new Goods({ price: '99.999', purchaseDate: daysAgo(1), surcharges: '[]', incomes: '' });
    expect(GoodsCalc.calcAmount(g)).toBe('99.999');
    expect(new GoodDisplayModel(g, now).totalCost).toBe('100');
    AppGlobal.instance.avgExcludeSell = false;
    expect(new GoodDisplayModel(g, now).totalCost).toBe('99.999');
  });

  // A use of "0" or "x" is not blank, so the division runs with a divisor of one. A null use skips
  // it and leaves "0".
  it('takes a fixed daily cost as stored, and divides by one for a zero or missing use count', () => {
    const g = worked({ dailyAvgPrice: '3.333', use: '0' });
    const m = new GoodDisplayModel(g, now);
    expect([m.dailyCost, m.perUseCost]).toEqual(['3.333', '80.50']);
    expect(GoodsCalc.calcAvg(g, now)).toBe('3.333');
    expect(new GoodDisplayModel(worked({ use: 'x' }), now).perUseCost).toBe('80.50');
    expect(new GoodDisplayModel(worked({ use: null }), now).perUseCost).toBe('0');
  });

  // Partial days are cut toward zero: 36 hours ahead is 1, 12 hours past is 0 and 36 hours past is
  // −1. A zero therefore does not tell a just-ended warranty from a missing date.
  it('counts warranty days and days since retirement', () => {
    const ahead = new GoodDisplayModel(worked({ warrantyDate: hoursAgo(-36) }), now);
    const justPast = new GoodDisplayModel(worked({ warrantyDate: hoursAgo(12) }), now);
    const past = new GoodDisplayModel(worked({ warrantyDate: hoursAgo(36) }), now);
    expect([ahead.warrantyDaysLeft, justPast.warrantyDaysLeft, past.warrantyDaysLeft]).toEqual([1, 0, -1]);
    const retired = new GoodDisplayModel(
      worked({ purchaseDate: daysAgo(2000), retirementDate: daysAgo(1234) }),
      now,
    );
    expect(retired.retiredDaysAgo).toBe('1,234');
    expect(new GoodDisplayModel(worked(), now).retiredDaysAgo).toBeNull();
  });

  it('takes the favourite colours over the retired ones', () => {
    const style = defaultStyle();
    AppGlobal.instance.currentStyle = style;
    expect(new GoodDisplayModel(worked(), now).themeItem).toBe(style.activeItem);
    expect(new GoodDisplayModel(worked({ retirementDate: daysAgo(1) }), now).themeItem).toBe(
      style.retiredItem,
    );
    expect(new GoodDisplayModel(worked({ retirementDate: daysAgo(1), favorite: '1' }), now).themeItem).toBe(
      style.collectionItem,
    );
  });

  // A number as surcharge price is refused while the list is read, before the calculator, which
  // would count unreadable text as zero, sees it.
  it.each([
    ['no purchase date', { purchaseDate: null }],
    ['a bad purchase date', { purchaseDate: '2024-13-01' }],
    ['a bad warranty date', { warrantyDate: 'soon' }],
    ['a surcharge list that is not JSON', { surcharges: "[{'price': '1'}]" }],
    ['an income list of numbers', { incomes: '[1, 2]' }],
    ['a surcharge price that is a number', { surcharges: '[{"price": 5}]' }],
  ])('refuses an item with %s', (_, fields) => {
    expect(() => new GoodDisplayModel(worked(fields), now)).toThrow(
      expect.objectContaining({ code: 'format' }),
    );
  });
});
