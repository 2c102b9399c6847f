import { AppError, isStorageFull } from '../app_error';
import { logger } from '../log/logger';
import type { JsonMap } from '../model/json_map';
import type { TableName } from './schema';
import type { SqlConnection, SqlParams, SqlRow, SqlValue } from './engine/sql_types';

function toSqlValue(key: string, v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint' || v instanceof Uint8Array)
    return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  throw new AppError('database', `列 "${key}" 的值不能存入数据库`);
}

/** What a provider needs of its record model (the model class itself). */
export interface RecordModel<T> {
  /** The model's columns; a row map written through the provider may hold only these. */
  readonly table: { readonly keys: readonly string[] };
  /** Builds a record from a row map, or fails. */
  fromJson(row: JsonMap): T;
  /** When present, stands in for a row that `fromJson` refuses; otherwise such a row is left out of listings. */
  unreadable?(row: JsonMap): T;
}

/**
 * The statements every table provider shares, over the table the subclass names. Column
 * names come from the row map's keys and must be columns of the record model; values are
 * always bound, never written into the statement.
 */
export class BaseProvider<T> {
  readonly tableName: TableName;
  private readonly model: RecordModel<T>;
  private readonly columns: ReadonlySet<string>;

  protected constructor(tableName: TableName, model: RecordModel<T>) {
    this.tableName = tableName;
    this.model = model;
    this.columns = new Set(model.table.keys);
  }

  /**
   * The row maps as records, in the given order. Each row is read on its own, so one row
   * that cannot be read (logged) never hides the others.
   */
  protected toModels(rows: readonly SqlRow[]): T[] {
    const out: T[] = [];
    for (const row of rows) {
      try {
        out.push(this.model.fromJson(row));
      } catch (e) {
        logger.warn(`${this.tableName} 中 id 为 ${String(row.id)} 的行无法读取`, e);
        if (this.model.unreadable !== undefined) out.push(this.model.unreadable(row));
      }
    }
    return out;
  }

  private entries(row: JsonMap): [string[], SqlValue[]] {
    const keys = Object.keys(row);
    for (const k of keys)
      if (!this.columns.has(k)) throw new AppError('database', `${this.tableName} 没有列 "${k}"`);
    return [keys.map((k) => `"${k}"`), keys.map((k) => toSqlValue(k, row[k]))];
  }

  /** Every column of the table, with the where clause (our own text) and its arguments, ordered as given. */
  async query(
    db: SqlConnection,
    orderBy: string,
    options: { where?: string | null; whereArgs?: SqlParams | null } = {},
  ): Promise<SqlRow[]> {
    const where = options.where == null ? '' : ` WHERE ${options.where}`;
    return db.query(`SELECT * FROM ${this.tableName}${where} ORDER BY ${orderBy}`, options.whereArgs ?? []);
  }

  /** A plain insert of the row map; yields the new row id. */
  async insert(db: SqlConnection, row: JsonMap): Promise<number> {
    const [names, values] = this.entries(row);
    const sql = `INSERT INTO ${this.tableName} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    return (await db.run(sql, values)).lastInsertRowId;
  }

  /**
   * INSERT OR REPLACE of the row map: a row with the same id is replaced. A failing statement
   * is logged and yields null, not an error.
   */
  async insertOrUpdate(db: SqlConnection, row: JsonMap): Promise<number | null> {
    try {
      const [names, values] = this.entries(row);
      const sql = `INSERT OR REPLACE INTO ${this.tableName} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
      return (await db.run(sql, values)).lastInsertRowId;
    } catch (e) {
      logger.error('err ', e);
      // the form says why; any other failure reads as "no row"
      if (isStorageFull(e)) throw e;
      return null;
    }
  }

  /** Writes the row map's columns to the row with the id; yields the changed rows. */
  async update(db: SqlConnection, row: JsonMap, id: number | null): Promise<number> {
    const [names, values] = this.entries(row);
    if (names.length === 0) return 0;
    const sql = `UPDATE ${this.tableName} SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE id = ?`;
    return (await db.run(sql, [...values, id])).changes;
  }

  /** Deletes the row with the id; yields the deleted rows. */
  async delete(db: SqlConnection, id: number | null): Promise<number> {
    return (await db.run(`DELETE FROM ${this.tableName} WHERE id = ?`, [id])).changes;
  }
}
