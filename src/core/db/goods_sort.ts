import { listedNetAmount } from '../calc/goods_calc';
import { PrecisionCalculator } from '../calc/precision_calculator';
import type { Goods } from '../model/goods';
import { AppGlobal } from '../prefs/app_global';
import { isSortCode, SortCode, unhandledCode } from '../prefs/stored_codes';
import { parseDecimal, type Decimal } from '../util/decimal_text';
import { NumUtil } from '../util/num_util';
import { isBlank } from '../util/str_util';
import { parseDateTimeMs, wholeDaysBetween } from '../util/time_util';

/**
 * What an item's sort keys are made of, worked out once per item object and kept while the
 * object lives: the listing keeps its items, so a later sort reads these instead of parsing
 * dates and lists again. Only results are kept; a value that fails fails again next time.
 */
interface Facts {
  amount?: string;
  amountKey?: MoneyKey;
  purchaseMs?: number;
  /** Retirement moment, or null while in service. */
  retirementMs?: number | null;
  warrantyMs?: number | null;
  /** The daily cost for sorting, for the day count and setting it was worked out for. */
  avg?: { days: number; excludeSell: boolean; value: string; key: MoneyKey };
}

const factsOf = new WeakMap<Goods, Facts>();

function facts(g: Goods): Facts {
  let f = factsOf.get(g);
  if (f === undefined) {
    f = {};
    factsOf.set(g, f);
  }
  return f;
}

const amountOf = (g: Goods): string => {
  const f = facts(g);
  return (f.amount ??= listedNetAmount(g));
};

const amountKeyOf = (g: Goods): MoneyKey => {
  const f = facts(g);
  return (f.amountKey ??= moneyKey(amountOf(g)));
};

const purchaseMsOf = (g: Goods): number => {
  const f = facts(g);
  return (f.purchaseMs ??= parseDateTimeMs(g.purchaseDate));
};

function retirementMsOf(g: Goods): number | null {
  const f = facts(g);
  if (f.retirementMs === undefined)
    f.retirementMs = isBlank(g.retirementDate) ? null : parseDateTimeMs(g.retirementDate);
  return f.retirementMs;
}

function warrantyMsOf(g: Goods): number | null {
  const f = facts(g);
  if (f.warrantyMs === undefined)
    f.warrantyMs = isBlank(g.warrantyDate) ? null : parseDateTimeMs(g.warrantyDate);
  return f.warrantyMs;
}

/**
 * The daily cost the listing sorts by: the fixed daily cost when set; else the net amount when
 * owned under a day; else the net amount (less the resale price when that setting is on)
 * divided by the days owned up to retirement or `at`. Fails as the dates and lists do, in
 * that order.
 */
function dailyCostOf(g: Goods, at: Date): MoneyKey {
  const purchase = purchaseMsOf(g);
  const end = retirementMsOf(g) ?? at.getTime();
  const days = wholeDaysBetween(new Date(purchase), new Date(end));
  const amount = amountOf(g);
  if (!isBlank(g.dailyAvgPrice)) return moneyKey(g.dailyAvgPrice);
  if (days < 1) return amountKeyOf(g);
  const excludeSell = AppGlobal.instance.avgExcludeSell;
  const f = facts(g);
  if (f.avg !== undefined && f.avg.days === days && f.avg.excludeSell === excludeSell) return f.avg.key;
  const net = excludeSell ? PrecisionCalculator.subtract(amount, g.resalePrice) : amount;
  const value = PrecisionCalculator.divide(net, String(days));
  f.avg = { days, excludeSell, value, key: moneyKey(value) };
  return f.avg.key;
}

/** The days owned that the daily-cost codes "5" and "6" divide by; fails on a bad date. */
export function daysForDailyCost(g: Goods, at: Date): number {
  const end = retirementMsOf(g) ?? at.getTime();
  return wholeDaysBetween(new Date(purchaseMsOf(g)), new Date(end));
}

/** True for the codes whose order moves with the clock ("5" and "6"). */
export function sortsByDay(sort: string): boolean {
  return sort === SortCode.dailyCostDesc || sort === SortCode.dailyCostAsc;
}

/**
 * True when sorting a list and then keeping some items gives what sorting the kept items
 * gives: so for every code but "0", whose rule (same text by id, else by number) does not
 * order items consistently once two different texts read as the same number ("" and "0").
 */
export function sortKeepsUnderFilter(list: readonly Goods[], sort: string): boolean {
  if (sort !== SortCode.manual) return true;
  const textOf = new Map<number, string | null>();
  for (const g of list) {
    const n = NumUtil.toDouble(g.sortOrder);
    const seen = textOf.get(n);
    if (seen === undefined) textOf.set(n, g.sortOrder);
    else if (seen !== g.sortOrder) return false;
  }
  return true;
}

