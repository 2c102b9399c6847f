import type { Goods } from '@/core/model/goods';
import { isBlank } from '@/core/util/str_util';

/**
 * True when the item's name or remarks, lower-cased, contains the text lower-cased. The text
 * is used as typed (spaces count); an absent name or remarks counts as empty.
 */
function matchesSearch(goods: Goods, text: string): boolean {
  const needle = text.toLowerCase();
  return (
    (goods.name ?? '').toLowerCase().includes(needle) || (goods.remarks ?? '').toLowerCase().includes(needle)
  );
}

/** The items that match a search text, in their order; a blank text keeps the whole list. */
export function searchGoods(list: readonly Goods[], text: string | null | undefined): Goods[] {
  if (isBlank(text)) return list.slice();
  return list.filter((g) => matchesSearch(g, text));
}
