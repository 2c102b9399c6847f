import { PrecisionCalculator } from '@/core/calc/precision_calculator';
import type { Category } from '@/core/model/category';
import type { Goods } from '@/core/model/goods';
import { Incomes } from '@/core/model/incomes';
import { Surcharges } from '@/core/model/surcharges';
import { NumUtil } from '@/core/util/num_util';
import { isBlank } from '@/core/util/str_util';
import { TimeUtil } from '@/core/util/time_util';
import { itemFigures } from '../display/item_figures';

/** One of the three figures under the cost block. */
export interface DetailFigure {
  readonly kind: 'days' | 'retired' | 'bought' | 'used' | 'warranty' | 'state';
  readonly label: string;
  readonly value: string;
}

/** One line of the money box: a surcharge (red) or an item income (green). */
interface DetailMoneyLine {
  readonly kind: 'surcharge' | 'income';
  readonly text: string;
  readonly amount: string;
}

/** Everything the detail card shows, worked out before it is drawn. */
export interface DetailTexts {
  readonly retired: boolean;
  readonly hasPicture: boolean;
  readonly badge: string;
  readonly category: string;
  readonly name: string;
  /** "购入 ¥100.00" when the total differs from the price as text. */
  readonly priceChip: string | null;
  readonly total: string;
  readonly rateChip: string;
  readonly figures: readonly [DetailFigure, DetailFigure, DetailFigure];
  readonly lines: readonly DetailMoneyLine[];
  /** The remarks when not blank. */
  readonly remarks: string | null;
  /** The tint of the picture panel: the item state's background colour. */
  readonly panelColor: number;
}

/** Rank of a date text for listing: absent first, then dated ones, then empty ones. */
function dateRank(date: string | null): number {
  if (date === null) return 0;
  return date === '' ? 2 : 1;
}

/**
 * Entries by their date text compared as text, greatest first; an entry without a date
 * leads, one with an empty date comes after the dated ones. Equal keys keep their order.
 */
export function latestFirst<T>(entries: readonly T[], dateOf: (e: T) => string | null): T[] {
  return entries
    .map((e, i) => ({ e, i, d: dateOf(e) }))
    .sort((a, b) => {
      const r = dateRank(a.d) - dateRank(b.d);
      if (r !== 0) return r;
      if (a.d !== null && b.d !== null && a.d !== b.d) return a.d < b.d ? 1 : -1;
      return a.i - b.i;
    })
    .map((x) => x.e);
}

/** A stored amount as the figures count it, so a text they read as 0 ("1,000", "NaN") shows as 0. */
const countedMoney = (text: string | null | undefined) =>
  NumUtil.formatNumberStr(PrecisionCalculator.value(text));

/** Works out the detail card's texts; throws for a record whose dates or lists cannot be read. */
export function detailTexts(goods: Goods, category: Category, at?: Date): DetailTexts {
  const f = itemFigures(goods, at);
  const m = f.model;
  const price = goods.price ?? '0';
  let third: DetailFigure;
  if (f.counted) third = { kind: 'used', label: '使用', value: `${goods.use}次` };
  else if (m.warrantyDaysLeft >= 1)
    third = { kind: 'warranty', label: '保修', value: `剩${m.warrantyDaysLeft}天` };
  else third = { kind: 'state', label: '状态', value: '良好' };
  const lines: DetailMoneyLine[] = [
    ...latestFirst(Surcharges.parseSurchargesList(goods.surcharges), (s) => s.purchaseDate).map((s) => ({
      kind: 'surcharge' as const,
      text: `附加 · ${s.name ?? ''} (${TimeUtil.formatDateSimplify(s.purchaseDate)})`,
      amount: `¥${countedMoney(s.price)}`,
    })),
    ...latestFirst(Incomes.parseList(goods.incomes), (i) => i.date).map((i) => ({
      kind: 'income' as const,
      text: `收益 · ${i.name ?? ''} (${TimeUtil.formatDateSimplify(i.date)})`,
      amount: `¥${countedMoney(i.price)}`,
    })),
  ];
  return {
    retired: f.retired,
    hasPicture: f.hasPicture,
    badge: f.retired ? '已退役' : '服役中',
    category: category.title,
    name: goods.name == null || goods.name === '' ? '未命名' : goods.name,
    priceChip: m.totalCost !== price ? `购入 ¥${countedMoney(price)}` : null,
    total: NumUtil.formatNumberDisplay(m.totalCost),
    rateChip: f.counted
      ? `${NumUtil.formatNumberAbsStr(m.perUseCost)} / 次`
      : `${NumUtil.formatNumberAbsStr(m.dailyCost)} / 天`,
    figures: [
      { kind: 'days', label: '陪伴', value: `${NumUtil.formatNumber(m.days)}天` },
      f.retired
        ? { kind: 'retired', label: '退役', value: TimeUtil.formatDateSimplify(goods.retirementDate) }
        : { kind: 'bought', label: '购入', value: TimeUtil.formatDateSimplify(goods.purchaseDate) },
      third,
    ],
    lines,
    remarks: isBlank(goods.remarks) ? null : goods.remarks,
    panelColor: f.theme.backgroundColor,
  };
}
