import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { AppError } from '../../app_error';
import {
  foreignDatabaseText,
  schemaDifference,
  schemaEntries,
  schemaQuery,
  type SchemaEntry,
} from './schema_check';
import { buildMigrations, databaseVersion, servedTables, type TableName } from '../schema';
import { SqliteEngine } from './sqlite_engine';

/** The steps that bring a file at `from` to `to`, in order. */
function steps(from: number, to: number): { sql: string }[] {
  const migrations = buildMigrations();
  const statements = [];
  for (let step = from + 1; step <= to; step++)
    for (const sql of migrations.get(step) ?? []) statements.push({ sql });
  return statements;
}

const references = new Map<number, readonly SchemaEntry[]>();

/**
 * The schema a file at `version` has when our own steps made it: built once per version in
 * a fresh in-memory file. Version 0 is the empty file.
 */
export function referenceSchema(sqlite3: Sqlite3Static, version: number): readonly SchemaEntry[] {
  const known = references.get(version);
  if (known !== undefined) return known;
  const engine = SqliteEngine.openMemory(sqlite3);
  try {
    if (version > 0) engine.batch(steps(0, version), false);
    const made = schemaEntries(engine.query(schemaQuery));
    references.set(version, made);
    return made;
  } finally {
    engine.close();
  }
}

let currentColumns: ReadonlyMap<TableName, readonly string[]> | undefined;

/** Each served table's columns in a fresh file of the current version. */
function columnsOfCurrentVersion(sqlite3: Sqlite3Static): ReadonlyMap<TableName, readonly string[]> {
  if (currentColumns !== undefined) return currentColumns;
  const engine = SqliteEngine.openMemory(sqlite3);
  try {
    engine.batch(steps(0, databaseVersion), false);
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
 * 10, whose whole schema (tables with their columns, indexes, triggers, views) is the one our
 * own steps make for its version, and which our steps bring to version 10 (tried on a copy in
 * memory). Throws a format error naming the problem; touches nothing.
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
    if (version < 1) throw new AppError('format', foreignDatabaseText);
    const difference = schemaDifference(
      schemaEntries(engine.query(schemaQuery)),
      referenceSchema(sqlite3, version),
    );
    if (difference !== null) throw difference;
    if (version < databaseVersion) {
      try {
        engine.batch(steps(version, databaseVersion), false);
      } catch (e) {
        throw new AppError('format', `${foreignDatabaseText}（无法升级到版本 ${databaseVersion}）`, {
          cause: e,
        });
      }
    }
    for (const [table, columns] of columnsOfCurrentVersion(sqlite3)) {
      const present = new Set(engine.query(`PRAGMA table_info(${table})`).map((r) => r.name));
      const missing = columns.filter((c) => !present.has(c));
      if (present.size === 0) throw new AppError('format', `${foreignDatabaseText}（缺少表 ${table}）`);
      if (missing.length > 0)
        throw new AppError('format', `${foreignDatabaseText}（表 ${table} 缺少列 ${missing.join(', ')}）`);
    }
  } finally {
    engine.close();
  }
}
