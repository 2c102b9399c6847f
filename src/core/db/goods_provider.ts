import { AppError } from '../app_error';
import { eventBus } from '../event/event_bus';
import { GoodsChangeEvent } from '../event/events';
import { logger } from '../log/logger';
import { Goods } from '../model/goods';
import { AppGlobal } from '../prefs/app_global';
import { isSortCode, SortCode } from '../prefs/stored_codes';
import { isBlank } from '../util/str_util';
import { now } from '../util/time_util';
import { BaseProvider } from './base_provider';
import { CategoryProvider } from './category_provider';
import { DatabaseManager } from './database_manager';
import { daysForDailyCost, sortGoods, sortKeepsUnderFilter, sortsByDay } from './goods_sort';
import { singleton } from './single_instance';
import type { SqlConnection, SqlRow, SqlValue } from './engine/sql_types';

/** The home list's choice of items. */
export interface GoodsQuery {
  /** A category id as text, "0" for "未分类" (also items of deleted categories), "-2" or none for all. */
  categoryValue?: string | null;
  /** "-3" in service, "-4" retired, "-5" favourites; "-2", other values or none for all. */
  group?: string | null;
  /** Sort code "0" to "9"; none keeps newest first. */
  sort?: string | null;
}

/** One loaded row: the item, and the stored columns the filters test, as stored. */
interface LoadedRow {
  readonly id: SqlValue;
  readonly goods: Goods;
  readonly retirementDate: SqlValue;
  readonly favorite: SqlValue;
  readonly categoryId: SqlValue;
}

/** Rows per read of the whole table: small reads of other pages get their turn in between. */
const pageSize = 4000;

/** A text as SQLite's numeric affinity takes it (a plain decimal literal), or null. */
function numericText(text: string): number | null {
  return /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(text) ? Number(text) : null;
}

const isNumber = (v: SqlValue): v is number | bigint => typeof v === 'number' || typeof v === 'bigint';

/**
 * The filters of the listing on the stored columns, with SQLite's comparison rules:
 * "retirement_date IS NULL", "favorite = 1" on a text column, "category_id = ?" with a text
 * argument on an integer column, and "category_id NOT IN (ids) OR category_id IS NULL".
 */
function rowFilter(
  group: string | null | undefined,
  categoryValue: string | null | undefined,
  categoryIds: readonly number[] | null,
): (r: LoadedRow) => boolean {
  const tests: ((r: LoadedRow) => boolean)[] = [];
  if (group === '-3') tests.push((r) => r.retirementDate === null);
  else if (group === '-4') tests.push((r) => r.retirementDate !== null);
  else if (group === '-5') tests.push((r) => r.favorite === '1');
  if (categoryValue != null && categoryValue !== '-2') {
    if (categoryValue === '0') {
      if (categoryIds !== null && categoryIds.length > 0) {
        const ids = new Set(categoryIds);
        tests.push((r) => r.categoryId === null || !isNumber(r.categoryId) || !ids.has(Number(r.categoryId)));
      }
    } else {
      const n = numericText(categoryValue);
      tests.push(
        n === null
          ? (r) => r.categoryId === categoryValue
          : (r) => isNumber(r.categoryId) && Number(r.categoryId) === n,
      );
    }
  }
  if (tests.length === 0) return () => true;
  return (r) => tests.every((t) => t(r));
}

/**
 * The manual order ("0") in SQL, for a table where every "sort_order" is null or a plain whole
 * number below 10^15: then equal texts are equal numbers, null reads 0 and the listing orders by
 * the number, equal ones by id.
 */
const manualOrder = 'COALESCE(CAST(sort_order AS INTEGER), 0), id';
/** A row whose "sort_order" the manual order in SQL would not rank as the listing does. */
const unplainOrder =
  "sort_order IS NOT NULL AND NOT (typeof(sort_order) = 'text' AND length(sort_order) <= 15 " +
  "AND sort_order GLOB '[1-9]*' AND NOT sort_order GLOB '*[^0-9]*')";

const quotedColumns = Goods.table.keys.map((k) => `"${k}"`).join(', ');

/**
 * One page of rows, newest first, after the row id `after` (null: from the newest). The rows
 * come as one JSON text built by SQLite, which crosses from the worker and parses far faster
 * than row objects; a page that JSON cannot carry exactly (a blob, a fraction, an integer
 * beyond the safe ones) or that comes out of order is read again as plain rows.
 */
