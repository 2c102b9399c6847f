import { column, recordClass, RecordTable, strict, type FieldsOf, type RowOf } from './columns';

/** The columns of "t_category", read strictly; a category needs a title, order and status. */
const categoryColumns = {
  /** Row id; 0 for the pages' in-memory "未分类" entry. */
  id: column('id', strict.int),
  title: column('title', strict.requiredText),
  /** Manual order. */
  sortOrder: column('sort_order', strict.requiredInt),
  /** 1 = enabled. */
  status: column('status', strict.requiredInt),
  /** Key of the category icon table. */
  iconName: column('icon_name', strict.text),
};

const table = new RecordTable('Category', categoryColumns);

/**
 * The fields of a goods category.
 *
 * @public each model names its fields, as `GoodsFields` does
 */
export type CategoryFields = FieldsOf<typeof categoryColumns>;

/** The row map of a category, keys in stored order. */
export type CategoryRow = RowOf<typeof categoryColumns>;

/** A goods category, a row of "t_category". */
export class Category extends recordClass(table) {}
