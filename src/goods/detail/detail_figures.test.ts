/*
 * Checks the texts shown for one item: price chip, total, rate, three figures, money lines, badge
 * and remarks. The moment of viewing is passed in as a fixed value, so day counts do not depend on
 * when the tests run. Most cases start from one item priced at 100 and bought ten days earlier,
 * overriding only the fields they are about. The ordering helper for dated entries is also tested
 * directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Category } from '@/core/model/category';
import { Goods, type GoodsFields } from '@/core/model/goods';
import { AppGlobal } from '@/core/prefs/app_global';
import { toDateText } from '@/core/util/time_util';
import { detailTexts, latestFirst } from './detail_figures';

/**
 * Months count from 0, so this is 1 June 2024 at noon, local time.
 */
const at = new Date(2024, 5, 1, 12, 0, 0);
/**
 * A date text n days before `at`, at 86,400,000 ms a day; a negative n lies in the future.
 */
const ago = (n: number) => toDateText(new Date(at.getTime() - n * 86_400_000));
const cat = new Category({ id: 0, title: '未分类', sortOrder: 1, status: 0 });
/**
 * `f` is spread last, so a case's fields replace the defaults.
 */
const texts = (f: Partial<GoodsFields>) =>
  detailTexts(new Goods({ name: '相机', price: '100', purchaseDate: ago(10), ...f }), cat, at);

// Resets the shared global before each case, so no case depends on what an earlier one left there.
beforeEach(() => AppGlobal.reset());

describe('detailTexts', () => {
  it('shows the purchase chip only when the total differs from the price', () => {
    expect(texts({}).priceChip).toBeNull();
    const t = texts({
      surcharges: '[{"name":"贴膜","price":"20","purchase_date":"2024-05-25T00:00:00.000"}]',
    });
    // 100 plus the surcharge of 20 makes 120, which differs from the price, so the chip appears.
    expect([t.priceChip, t.total]).toEqual(['购入 ¥100.00', '¥120.00']);
    expect(t.lines).toEqual([{ kind: 'surcharge', text: '附加 · 贴膜 (2024-05-25)', amount: '¥20.00' }]);
  });

  // texts the figures read as 0 show as 0, not as the amount they seem to be
  it.each([
    ['1,000', '¥0.00', '¥0.00'],
    ['NaN', '¥0.00', '¥0.00'],
    ['.5', '¥0.00', '¥0.00'],
    ['１２', '¥0.00', '¥0.00'],
    ['1e+21', '¥1,000,000,000,000,000,000,000.00', '¥2,000,000,000,000,000,000,000.00'],
  ])('shows the price text %j as it is counted: %s', (price, shown, total) => {
    // The same text serves as price and as surcharge, so the total is twice the counted amount: 0
    // for unreadable texts, and 2e21 for 1e+21.
    const surcharges = JSON.stringify([{ name: '贴膜', price, purchase_date: '2024-05-25T00:00:00.000' }]);
    const t = texts({ price, surcharges });
    expect(t.priceChip).toBe(`购入 ${shown}`);
    expect(t.lines[0].amount).toBe(shown);
    expect(t.total).toBe(total);
  });

  // The third figure depends on the item. A use count wins even with 45 days of warranty left,
  // which is what `ago(-45)` sets up; then come the remaining warranty days, and otherwise the
  // condition. The added 1000 ms keeps the first case just past the 45-day mark. The unit at the
  // end of the rate chip changes only for the counted item.
  it.each<[string, Partial<GoodsFields>, [string, string], string]>([
    [
      '45 days of warranty left',
      { warrantyDate: toDateText(new Date(at.getTime() + 45 * 86_400_000 + 1000)) },
      ['保修', '剩45天'],
      ' / 天',
    ],
    ['warranty ended', { warrantyDate: ago(3) }, ['状态', '良好'], ' / 天'],
    ['no warranty date', {}, ['状态', '良好'], ' / 天'],
    ['a counted item', { use: '4', warrantyDate: ago(-45) }, ['使用', '4次'], ' / 次'],
  ])('third figure: %s', (_n, f, [label, value], unit) => {
    const t = texts(f);
    expect([t.figures[2].label, t.figures[2].value]).toEqual([label, value]);
    expect(t.rateChip.endsWith(unit)).toBe(true);
  });

  it('per-use cost in the chip and the first two figures', () => {
    // 100 over 4 uses gives 25.00 per use. From 5 January 2021 08:00 to 1 June 2024 12:00 is 1,243
    // full days and four hours, and the part day is not counted.
    const t = texts({ use: '4', purchaseDate: '2021-01-05T08:00:00.000' });
    expect(t.rateChip).toBe('¥25.00 / 次');
    expect(t.figures[0]).toEqual({ kind: 'days', label: '陪伴', value: '1,243天' });
    expect(t.figures[1]).toEqual({ kind: 'bought', label: '购入', value: '2021-01-05' });
  });

  it('a retired item', () => {
    const t = texts({ retirementDate: '2024-05-30T09:00:00.000' });
    expect(t.badge).toBe('已退役');
    expect(t.retired).toBe(true);
    // The retirement date takes the second slot, where an item in service shows its purchase date.
    expect(t.figures[1]).toEqual({ kind: 'retired', label: '退役', value: '2024-05-30' });
    expect(texts({}).badge).toBe('服役中');
  });

  it('the money box: surcharges and incomes latest first, remarks', () => {
    const t = texts({
      surcharges: JSON.stringify([
        { name: 'a', price: '1', purchase_date: '2024-01-05T00:00:00.000' },
        { name: 'b', price: '2', purchase_date: '2024-03-01T00:00:00.000' },
      ]),
      incomes: JSON.stringify([{ name: '转卖配件', price: '5.5', date: '2024-04-01T00:00:00.000' }]),
      remarks: '备注',
    });
    // Each list is sorted on its own and surcharges come first, so the April income stays below
    // the older January surcharge.
    expect(t.lines.map((l) => l.text)).toEqual([
      '附加 · b (2024-03-01)',
      '附加 · a (2024-01-05)',
      '收益 · 转卖配件 (2024-04-01)',
    ]);
    expect(t.lines[2].amount).toBe('¥5.50');
    expect(t.remarks).toBe('备注');
    // Remarks made only of spaces come back as null, not as blank text.
    const none = texts({ remarks: '  ' });
    expect([none.lines.length, none.remarks]).toEqual([0, null]);
  });

  it('orders undated entries first and empty dates last', () => {
    const rows = [{ d: '2024-01-01' }, { d: '' }, { d: null }, { d: '2024-06-01' }];
    // Null and the empty text are treated differently: null sorts ahead of every date, the empty
    // text behind them all.
    expect(latestFirst(rows, (r) => r.d).map((r) => r.d)).toEqual([null, '2024-06-01', '2024-01-01', '']);
  });

  it('names the category and falls back for a missing name', () => {
    // The item has no name, so the fallback text appears, while the category title is passed
    // through as it is.
    const t = detailTexts(
      new Goods({ price: '1', purchaseDate: ago(1) }),
      new Category({ id: 3, title: '数码', sortOrder: 1, status: 1 }),
      at,
    );
    expect([t.category, t.name]).toEqual(['数码', '未命名']);
  });
});
