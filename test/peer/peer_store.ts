import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { loadSqlite } from '@/core/db/sqlite_module';
import { SqliteEngine } from '@/core/db/sqlite_engine';
import type { SqlParams, SqlRow } from '@/core/db/sql_types';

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
  // Requests already answered, so a re-sent write is not applied twice.
  `CREATE TABLE IF NOT EXISTS seen_requests (key TEXT PRIMARY KEY, reply BLOB NOT NULL)`,
];

/** The peer's small database: the app's own SQLite engine, kept in a file when `path` is given. */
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
    store.save();
    return store;
  }

  query(sql: string, params?: SqlParams): SqlRow[] {
    return this.engine.query(sql, params);
  }

  /** Runs a write and keeps the file; returns the new row id. */
  run(sql: string, params?: SqlParams): number {
    const r = this.engine.run(sql, params);
    this.save();
    return Number(r.lastInsertRowId);
  }

  private save(): void {
    if (this.path === null) return;
    mkdirSync(dirname(this.path), { recursive: true });
    writeFileSync(`${this.path}.tmp`, this.engine.exportBytes());
    renameSync(`${this.path}.tmp`, this.path);
  }
}
