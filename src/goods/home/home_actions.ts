import { Category } from '@/core/model/category';
import { Goods } from '@/core/model/goods';
import { NumUtil } from '@/core/util/num_util';
import { isBlank } from '@/core/util/str_util';

/** The actions of an item's action sheet. */
export type ItemAction = 'detail' | 'card' | 'favorite' | 'rename' | 'useCount' | 'delete';

/** One entry of the action sheet. */
export interface ItemActionEntry {
  readonly action: ItemAction;
  readonly label: string;
  readonly destructive: boolean;
}

/** The sheet's title: the item's name, or "操作选项" without one. */
export function actionSheetTitle(goods: Goods): string {
  return goods.name == null || goods.name === '' ? '操作选项' : goods.name;
}

/** The sheet's entries in order; "修改次数" only for an item whose use count is set. */
export function actionSheetEntries(goods: Goods): ItemActionEntry[] {
  const entries: ItemActionEntry[] = [
    { action: 'detail', label: '查看详情', destructive: false },
    { action: 'card', label: '查看卡片', destructive: false },
    { action: 'favorite', label: goods.favorite === '1' ? '取消收藏' : '收藏', destructive: false },
    { action: 'rename', label: '重命名', destructive: false },
  ];
  if (!isBlank(goods.use)) entries.push({ action: 'useCount', label: '修改次数', destructive: false });
  entries.push({ action: 'delete', label: '删除', destructive: true });
  return entries;
}

/** The favourite mark after a toggle: "1" from blank or "0", "0" from anything else. */
export function toggledFavorite(mark: string | null | undefined): string {
  return isBlank(mark) || mark === '0' ? '1' : '0';
}

/** The count the use-count dialog starts at: the stored count as an integer, 0 when absent or unreadable. */
export function startingUseCount(goods: Goods): number {
  return NumUtil.toInt(goods.use ?? '0');
}

/** A copy that shares nothing with the item: its row map through JSON text and back. */
export function deepCopyGoods(goods: Goods): Goods {
  return Goods.fromJson(JSON.parse(JSON.stringify(goods.toJson())) as Record<string, unknown>);
}

/** The category the detail card shows: the listed one with the item's id, else "未分类". */
export function detailCategoryFor(goods: Goods, categories: readonly Category[]): Category {
  return (
    categories.find((c) => c.id === goods.categoryId) ??
    new Category({ id: 0, title: '未分类', sortOrder: 1, status: 0 })
  );
}
