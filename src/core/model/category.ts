import { intOrNull, requiredInt, requiredText, textOrNull, type JsonMap } from './json_map';

/** The fields of a goods category. */
export interface CategoryFields {
  id: number | null;
  title: string;
  sortOrder: number;
  status: number;
  iconName: string | null;
}

/** The row map of a category, keys in stored order. */
export type CategoryRow = {
  id: number | null;
  title: string;
  sort_order: number;
  status: number;
  icon_name: string | null;
};

const M = 'Category';

/** A goods category, a row of "t_category". */
export class Category implements CategoryFields {
  /** Row id; 0 for the pages' in-memory "未分类" entry. */
  id: number | null;
  title: string;
  /** Manual order. */
  sortOrder: number;
  /** 1 = enabled. */
  status: number;
  /** Key of the category icon table. */
  iconName: string | null;

  constructor(init: Pick<CategoryFields, 'title' | 'sortOrder' | 'status'> & Partial<CategoryFields>) {
    this.id = init.id ?? null;
    this.title = init.title;
    this.sortOrder = init.sortOrder;
    this.status = init.status;
    this.iconName = init.iconName ?? null;
  }

  /** Strict reader: "title", "sort_order" and "status" must be present. */
  static fromJson(map: JsonMap): Category {
    return new Category({
      id: intOrNull(map, 'id', M),
      title: requiredText(map, 'title', M),
      sortOrder: requiredInt(map, 'sort_order', M),
      status: requiredInt(map, 'status', M),
      iconName: textOrNull(map, 'icon_name', M),
    });
  }

  toJson(): CategoryRow {
    return {
      id: this.id,
      title: this.title,
      sort_order: this.sortOrder,
      status: this.status,
      icon_name: this.iconName,
    };
  }
}
