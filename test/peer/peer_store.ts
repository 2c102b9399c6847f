import {
  appendFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname } from 'node:path';
import { loadSqlite } from '@/core/db/engine/sqlite_module';
import { SqliteEngine } from '@/core/db/engine/sqlite_engine';
import type { SqlParams, SqlRow, SqlValue } from '@/core/db/engine/sql_types';

const schema = [
  `CREATE TABLE IF NOT EXISTS accounts (id INTEGER PRIMARY KEY AUTOINCREMENT, device_id TEXT NOT NULL UNIQUE,
     identifier TEXT NOT NULL DEFAULT '', wechat_id TEXT NOT NULL DEFAULT '', huawei_id TEXT NOT NULL DEFAULT '',
     nick_name TEXT NOT NULL DEFAULT '', referral_from TEXT NOT NULL DEFAULT '')`,
  `CREATE TABLE IF NOT EXISTS devices (device_id TEXT PRIMARY KEY, account_id INTEGER NOT NULL,
     sys_version TEXT NOT NULL DEFAULT '', app_version TEXT NOT NULL DEFAULT '')`,
  `CREATE TABLE IF NOT EXISTS backups (share_code TEXT PRIMARY KEY, account_id INTEGER NOT NULL, file_name TEXT NOT NULL,
     create_at TEXT NOT NULL, expiration_at TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS points (id INTEGER PRIMARY KEY AUTOINCREMENT, account_id INTEGER NOT NULL,
     record_type TEXT NOT NULL, points INTEGER NOT NULL, task_name TEXT NOT NULL, description TEXT NOT NULL,
     status INTEGER NOT NULL, created_at TEXT NOT NULL, reason TEXT NOT NULL DEFAULT '')`,
  `CREATE TABLE IF NOT EXISTS notices (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL, description TEXT NOT NULL,
     url TEXT NOT NULL DEFAULT '')`,
  `CREATE TABLE IF NOT EXISTS updates (version TEXT NOT NULL, title TEXT NOT NULL, description TEXT NOT NULL,
     url TEXT NOT NULL, force INTEGER NOT NULL DEFAULT 0)`,
];

/** A bound value as a journal line holds it: 64-bit integers and bytes in a form JSON keeps. */
type JournalValue = string | number | null | { big: string } | { bytes: string };

const toJournal = (v: SqlValue): JournalValue =>
  typeof v === 'bigint'
    ? { big: v.toString() }
    : v instanceof Uint8Array
      ? { bytes: Buffer.from(v).toString('base64') }
      : v;

const fromJournal = (v: JournalValue): SqlValue =>
  v !== null && typeof v === 'object'
    ? 'big' in v
      ? BigInt(v.big)
      : new Uint8Array(Buffer.from(v.bytes, 'base64'))
    : v;

/**
 * The peer's small database: the app's own SQLite engine in memory, kept in a file when `path`
 * is given. A write appends its statement to a journal beside the file, so it costs what the
 * write itself is, not the whole file; opening replays the journal and folds it into the file.
 */
export class PeerStore {
  private readonly engine: SqliteEngine;
  private readonly path: string | null;

  private constructor(engine: SqliteEngine, path: string | null) {
    this.engine = engine;
    this.path = path;
  }

  static async open(path: string | null): Promise<PeerStore> {
    const sqlite3 = await loadSqlite();
    const bytes = path !== null && existsSync(path) ? new Uint8Array(readFileSync(path)) : null;
    const store = new PeerStore(SqliteEngine.openMemory(sqlite3, bytes), path);
    for (const sql of schema) store.engine.run(sql);
    if (path !== null) {
      store.replay(`${path}.journal`);
      store.compact();
    }
    return store;
  }

  query(sql: string, params?: SqlParams): SqlRow[] {
    return this.engine.query(sql, params);
  }

  /** Runs a write and keeps it; returns the new row id. */
  run(sql: string, params?: SqlParams): number {
    const r = this.engine.run(sql, params);
    if (this.path !== null) {
      const line = JSON.stringify({ sql, params: (params ?? []).map(toJournal) });
      appendFileSync(`${this.path}.journal`, `${line}\n`);
    }
    return Number(r.lastInsertRowId);
  }

  private replay(journal: string): void {
    if (!existsSync(journal)) return;
    for (const line of readFileSync(journal, 'utf8').split('\n')) {
      if (line === '') continue;
      let entry: { sql: string; params: JournalValue[] };
      try {
        entry = JSON.parse(line) as typeof entry;
      } catch {
        // a line cut short by a crash: the write it held never completed
        continue;
      }
      this.engine.run(entry.sql, entry.params.map(fromJournal));
    }
  }

  /** Writes the whole database to its file and starts an empty journal. */
  private compact(): void {
    if (this.path === null) return;
    mkdirSync(dirname(this.path), { recursive: true });
    writeFileSync(`${this.path}.tmp`, this.engine.exportBytes());
    renameSync(`${this.path}.tmp`, this.path);
    rmSync(`${this.path}.journal`, { force: true });
  }
}
