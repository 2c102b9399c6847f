import { GoodsCalc } from '@/core/calc/goods_calc';
import type { Goods } from '@/core/model/goods';
import { isSortCode, SortCode, unhandledCode } from '@/core/prefs/stored_codes';
import { NumUtil } from '@/core/util/num_util';
import { isBlank } from '@/core/util/str_util';
import { parseDateTime } from '@/core/util/time_util';

type Keyed<K> = { goods: Goods; key: K };

function byKey<K>(list: readonly Goods[], key: (g: Goods) => K, compare: (a: K, b: K) => number): Goods[] {
  // each item's key is worked out once per listing, not at every comparison
  const keyed: Keyed<K>[] = list.map((goods) => ({ goods, key: key(goods) }));
  keyed.sort((a, b) => compare(a.key, b.key));
  return keyed.map((k) => k.goods);
}

const ascending = (a: number, b: number) => a - b;
const descending = (a: number, b: number) => b - a;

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
 * the given order. Codes "3", "4" and "8" fail on a date that is not a date text, and "1",
 * "2", "5", "6" on a malformed surcharge or income list.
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
      return byKey(list, (g) => NumUtil.toDouble(GoodsCalc.calcAmount(g)), descending);
    case SortCode.amountAsc:
      return byKey(list, (g) => NumUtil.toDouble(GoodsCalc.calcAmount(g)), ascending);
    case SortCode.purchaseAsc:
      return byKey(list, (g) => parseDateTime(g.purchaseDate).getTime(), ascending);
    case SortCode.purchaseDesc:
      return byKey(list, (g) => parseDateTime(g.purchaseDate).getTime(), descending);
    case SortCode.dailyCostDesc:
      return byKey(list, (g) => NumUtil.toDouble(GoodsCalc.calcAvg(g, now)), descending);
    case SortCode.dailyCostAsc:
      return byKey(list, (g) => NumUtil.toDouble(GoodsCalc.calcAvg(g, now)), ascending);
    case SortCode.name:
      return byKey(
        list,
        (g) => g.name ?? '',
        (a, b) => (a < b ? -1 : a > b ? 1 : 0),
      );
    case SortCode.warrantyEnd:
      return byKey(
        list,
        (g) => (isBlank(g.warrantyDate) ? null : parseDateTime(g.warrantyDate).getTime()),
        missingLast(descending),
      );
    case SortCode.useCountDesc:
      return byKey(list, (g) => (isBlank(g.use) ? null : NumUtil.toInt(g.use)), missingLast(descending));
    default:
      return unhandledCode(sort);
  }
}
