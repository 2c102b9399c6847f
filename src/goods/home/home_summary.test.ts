/*
 * Runs `homeSummary` on small lists at a fixed moment, so no result depends on the day the tests
 * run. A table covers single rules by overriding a few fields of a standard item and a few
 * settings, then comparing the two counts and both money texts. A separate case mixes unreadable
 * records with a good one and checks that only the good one reaches the sums.
 */
import { describe, expect, it } from 'vitest';
import { Goods, type GoodsFields } from '@/core/model/goods';
import { toDateText } from '@/core/util/time_util';
import { homeSummary, type SummarySettings } from './home_summary';

const at = new Date(2024, 5, 1, 12, 0, 0); // 2024-06-01 12:00 local
const defaults: SummarySettings = { retirementCalc: false, avgExcludeSell: true };
/**
 * Counts back from `at`, not from the real clock, in steps of 24 hours.
 */
const daysAgo = (n: number) => toDateText(new Date(at.getTime() - n * 86_400_000));
/**
 * An item without overrides costs 100 over 10 days, so it adds 10 to the daily figure.
 */
const item = (f: Partial<GoodsFields>) =>
  new Goods({ name: 'x', price: '100', purchaseDate: daysAgo(10), ...f });

describe('homeSummary', () => {
  // The last tuple reads in service, retired, asset total, daily total. In the two-item row 1000 /
  // 10 days gives 100, and the item bought today adds its full 30.5, hence 130.50. The
  // expected-retirement row runs from 2024-05-02 to 2025-05-02, 365 days, so 365 becomes 1 a day;
  // with the earlier expected date the real 30 days stand and give 12.17.
  it.each<[string, Partial<GoodsFields>[], Partial<SummarySettings>, [number, number, string, string]]>([
    ['no items', [], {}, [0, 0, '0', '0']],
    [
      'two in service, one bought today: its daily cost is its total',
      [{ price: '1000' }, { price: '30.5', purchaseDate: '2024-06-01T08:00:00.000' }],
      {},
      [2, 0, '1030.50', '130.50'],
    ],
    [
      'retired items with the include-retired setting off add nothing',
      [{ retirementDate: daysAgo(2) }, { retirementDate: daysAgo(1) }],
      {},
      [0, 2, '0', '0'],
    ],
    [
      'retired item with the setting on: days run to the retirement date',
      [{ purchaseDate: daysAgo(30), retirementDate: daysAgo(20) }],
      { retirementCalc: true },
      [0, 1, '100', '10'],
    ],
    [
      'a blank but present retirement date counts as retired yet adds like in service',
      [{ retirementDate: '' }],
      {},
      [0, 1, '100', '10'],
    ],
    [
      'a fixed daily cost is taken unchanged, also bought today and above the total',
      [{ price: '10', purchaseDate: '2024-06-01T11:00:00.000', dailyAvgPrice: '25' }],
      {},
      [1, 0, '10', '25'],
    ],
    [
      'an expected retirement date stretches the days',
      [{ price: '365', purchaseDate: daysAgo(30), expectedRetirementDate: '2025-05-02T12:00:00.000' }],
      {},
      [1, 0, '365', '1'],
    ],
    [
      'an expected retirement date earlier than the real span changes nothing',
      [{ price: '365', purchaseDate: daysAgo(30), expectedRetirementDate: daysAgo(20) }],
      {},
      [1, 0, '365', '12.17'],
    ],
    [
      'incomes above price and surcharges give a negative total',
      [{ surcharges: '[{"price":"10"}]', incomes: '[{"price":"130"}]' }],
      {},
      [1, 0, '-20', '-2'],
    ],
    ['resale deducted under the setting', [{ resalePrice: '40' }], {}, [1, 0, '60', '6']],
    [
      'resale kept with the setting off',
      [{ resalePrice: '40' }],
      { avgExcludeSell: false },
      [1, 0, '100', '10'],
    ],
    ['a blank resale price deducts nothing', [{ resalePrice: ' ' }], {}, [1, 0, '100', '10']],
  ])('%s', (_name, items, settings, [inService, retired, asset, daily]) => {
    const s = homeSummary(items.map(item), { ...defaults, ...settings }, at);
    expect([s.inService, s.retired, s.assetTotal, s.dailyTotal]).toEqual([inService, retired, asset, daily]);
    // Counting happens before the costs are worked out, so an item that failed would still match
    // the counts; this tells a sum that is rightly zero from one that lost an item.
    expect(s.broken).toBe(0);
  });

  it('leaves a record it cannot compute out of the money figures and keeps the rest', () => {
    // The good record comes last, so its 50 appears only if the loop goes on after both failures,
    // one from the surcharge list and one from the date.
    const list = [
      item({ surcharges: '{not json' }),
      item({ purchaseDate: '2024-13-40' }),
      item({ price: '50' }),
    ];
    const s = homeSummary(list, defaults, at);
    expect(s).toEqual({ inService: 3, retired: 0, assetTotal: '50', dailyTotal: '5', broken: 2 });
  });
});
