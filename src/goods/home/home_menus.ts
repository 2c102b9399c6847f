import type { Category } from '@/core/model/category';
import { SortCode, ViewType } from '@/core/prefs/stored_codes';

/** The group filter's codes, as the goods listing reads them. */
export const GroupFilter = { all: '-2', inUse: '-3', retired: '-4', favorite: '-5' } as const;
export type GroupFilter = (typeof GroupFilter)[keyof typeof GroupFilter];

/** The add menu's codes. */
export const AddMenuCode = { newItem: 0, editList: 1, fromScreenshot: 2 } as const;
export type AddMenuCode = (typeof AddMenuCode)[keyof typeof AddMenuCode];

/** An entry of a filter chip's menu (group, category or sort): label, value and icon key. */
export interface FilterEntry {
  readonly label: string;
  readonly value: string;
  /** Which icon the view draws; none for the sort entries. */
  readonly icon?: 'list' | 'check' | 'close' | 'star' | 'folder' | 'category' | 'unknown';
  /** For `icon: 'category'`: the category's icon name in the category icon table. */
  readonly iconName?: string | null;
}

/** An entry of the category filter. */
export type CategoryMenuEntry = FilterEntry;

/** A menu entry whose value is one of a code list. */
export type CodeEntry<T extends string> = FilterEntry & { readonly value: T };

/** The menu's entry of the value a menu view handed back, as its code; undefined when none. */
export function codeOf<T extends string | number>(
  menu: readonly { readonly value: T }[],
  value: string | number,
): T | undefined {
  return menu.find((e) => e.value === value)?.value;
}

/** The group filter. */
export const groupMenu: readonly CodeEntry<GroupFilter>[] = [
  { label: '全部', value: GroupFilter.all, icon: 'list' },
  { label: '在役', value: GroupFilter.inUse, icon: 'check' },
  { label: '退役', value: GroupFilter.retired, icon: 'close' },
  { label: '收藏', value: GroupFilter.favorite, icon: 'star' },
];

/** The ten sort codes; "0" is the manual order, the only one that can be dragged. */
export const sortMenu: readonly CodeEntry<SortCode>[] = [
  { label: '默认排序', value: SortCode.manual },
  { label: '金额从多到少', value: SortCode.amountDesc },
  { label: '金额从少到多', value: SortCode.amountAsc },
  { label: '日期从早到晚', value: SortCode.purchaseAsc },
  { label: '日期从晚到早', value: SortCode.purchaseDesc },
  { label: '日均花费从高到低', value: SortCode.dailyCostDesc },
  { label: '日均花费从低到高', value: SortCode.dailyCostAsc },
  { label: '物品名称', value: SortCode.name },
  { label: '保修期到期', value: SortCode.warrantyEnd },
  { label: '使用次数从高到低', value: SortCode.useCountDesc },
];

/** The view modes of the view-mode menu, by value 0..4. */
export const viewModeMenu: readonly { readonly label: string; readonly value: ViewType }[] = [
  { label: '默认列表', value: ViewType.list },
  { label: '两列网格', value: ViewType.twoColumns },
  { label: '三列网格', value: ViewType.threeColumns },
  { label: '灵感画廊', value: ViewType.gallery },
  { label: '陪伴列表', value: ViewType.companion },
];

/** The add menu: a new item, edit mode, or the order-screenshot chat. */
export const addMenu: readonly { readonly label: string; readonly value: AddMenuCode }[] = [
  { label: '新增物品', value: AddMenuCode.newItem },
  { label: '编辑列表', value: AddMenuCode.editList },
  { label: '识图添加', value: AddMenuCode.fromScreenshot },
];

/**
 * The category filter's entries: "全部分类" (-2), "未分类" (0), then each enabled category in
 * the given order with its id as value; a category whose icon name is not in the icon table
 * shows a question mark (the view decides that from `iconName`).
 */
export function buildCategoryMenu(categories: readonly Category[]): CategoryMenuEntry[] {
  return [
    { label: '全部分类', value: '-2', icon: 'folder' },
    { label: '未分类', value: '0', icon: 'folder' },
    ...categories.map((c) => ({
      label: c.title,
      value: String(c.id),
      icon: 'category' as const,
      iconName: c.iconName,
    })),
  ];
}
