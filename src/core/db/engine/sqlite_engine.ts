import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { AppError } from '../../app_error';
import type { RunResult, SqlParams, SqlRow, SqlStatement, SqlValue } from './sql_types';

const sqliteHeader = 'SQLite format 3\u0000';

/** True when the bytes start with the SQLite file header. */
function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  for (let i = 0; i < sqliteHeader.length; i++) if (bytes[i] !== sqliteHeader.charCodeAt(i)) return false;
  return true;
}

/**
 * The bytes in rollback-journal form. A native SQLite in WAL mode leaves the file format
 * bytes (offsets 18 and 19) at 2, which an in-memory or pool database cannot read; once the
 * WAL has been checkpointed into the file, setting them to 1 is all the conversion needs.
 */
function rollbackJournalForm(bytes: Uint8Array): Uint8Array {
  if (!hasSqliteHeader(bytes) || bytes[18] !== 2 || bytes[19] !== 2) return bytes;
  const copy = bytes.slice();
  copy[18] = 1;
  copy[19] = 1;
  return copy;
}

function bindable(params: SqlParams | undefined): SqlValue[] | undefined {
  if (params === undefined || params.length === 0) return undefined;
  // safe integers go in as 64-bit integers, never as doubles: a TEXT column would keep "….0"
  return params.map((v) => (typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : v));
}

function asDatabaseError(e: unknown): AppError {
  if (e instanceof AppError) return e;
  const message = e instanceof Error ? e.message : String(e);
  return new AppError('database', message, { cause: e });
}

/**
 * A synchronous wrapper of one SQLite connection of the WASM build, shared by the Node
 * driver and the browser worker. Every failure is an `AppError` with code "database".
 */
export class SqliteEngine {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;

  constructor(sqlite3: Sqlite3Static, db: Database) {
    this.sqlite3 = sqlite3;
    this.db = db;
  }

  /** An in-memory connection, holding a copy of the bytes when given. */
  static openMemory(sqlite3: Sqlite3Static, bytes?: Uint8Array | null): SqliteEngine {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const engine = new SqliteEngine(sqlite3, db);
    if (bytes != null && bytes.length > 0) {
      try {
        engine.load(bytes);
      } catch (e) {
        db.close();
        throw e;
      }
    }
    return engine;
  }

  private load(file: Uint8Array): void {
    const { capi, wasm } = this.sqlite3;
    const bytes = rollbackJournalForm(file);
    const pointer = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      this.db,
      'main',
      pointer,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== capi.SQLITE_OK) {
      wasm.dealloc(pointer);
      throw new AppError('database', `无法读取数据库文件 (${capi.sqlite3_js_rc_str(rc)})`);
    }
  }

  query(sql: string, params?: SqlParams): SqlRow[] {
    let stmt: PreparedStatement | undefined;
    try {
      stmt = this.db.prepare(sql);
      const bind = bindable(params);
      if (bind !== undefined) stmt.bind(bind);
      const names = stmt.getColumnNames();
      const count = names.length;
      const rows: SqlRow[] = [];
      while (stmt.step()) {
        const row: SqlRow = {};
        for (let i = 0; i < count; i++) row[names[i]] = this.column(stmt, i);
        rows.push(row);
      }
      return rows;
    } catch (e) {
      throw asDatabaseError(e);
    } finally {
      stmt?.finalize();
    }
  }

  /** One column of the current row, read straight from the C API (the hot path of every listing). */
  private column(stmt: PreparedStatement, i: number): SqlValue {
    const { capi, wasm } = this.sqlite3;
    switch (capi.sqlite3_column_type(stmt, i)) {
      case capi.SQLITE_NULL:
        return null;
      case capi.SQLITE_TEXT:
        return capi.sqlite3_column_text(stmt, i);
      case capi.SQLITE_FLOAT:
        return capi.sqlite3_column_double(stmt, i);
      case capi.SQLITE_INTEGER: {
        const d = capi.sqlite3_column_double(stmt, i);
        // exact as a double within the safe range; only larger values need the 64-bit read
        return Number.isSafeInteger(d) ? d : capi.sqlite3_column_int64(stmt, i);
      }
      default: {
        const n = capi.sqlite3_column_bytes(stmt, i);
        const p = capi.sqlite3_column_blob(stmt, i);
        return n === 0 || !p ? new Uint8Array(0) : wasm.heap8u().slice(p, p + n);
      }
    }
  }

  run(sql: string, params?: SqlParams): RunResult {
    try {
      this.db.exec({ sql, bind: bindable(params) });
      return {
        changes: this.db.changes(),
        lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      };
    } catch (e) {
      throw asDatabaseError(e);
    }
  }

  /** Runs the statements in order; wrapped in its own transaction unless `joined`. */
  batch(statements: readonly SqlStatement[], joined: boolean): RunResult[] {
    if (joined) return statements.map((s) => this.run(s.sql, s.params));
    this.run('BEGIN IMMEDIATE');
    try {
      const results = statements.map((s) => this.run(s.sql, s.params));
      this.run('COMMIT');
      return results;
    } catch (e) {
      this.rollbackQuietly();
      throw e;
    }
  }

  /** Rolls back an open transaction, if any, ignoring a failure to do so. */
  rollbackQuietly(): void {
    try {
      if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) this.db.exec('ROLLBACK');
    } catch {
      // nothing to roll back
    }
  }

  exportBytes(): Uint8Array {
    try {
      return this.sqlite3.capi.sqlite3_js_db_export(this.db);
    } catch (e) {
      throw asDatabaseError(e);
    }
  }

  /** Checks that the bytes form a sound database; a format error names what is wrong. */
  static verify(sqlite3: Sqlite3Static, bytes: Uint8Array): void {
    if (!hasSqliteHeader(bytes)) throw new AppError('format', '不是有效的数据库文件');
    let engine: SqliteEngine | null = null;
    try {
      engine = SqliteEngine.openMemory(sqlite3, bytes);
      const rows = engine.query('PRAGMA quick_check');
      if (rows.length !== 1 || rows[0].quick_check !== 'ok') throw new AppError('format', '数据库文件已损坏');
    } catch (e) {
      if (e instanceof AppError && e.code === 'format') throw e;
      throw new AppError('format', '数据库文件已损坏', { cause: e });
    } finally {
      engine?.close();
    }
  }

  /** Copies every page of `source` into this connection's database in one write transaction. */
  copyFrom(source: SqliteEngine): void {
    const { capi } = this.sqlite3;
    const backup = capi.sqlite3_backup_init(this.db, 'main', source.db, 'main');
    if (!backup) throw new AppError('database', `无法写入数据库文件: ${capi.sqlite3_errmsg(this.db)}`);
    const stepRc = capi.sqlite3_backup_step(backup, -1);
    const finishRc = capi.sqlite3_backup_finish(backup);
    if (stepRc !== capi.SQLITE_DONE || finishRc !== capi.SQLITE_OK) {
      throw new AppError('database', `无法写入数据库文件 (${capi.sqlite3_js_rc_str(stepRc)})`);
    }
  }

  get isOpen(): boolean {
    return this.db.isOpen();
  }

  close(): void {
    this.db.close();
  }
}
