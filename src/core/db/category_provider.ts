import { Category } from '../model/category';
import { BaseProvider } from './base_provider';
import { DatabaseManager } from './database_manager';
import { singleton } from './single_instance';

/** The goods categories of "t_category". */
export class CategoryProvider extends BaseProvider<Category> {
  /** The one provider, made on first use; tests may replace it. */
  static readonly single = singleton(() => new CategoryProvider());

  static get instance(): CategoryProvider {
    return CategoryProvider.single.instance;
  }

  /** Yields the one provider. */
  constructor() {
    super('t_category', Category);
    return CategoryProvider.single.adopt(this);
  }

  /** Every category by manual order. */
  async getAllCategories(): Promise<Category[]> {
    const db = await DatabaseManager.instance.database;
    return this.toModels(await this.query(db, 'sort_order ASC'));
  }

  /** The enabled categories (status 1) by manual order. */
  async getEnabledCategories(): Promise<Category[]> {
    const db = await DatabaseManager.instance.database;
    return this.toModels(await this.query(db, 'sort_order ASC', { where: 'status = ?', whereArgs: [1] }));
  }

  /** Inserts, or replaces the row with the same id; null when the statement failed. */
  async insertOrUpdateCategory(category: Category): Promise<number | null> {
    const db = await DatabaseManager.instance.database;
    return this.insertOrUpdate(db, category.toJson());
  }

  /** Deletes the category with an id above 0; touches nothing for 0 or none and yields 0. */
  async deleteCategory(id: number | null | undefined): Promise<number> {
    if (id == null || id <= 0) return 0;
    const db = await DatabaseManager.instance.database;
    return this.delete(db, id);
  }

  /**
   * Renumbers the manual order 1 to n in list order: each element is replaced by a copy with
   * its new order, and the updates commit as one transaction.
   */
  async updateAllSortOrders(list: Category[]): Promise<void> {
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      list[i] = new Category({
        id: c.id,
        title: c.title,
        sortOrder: i + 1,
        status: c.status,
        iconName: c.iconName,
      });
    }
    const db = await DatabaseManager.instance.database;
    await db.batch(
      list.map((c) => ({
        sql: 'UPDATE t_category SET sort_order = ? WHERE id = ?',
        params: [c.sortOrder, c.id],
      })),
    );
  }
}
