import type { DatabaseHost, SqlConnection } from './engine/sql_types';
import { logger } from '../log/logger';

/** The version a database should have and the callbacks that bring it there. */
export interface OpenOptions {
  version: number;
  onCreate(db: SqlConnection, version: number): Promise<void>;
  onUpgrade(db: SqlConnection, oldVersion: number, newVersion: number): Promise<void>;
  onDowngrade(db: SqlConnection, oldVersion: number, newVersion: number): Promise<void>;
  /** Runs first on a file at `version` or older; throwing keeps the file as it is and fails the open. */
  checkStored?(db: SqlConnection, storedVersion: number): Promise<void>;
}

/** "PRAGMA user_version" of the connection: the first column of the first row, 0 when none. */
export async function readUserVersion(db: SqlConnection): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  const first = rows[0];
  if (first === undefined) return 0;
  const v = Object.values(first)[0];
  return typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : 0;
}

/**
 * Opens the file and brings it to `version`: a file at another version is created, upgraded
 * or refused by the callbacks inside one exclusive transaction, which then sets the version.
 * When a callback fails, the transaction rolls back (the file keeps its version and
 * content), the connection closes and the open fails with the callback's error.
 */
export async function openDatabase(
  host: DatabaseHost,
  path: string,
  options: OpenOptions,
): Promise<SqlConnection> {
  const db = await host.open(path);
  try {
    const stored = await readUserVersion(db);
    if (stored <= options.version) await options.checkStored?.(db, stored);
    if (stored !== options.version) {
      await db.transaction(async (tx) => {
        if (stored === 0) await options.onCreate(tx, options.version);
        else if (stored < options.version) await options.onUpgrade(tx, stored, options.version);
        else await options.onDowngrade(tx, stored, options.version);
        await tx.run(`PRAGMA user_version = ${Math.trunc(options.version)}`);
      }, 'exclusive');
    }
    return db;
  } catch (e) {
    await db.close().catch((closing: unknown) => logger.debug('打开失败后数据库无法关闭', closing));
    throw e;
  }
}
