import { AppGlobal } from '../prefs/app_global';
import type { Goods } from '../model/goods';
import { Incomes } from '../model/incomes';
import { Surcharges } from '../model/surcharges';
import { isBlank } from '../util/str_util';
import { now, parseDateTime, wholeDaysBetween } from '../util/time_util';
import { PrecisionCalculator } from './precision_calculator';

/**
 * Price plus each surcharge, minus each item income, rounding at every step; an item
 * without surcharges or incomes keeps its price text exactly as stored. A malformed list is
 * a format error.
 */
export function netAmount(goods: Goods): string {
  let amount = goods.price ?? '0';
  if (!isBlank(goods.surcharges)) {
    for (const s of Surcharges.parseSurchargesList(goods.surcharges))
      amount = PrecisionCalculator.add(amount, s.price);
  }
  if (!isBlank(goods.incomes)) {
    for (const i of Incomes.parseList(goods.incomes)) amount = PrecisionCalculator.subtract(amount, i.price);
  }
  return amount;
}

/** Net amounts of listed items, per item object: the listing shares its items and never changes them. */
const listedAmounts = new WeakMap<Goods, string>();

/**
 * `netAmount` of an item of the goods listing, worked out once per item object, so the
 * figures that all read it (sort keys, summary, analysis) share the work. Only for items that
 * are not changed in place; a failure fails again next time.
 */
export function listedNetAmount(goods: Goods): string {
  let amount = listedAmounts.get(goods);
  if (amount === undefined) {
    amount = netAmount(goods);
    listedAmounts.set(goods, amount);
  }
  return amount;
}

/**
 * Days from purchase to retirement, or to `at` while in service. A missing or malformed
 * purchase date, or a malformed retirement date, is a format error.
 */
function ownedDays(goods: Goods, at: Date): number {
  const purchase = parseDateTime(goods.purchaseDate);
  const end = isBlank(goods.retirementDate) ? at : parseDateTime(goods.retirementDate);
  return wholeDaysBetween(purchase, end);
}

/** The figures the goods listing sorts by. */
export const GoodsCalc = {
  /** The item's net amount. */
  calcAmount(goods: Goods): string {
    return netAmount(goods);
  },

  /**
   * The daily cost for sorting: the fixed daily cost when set; else the net amount when
   * owned under a day; else the net amount (less the resale price when that setting is on)
   * divided by the days. The expected retirement date plays no part.
   */
  calcAvg(goods: Goods, at: Date = now()): string {
    const days = ownedDays(goods, at);
    let amount = netAmount(goods);
    if (!isBlank(goods.dailyAvgPrice)) return goods.dailyAvgPrice;
    if (days < 1) return amount;
    if (AppGlobal.instance.avgExcludeSell) amount = PrecisionCalculator.subtract(amount, goods.resalePrice);
    return PrecisionCalculator.divide(amount, String(days));
  },
};