async function readPage(db: SqlConnection, after: SqlValue): Promise<SqlRow[]> {
  const where = after === null ? '' : 'WHERE id < ?';
  const params = after === null ? [] : [after];
  try {
    const [answer] = await db.query(
      `SELECT json_group_array(json_array(${quotedColumns})) AS page FROM ` +
        `(SELECT ${quotedColumns} FROM t_goods ${where} ORDER BY id DESC LIMIT ${pageSize})`,
      params,
    );
    const page = typeof answer?.page === 'string' ? (JSON.parse(answer.page) as unknown) : null;
    const rows = Array.isArray(page) ? toRows(page) : null;
    if (rows !== null) return rows;
  } catch {
    // read as plain rows below
  }
  return db.query(`SELECT * FROM t_goods ${where} ORDER BY id DESC LIMIT ${pageSize}`, params);
}

/** The rows of a JSON page, or null where they would not be exactly what a plain read gives. */
function toRows(page: unknown[]): SqlRow[] | null {
  const keys = Goods.table.keys;
  const rows: SqlRow[] = [];
  let last = Infinity;
  for (const values of page) {
    if (!Array.isArray(values) || values.length !== keys.length) return null;
    const id: unknown = values[0];
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id >= last) return null;
    last = id;
    const row: SqlRow = {};
    for (let i = 0; i < keys.length; i++) {
      const v: unknown = values[i];
      // JSON writes a fraction in fewer digits than a double holds, and parses a large integer inexactly
      if (typeof v === 'number' ? !Number.isSafeInteger(v) : v !== null && typeof v !== 'string') return null;
      row[keys[i]] = v as SqlValue;
    }
    rows.push(row);
  }
  return rows;
}

/** The goods items of "t_goods". */
export class GoodsProvider extends BaseProvider<Goods> {
  /** The one provider, made on first use; tests may replace it. */
  static readonly single = singleton(() => new GoodsProvider());

  static get instance(): GoodsProvider {
    return GoodsProvider.single.instance;
  }

  /**
   * Every row, newest first, as last read from this connection, kept up to date by this
   * provider's own writes and by `GoodsChangeEvent`; null until read or after a change whose
   * rows are not known.
   */
  private loaded: { db: SqlConnection; rows: LoadedRow[] } | null = null;
  /** The whole-table read in flight, shared by everyone who asks meanwhile. */
  private reading: { db: SqlConnection; generation: number; rows: Promise<LoadedRow[]> } | null = null;
  /** Bumped by every change, so a read that started before it is not kept. */
  private generation = 0;
  /** Each sort code's order of the loaded rows, see `sortedRows`. */
  private readonly orders = new Map<
    string,
    {
      rows: readonly LoadedRow[];
      excludeSell: boolean;
      readable: readonly Goods[];
      days: readonly number[];
      order: LoadedRow[];
    }
  >();
  /** The re-reads of changed rows, one after another. */
  private patching: Promise<void> = Promise.resolve();

  /** Yields the one provider. */
  constructor() {
    super('t_goods', Goods);
    const made = GoodsProvider.single.adopt(this);
    if (made === this)
      eventBus.on(GoodsChangeEvent, (e) => {
        if (e.ids === undefined) this.forget();
        else void this.refreshRows(e.ids);
      });
    return made;
  }

  /** Drops the loaded rows: the next listing reads the table again. */
  forget(): void {
    this.generation++;
    this.loaded = null;
    this.reading = null;
    this.orders.clear();
  }

  /** The goods listing: group and category filters, newest row first, then the sort code's order. */
  async getAllGoods(options: GoodsQuery = {}): Promise<Goods[]> {
    // callers may change what they get: they get their own copies
    return (await this.getGoodsListing(options)).map((g) =>
      Goods.isUnreadable(g) ? Goods.unreadable({ id: g.id, name: g.name }) : new Goods(g),
    );
  }

  /**
   * The listing of `getAllGoods` from the loaded rows, without reading the table again while
   * nothing changed. The items are shared with every other listing: read them, copy to change.
   */
  async getGoodsListing(options: GoodsQuery = {}): Promise<readonly Goods[]> {
    const { categoryValue, group, sort } = options;
    const categoryIds =
      categoryValue === '0'
        ? (await CategoryProvider.instance.getAllCategories()).map((c) => c.id).filter((id) => id !== null)
        : null;
    const rows = await this.allRows();
    const keep = rowFilter(isBlank(group) ? null : group, categoryValue, categoryIds);
    const at = now();
    // filtering keeps order, so the whole list sorted once serves every filter
    const sorted = isSortCode(sort) ? this.sortedRows(rows, sort, at) : null;
    const list: Goods[] = [];
    for (const r of sorted ?? rows) if (keep(r)) list.push(r.goods);
    if (isBlank(sort) || sorted !== null) return list;
    // rows that could not be read have nothing to sort by: they follow the sorted ones
    const unreadable = list.filter((g) => Goods.isUnreadable(g));
    const readable = unreadable.length === 0 ? list : list.filter((g) => !Goods.isUnreadable(g));
    return [...sortGoods(readable, sort, at), ...unreadable];
  }

