import type { Category } from '@/core/model/category';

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

/** The group filter. */
export const groupMenu: readonly FilterEntry[] = [
  { label: '全部', value: '-2', icon: 'list' },
  { label: '在役', value: '-3', icon: 'check' },
  { label: '退役', value: '-4', icon: 'close' },
  { label: '收藏', value: '-5', icon: 'star' },
];

/** The ten sort codes; "0" is the manual order, the only one that can be dragged. */
export const sortMenu: readonly FilterEntry[] = [
  { label: '默认排序', value: '0' },
  { label: '金额从多到少', value: '1' },
  { label: '金额从少到多', value: '2' },
  { label: '日期从早到晚', value: '3' },
  { label: '日期从晚到早', value: '4' },
  { label: '日均花费从高到低', value: '5' },
  { label: '日均花费从低到高', value: '6' },
  { label: '物品名称', value: '7' },
  { label: '保修期到期', value: '8' },
  { label: '使用次数从高到低', value: '9' },
];

/** The view modes of the view-mode menu, by value 0..4. */
export const viewModeMenu: readonly { readonly label: string; readonly value: number }[] = [
  { label: '默认列表', value: 0 },
  { label: '两列网格', value: 1 },
  { label: '三列网格', value: 2 },
  { label: '灵感画廊', value: 3 },
  { label: '陪伴列表', value: 4 },
];

/** The add menu: a new item, edit mode, or the order-screenshot chat. */
export const addMenu: readonly { readonly label: string; readonly value: 0 | 1 | 2 }[] = [
  { label: '新增物品', value: 0 },
  { label: '编辑列表', value: 1 },
  { label: '识图添加', value: 2 },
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
