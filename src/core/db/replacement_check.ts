import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { AppError } from '@/core/app_error';
import { buildMigrations, databaseVersion, servedTables, type TableName } from './schema';
import { SqliteEngine } from './sqlite_engine';

const foreignText = '不是本应用的数据库文件';

/** The steps that bring a file at `version` to the current version, in order. */
function stepsFrom(version: number): { sql: string }[] {
  const migrations = buildMigrations();
  const statements = [];
  for (let step = version + 1; step <= databaseVersion; step++)
    for (const sql of migrations.get(step) ?? []) statements.push({ sql });
  return statements;
}

let currentColumns: ReadonlyMap<TableName, readonly string[]> | undefined;

/** Each served table's columns in a fresh file of the current version, built once by our own steps. */
function columnsOfCurrentVersion(sqlite3: Sqlite3Static): ReadonlyMap<TableName, readonly string[]> {
  if (currentColumns !== undefined) return currentColumns;
  const engine = SqliteEngine.openMemory(sqlite3);
  try {
    engine.batch(stepsFrom(0), false);
    currentColumns = new Map(
      servedTables.map((t) => [t, engine.query(`PRAGMA table_info(${t})`).map((r) => String(r.name))]),
    );
    return currentColumns;
  } finally {
    engine.close();
  }
}

/**
 * Checks that bytes may replace "dunra.db": a sound SQLite file of this app, at version 1 to
 * 10, holding every table and column once brought to version 10 (an older file is upgraded
 * as a copy in memory). Throws a format error naming the problem; touches nothing.
 */
export function checkReplacement(sqlite3: Sqlite3Static, bytes: Uint8Array): void {
  SqliteEngine.verify(sqlite3, bytes);
  const engine = SqliteEngine.openMemory(sqlite3, bytes);
  try {
    const version = Number(engine.query('PRAGMA user_version')[0]?.user_version ?? 0);
    if (version > databaseVersion) {
      throw new AppError(
        'format',
        `该数据库文件来自更新的版本（${version}），本应用只支持到版本 ${databaseVersion}，请先更新应用`,
      );
    }
    if (version < 1) throw new AppError('format', foreignText);
    if (version < databaseVersion) {
      try {
        engine.batch(stepsFrom(version), false);
      } catch (e) {
        throw new AppError('format', `${foreignText}（无法升级到版本 ${databaseVersion}）`, { cause: e });
      }
    }
    for (const [table, columns] of columnsOfCurrentVersion(sqlite3)) {
      const present = new Set(engine.query(`PRAGMA table_info(${table})`).map((r) => r.name));
      const missing = columns.filter((c) => !present.has(c));
      if (present.size === 0) throw new AppError('format', `${foreignText}（缺少表 ${table}）`);
      if (missing.length > 0)
        throw new AppError('format', `${foreignText}（表 ${table} 缺少列 ${missing.join(', ')}）`);
    }
  } finally {
    engine.close();
  }
}
