import { AppError } from '@/core/app_error';
import { logger } from '@/core/log/logger';
import { Goods } from '@/core/model/goods';
import { isBlank } from '@/core/util/str_util';
import { now } from '@/core/util/time_util';
import { BaseProvider } from './base_provider';
import { CategoryProvider } from './category_provider';
import { DatabaseManager } from './database_manager';
import { sortGoods } from './goods_sort';
import { singleton } from './single_instance';
import type { SqlValue } from './sql_types';

/** The home list's choice of items. */
export interface GoodsQuery {
  /** A category id as text, "0" for "未分类" (also items of deleted categories), "-2" or none for all. */
  categoryValue?: string | null;
  /** "-3" in service, "-4" retired, "-5" favourites; "-2", other values or none for all. */
  group?: string | null;
  /** Sort code "0" to "9"; none keeps newest first. */
  sort?: string | null;
}

/** The goods items of "t_goods". */
export class GoodsProvider extends BaseProvider<Goods> {
  /** The one provider, made on first use; tests may replace it. */
  static readonly single = singleton(() => new GoodsProvider());

  static get instance(): GoodsProvider {
    return GoodsProvider.single.instance;
  }

  /** Yields the one provider. */
  constructor() {
    super('t_goods', Goods);
    return GoodsProvider.single.adopt(this);
  }

  /** The goods listing: group and category filters, newest row first, then the sort code's order. */
  async getAllGoods(options: GoodsQuery = {}): Promise<Goods[]> {
    const { categoryValue, group, sort } = options;
    const db = await DatabaseManager.instance.database;
    let where = '1=1 ';
    const args: SqlValue[] = [];
    if (!isBlank(group)) {
      if (group === '-3') where += ' and retirement_date IS NULL';
      else if (group === '-4') where += ' and retirement_date IS not NULL';
      else if (group === '-5') where += ' and favorite=1';
    }
    if (categoryValue != null && categoryValue !== '-2') {
      if (categoryValue === '0') {
        const ids = (await CategoryProvider.instance.getAllCategories())
          .map((c) => c.id)
          .filter((id) => id !== null);
        if (ids.length > 0) {
          where += ` and (category_id NOT IN (${ids.map(() => '?').join(',')}) OR category_id IS NULL)`;
          args.push(...ids);
        }
      } else {
        where += ' and category_id = ?';
        args.push(categoryValue);
      }
    }
    logger.debug(`whereBy-> ${where}  whereArgs ->${JSON.stringify(args)}`);
    const list = this.toModels(await this.query(db, 'id desc', { where, whereArgs: args }));
    if (isBlank(sort)) return list;
    // rows that could not be read have nothing to sort by: they follow the sorted ones
    const unreadable = list.filter((g) => Goods.isUnreadable(g));
    const readable = unreadable.length === 0 ? list : list.filter((g) => !Goods.isUnreadable(g));
    return [...sortGoods(readable, sort, now()), ...unreadable];
  }

  /** Inserts (id null) or replaces the stored row; null when the statement failed (nothing stored). */
  async insertOrUpdateGoods(goods: Goods): Promise<number | null> {
    const db = await DatabaseManager.instance.database;
    return this.insertOrUpdate(db, goods.toJson());
  }

  /** Writes every column of the item to its row; an item without id fails before any statement. */
  async updateGoods(goods: Goods): Promise<number> {
    if (goods.id === null) throw new AppError('database', '物品没有 id，无法更新');
    const db = await DatabaseManager.instance.database;
    return this.update(db, goods.toJson(), goods.id);
  }

  /** Deletes the item's row. */
  async deleteGoodsPermanently(id: number): Promise<number> {
    const db = await DatabaseManager.instance.database;
    return this.delete(db, id);
  }

  /** Renumbers the manual order "1" to "n" in list order, in the items themselves and in one transaction. */
  async updateAllSortOrders(list: readonly Goods[]): Promise<void> {
    list.forEach((g, i) => (g.sortOrder = String(i + 1)));
    const db = await DatabaseManager.instance.database;
    await db.batch(
      list.map((g) => ({
        sql: 'UPDATE t_goods SET sort_order = ? WHERE id = ?',
        params: [g.sortOrder, g.id],
      })),
    );
  }
}