  /**
   * The first `limit` items of the unfiltered listing, read on their own while the whole table
   * is not loaded yet, so a first screen can show before every row is in; null where SQL cannot
   * give exactly what the listing would (a filter, a sort by a worked-out figure, a manual order
   * that is not plain whole numbers, a row that cannot be read) or nothing was found.
   */
  async getFirstRows(options: GoodsQuery, limit: number): Promise<readonly Goods[] | null> {
    const { categoryValue, group, sort } = options;
    const unfiltered =
      (isBlank(group) || group === '-2') && (categoryValue == null || categoryValue === '-2');
    const order = !isSortCode(sort) ? 'id DESC' : sort === SortCode.manual ? manualOrder : null;
    if (!unfiltered || order === null) return null;
    const db = await DatabaseManager.instance.database;
    if (this.loaded?.db === db) return null;
    const rows = await db.query(
      `SELECT * FROM t_goods WHERE ${order === manualOrder ? `NOT EXISTS (SELECT 1 FROM t_goods WHERE ${unplainOrder})` : '1'} ` +
        `ORDER BY ${order} LIMIT ${Math.max(1, Math.trunc(limit))}`,
    );
    const goods = this.toModels(rows);
    if (goods.length === 0 || goods.length !== rows.length || goods.some((g) => Goods.isUnreadable(g)))
      return null;
    return goods;
  }

  /**
   * All loaded rows in the sort code's order (readable ones sorted, then the others), kept
   * until the rows change, the setting the daily cost depends on changes, or (codes "5" and
   * "6") an item's day count moves on. Null when some item cannot be sorted: the caller then
   * sorts only the items it shows, as a listing that fails only on items it shows.
   */
  private sortedRows(rows: readonly LoadedRow[], sort: SortCode, at: Date): readonly LoadedRow[] | null {
    const excludeSell = AppGlobal.instance.avgExcludeSell;
    const byDay = sortsByDay(sort);
    const hit = this.orders.get(sort);
    if (
      hit !== undefined &&
      hit.rows === rows &&
      (!byDay ||
        (hit.excludeSell === excludeSell &&
          hit.readable.every((g, i) => daysForDailyCost(g, at) === hit.days[i])))
    )
      return hit.order;
    const readable: Goods[] = [];
    const unreadable: LoadedRow[] = [];
    const rowOf = new Map<Goods, LoadedRow>();
    for (const r of rows) {
      if (Goods.isUnreadable(r.goods)) unreadable.push(r);
      else {
        readable.push(r.goods);
        rowOf.set(r.goods, r);
      }
    }
    let order: LoadedRow[];
    try {
      if (!sortKeepsUnderFilter(readable, sort)) throw new AppError('format', 'no order for every filter');
      order = sortGoods(readable, sort, at).map((g) => rowOf.get(g)!);
    } catch {
      this.orders.delete(sort);
      return null;
    }
    order.push(...unreadable);
    const days = byDay ? readable.map((g) => daysForDailyCost(g, at)) : [];
    this.orders.set(sort, { rows, excludeSell, readable, days, order });
    return order;
  }

  private async allRows(): Promise<readonly LoadedRow[]> {
    const db = await DatabaseManager.instance.database;
    await this.patching;
    if (this.loaded?.db === db) return this.loaded.rows;
    if (this.reading?.db === db && this.reading.generation === this.generation) return this.reading.rows;
    const generation = this.generation;
    const rows = this.readAll(db);
    const reading = { db, generation, rows };
    this.reading = reading;
    try {
      const read = await rows;
      if (this.generation === generation) this.loaded = { db, rows: read };
      return read;
    } finally {
      if (this.reading === reading) this.reading = null;
    }
  }

  /**
   * The whole table, newest first, read in pages; the next page is asked for before this one
   * is made into items, so the worker reads while the page parses.
   */
  private async readAll(db: SqlConnection): Promise<LoadedRow[]> {
    const out: LoadedRow[] = [];
    let next: Promise<SqlRow[]> | null = readPage(db, null);
    while (next !== null) {
      const rows: SqlRow[] = await next;
      next = rows.length < pageSize ? null : readPage(db, rows[rows.length - 1].id);
      // a failed read of the next page is seen when it is awaited
      next?.catch(() => undefined);
      out.push(...this.toLoaded(rows));
    }
    return out;
  }

