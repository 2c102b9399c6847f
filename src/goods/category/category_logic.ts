import { CategoryChangeEvent } from '@/core/event/events';
import { logger } from '@/core/log/logger';
import { Category } from '@/core/model/category';
import { categoryIconIndex } from '../category_icons';

/** The category operations the category pages and the form's quick add use; `CategoryProvider` in the app. */
export interface CategoryStore {
  /** The enabled categories by manual order. */
  getEnabledCategories(): Promise<Category[]>;
  /** Inserts, or replaces the row with the same id; null when the write failed. */
  insertOrUpdateCategory(category: Category): Promise<number | null>;
  /** Deletes the category with an id above 0. */
  deleteCategory(id: number | null | undefined): Promise<number>;
  /** Renumbers the manual order 1..n in list order, in one transaction. */
  updateAllSortOrders(list: Category[]): Promise<void>;
}

/** How a category write ended. */
export type CategoryWriteOutcome = 'done' | 'failed';

/** A category counts as stored when its id is present and above 0. */
function isStoredCategory(c: Category): boolean {
  return c.id !== null && c.id > 0;
}

/** A category not yet stored: empty title, manual order 100, enabled, no icon. */
export function newCategory(title = ''): Category {
  return new Category({ title, sortOrder: 100, status: 1, iconName: null });
}

/**
 * The list after a row was dragged from `oldIndex` and dropped at `newIndex`, a position among
 * the rows as they stood during the drag (so dropping below itself counts one place less).
 */
export function reorderCategories<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...list];
  let target = Math.min(newIndex, next.length);
  if (oldIndex < target) target -= 1;
  const [moved] = next.splice(oldIndex, 1);
  next.splice(target, 0, moved);
  return next;
}

async function write(run: () => Promise<boolean>): Promise<CategoryWriteOutcome> {
  try {
    if (!(await run())) return 'failed';
  } catch (e) {
    logger.error('分类写入失败', e);
    return 'failed';
  }
  new CategoryChangeEvent().push();
  return 'done';
}

/** Stores the category; fires `CategoryChangeEvent` only when the write gave a row id. */
export function saveCategory(store: CategoryStore, category: Category): Promise<CategoryWriteOutcome> {
  return write(async () => (await store.insertOrUpdateCategory(category)) !== null);
}

/** Deletes the category; fires `CategoryChangeEvent` once the delete has completed. */
export function removeCategory(store: CategoryStore, id: number | null): Promise<CategoryWriteOutcome> {
  return write(async () => {
    await store.deleteCategory(id);
    return true;
  });
}

/** What the quick add makes of the typed name. */
export type QuickAddCheck =
  /** Nothing typed (or spaces only): close and add nothing. */
  | { kind: 'empty' }
  /** A loaded category has this title already: the message to show; the dialog stays. */
  | { kind: 'duplicate'; message: string }
  /** The category to store. */
  | { kind: 'add'; category: Category };

/**
 * Checks a quick-add name against the categories the form loaded (the enabled ones, compared
 * exactly as stored, after trimming the typed name).
 */
export function checkQuickAdd(text: string, loaded: readonly Category[]): QuickAddCheck {
  const title = text.trim();
  if (title === '') return { kind: 'empty' };
  if (loaded.some((c) => c.title === title)) return { kind: 'duplicate', message: `${title} 分类已存在` };
  return { kind: 'add', category: newCategory(title) };
}

/** The edit sheet's texts and its highlighted icon cell (null for none) for a category, or for a new one. */
export function editSheetState(c: Category | null | undefined): {
  titleText: string;
  actionText: string;
  selectedIndex: number | null;
} {
  if (c == null || !isStoredCategory(c))
    return { titleText: '新增分类', actionText: '添加', selectedIndex: null };
  const i = categoryIconIndex(c.iconName);
  return { titleText: '编辑分类', actionText: '保存', selectedIndex: i < 0 ? null : i };
}