/** A money text as the listing orders it: by its number, and exactly where the numbers tie. */
interface MoneyKey {
  readonly value: number;
  readonly text: string;
  /** The exact value, worked out at the first tie. */
  exact?: Decimal;
}

function moneyKey(text: string): MoneyKey {
  return { value: NumUtil.toDouble(text), text };
}

const zero: Decimal = { unscaled: 0n, scale: 0 };

/** The exact value of a money text as `NumUtil.toDouble` reads it: not a number counts as 0. */
function exactOf(k: MoneyKey): Decimal {
  if (k.exact !== undefined) return k.exact;
  const t = k.text.trim();
  let d = parseDecimal(t);
  if (d === null) {
    // ".5" is a number to toDouble, not to parseDecimal
    const m = /^([+-]?)\.(\d.*)$/.exec(t);
    if (m !== null) d = parseDecimal(`${m[1]}0.${m[2]}`);
  }
  k.exact = d ?? zero;
  return k.exact;
}

function compareExact(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const x = a.unscaled * 10n ** BigInt(scale - a.scale);
  const y = b.unscaled * 10n ** BigInt(scale - b.scale);
  return x < y ? -1 : x > y ? 1 : 0;
}

function compareMoney(a: MoneyKey, b: MoneyKey): number {
  if (a.value !== b.value) return a.value < b.value ? -1 : 1;
  if (a.text === b.text) return 0;
  // two amounts that differ beyond what a double holds still keep their true order
  return compareExact(exactOf(a), exactOf(b));
}

type Keyed<K> = { goods: Goods; key: K };

function byKey<K>(list: readonly Goods[], key: (g: Goods) => K, compare: (a: K, b: K) => number): Goods[] {
  // each item's key is worked out once per listing, not at every comparison
  const keyed: Keyed<K>[] = list.map((goods) => ({ goods, key: key(goods) }));
  keyed.sort((a, b) => compare(a.key, b.key));
  return keyed.map((k) => k.goods);
}

const ascending = (a: number, b: number) => a - b;
const descending = (a: number, b: number) => b - a;
const moneyDescending = (a: MoneyKey, b: MoneyKey) => compareMoney(b, a);

/** Missing values (null) after all others; the rest in the given order. */
function missingLast(compare: (a: number, b: number) => number) {
  return (a: number | null, b: number | null) => {
    if (a === null) return b === null ? 0 : 1;
    if (b === null) return -1;
    return compare(a, b);
  };
}

type ManualKey = { text: string | null; order: number; id: number };

function compareManual(a: ManualKey, b: ManualKey): number {
  if (a.text === b.text) return a.id - b.id;
  return a.order - b.order;
}

/**
 * The goods listing in the order of a sort code "0" to "9"; any other code (or none) keeps
 * the given order; ties keep the given order too. Codes "3", "4" and "8" fail on a date that
 * is not a date text, and "1", "2", "5", "6" on a malformed surcharge or income list.
 */
export function sortGoods(list: readonly Goods[], sort: string | null | undefined, now: Date): Goods[] {
  if (!isSortCode(sort)) return list.slice();
  switch (sort) {
    case SortCode.manual:
      return byKey(
        list,
        (g) => ({ text: g.sortOrder, order: NumUtil.toDouble(g.sortOrder), id: g.id ?? 0 }),
        compareManual,
      );
    case SortCode.amountDesc:
      return byKey(list, amountKeyOf, moneyDescending);
    case SortCode.amountAsc:
      return byKey(list, amountKeyOf, compareMoney);
    case SortCode.purchaseAsc:
      return byKey(list, purchaseMsOf, ascending);
    case SortCode.purchaseDesc:
      return byKey(list, purchaseMsOf, descending);
    case SortCode.dailyCostDesc:
      return byKey(list, (g) => dailyCostOf(g, now), moneyDescending);
    case SortCode.dailyCostAsc:
      return byKey(list, (g) => dailyCostOf(g, now), compareMoney);
    case SortCode.name:
      return byKey(
        list,
        (g) => g.name ?? '',
        (a, b) => (a < b ? -1 : a > b ? 1 : 0),
      );
    case SortCode.warrantyEnd:
      return byKey(list, warrantyMsOf, missingLast(descending));
    case SortCode.useCountDesc:
      return byKey(list, (g) => (isBlank(g.use) ? null : NumUtil.toInt(g.use)), missingLast(descending));
    default:
      return unhandledCode(sort);
  }
}