  private toLoaded(rows: readonly SqlRow[]): LoadedRow[] {
    const goods = this.toModels(rows);
    // toModels keeps every row (a row it cannot read gets a stand-in), in order
    return rows.map((row, i) => ({
      id: row.id,
      goods: goods[i],
      retirementDate: row.retirement_date ?? null,
      favorite: row.favorite ?? null,
      categoryId: row.category_id ?? null,
    }));
  }

  /**
   * Reads the rows with these ids again into the loaded rows, after any earlier such reads; a
   * failure drops the loaded rows. A whole-table read in flight is not kept: it may have
   * missed them.
   */
  private refreshRows(ids: readonly number[]): Promise<void> {
    this.generation++;
    const run = this.patching.then(() => this.patchRows(ids));
    this.patching = run;
    return run;
  }

  private async patchRows(ids: readonly number[]): Promise<void> {
    const loaded = this.loaded;
    if (loaded === null || ids.length === 0) return;
    try {
      const rows: SqlRow[] = [];
      for (let i = 0; i < ids.length; i += 500) {
        const part = ids.slice(i, i + 500);
        const marks = part.map(() => '?').join(',');
        rows.push(...(await loaded.db.query(`SELECT * FROM t_goods WHERE id IN (${marks})`, part)));
      }
      if (this.loaded !== loaded) {
        this.forget();
        return;
      }
      const fresh = new Map(this.toLoaded(rows).map((r) => [Number(r.id), r]));
      const changed = new Set(ids);
      const kept = loaded.rows.filter((r) => !changed.has(Number(r.id)));
      const added = [...fresh.values()].sort((x, y) => Number(y.id) - Number(x.id));
      // both newest first: merged in one pass
      const next: LoadedRow[] = [];
      let k = 0;
      for (const r of added) {
        while (k < kept.length && Number(kept[k].id) > Number(r.id)) next.push(kept[k++]);
        next.push(r);
      }
      while (k < kept.length) next.push(kept[k++]);
      this.loaded = { db: loaded.db, rows: next };
    } catch (e) {
      logger.warn('物品重新读取失败', e);
      this.forget();
    }
  }

  /** Runs a write of these rows and then reads them again; a failed write drops the loaded rows. */
  private async writing<T>(ids: readonly (number | null)[], write: () => Promise<T>): Promise<T> {
    let result: T;
    try {
      result = await write();
    } catch (e) {
      this.forget();
      throw e;
    }
    const known = ids.filter((id): id is number => id !== null);
    if (known.length < ids.length) this.forget();
    else await this.refreshRows(known);
    return result;
  }

  /** Inserts (id null) or replaces the stored row; null when the statement failed (nothing stored). */
  async insertOrUpdateGoods(goods: Goods): Promise<number | null> {
    const db = await DatabaseManager.instance.database;
    const id = await this.writing([goods.id], () => this.insertOrUpdate(db, goods.toJson()));
    if (id === null) this.forget();
    else if (id !== goods.id) await this.refreshRows([id]);
    return id;
  }

  /** Writes every column of the item to its row; an item without id fails before any statement. */
  async updateGoods(goods: Goods): Promise<number> {
    if (goods.id === null) throw new AppError('database', '物品没有 id，无法更新');
    const db = await DatabaseManager.instance.database;
    return this.writing([goods.id], () => this.update(db, goods.toJson(), goods.id));
  }

  /** Deletes the item's row. */
  async deleteGoodsPermanently(id: number): Promise<number> {
    const db = await DatabaseManager.instance.database;
    return this.writing([id], () => this.delete(db, id));
  }

  /** Renumbers the manual order "1" to "n" in list order, in the items themselves and in one transaction. */
  async updateAllSortOrders(list: readonly Goods[]): Promise<void> {
    list.forEach((g, i) => (g.sortOrder = String(i + 1)));
    const db = await DatabaseManager.instance.database;
    try {
      await db.batch(
        list.map((g) => ({
          sql: 'UPDATE t_goods SET sort_order = ? WHERE id = ?',
          params: [g.sortOrder, g.id],
        })),
      );
    } catch (e) {
      this.forget();
      throw e;
    }
    // the rows hold what was written: no need to read them again (a drag may still be going on)
    const orders = new Map<number, string | null>();
    for (const g of list) if (g.id !== null) orders.set(g.id, g.sortOrder);
    this.generation++;
    this.patching = this.patching.then(() => {
      const loaded = this.loaded;
      if (loaded === null) return;
      const rows = loaded.rows.map((r) => {
        const order = orders.get(Number(r.id));
        if (order === undefined || Goods.isUnreadable(r.goods)) return r;
        return { ...r, goods: new Goods({ ...r.goods, sortOrder: order }) };
      });
      this.loaded = { db: loaded.db, rows };
    });
    await this.patching;
  }
}
