import { AppError } from '../app_error';
import { logger } from '../log/logger';
import { AppGlobal } from '../prefs/app_global';
import { databaseHost } from './engine/database_host';
import { notifyDb } from './db_notifier';
import { openDatabase, readUserVersion } from './open_database';
import { buildMigrations, databaseFileName, databaseVersion } from './schema';
import {
  schemaDifference,
  schemaEntries,
  schemaQuery,
  unknownStoredStructureText,
} from './engine/schema_check';
import { singleton } from './single_instance';
import type { SqlConnection } from './engine/sql_types';

/**
 * The owner of the app's one database, "dunra.db" in the documents directory, at schema
 * version 10: opened lazily and shared, opened again after a close, created or upgraded in
 * one transaction, and refused when a newer version wrote it.
 */
export class DatabaseManager {
  private static readonly single = singleton(() => new DatabaseManager());

  /** The pending (or completed) open that every caller arriving during an open shares. */
  private static openCompleter: Promise<SqlConnection> | null = null;

  /** The one manager, made on first use. */
  static get instance(): DatabaseManager {
    return DatabaseManager.single.instance;
  }

  /** Closes the connection and forgets the manager (tests only). */
  static async reset(): Promise<void> {
    const m = DatabaseManager.single.existing;
    DatabaseManager.single.replace(undefined);
    const pending = DatabaseManager.openCompleter;
    DatabaseManager.openCompleter = null;
    const db = m?.db ?? (await pending?.catch(() => null)) ?? null;
    if (db?.isOpen) await db.close();
  }

  /** The open connection, or null. */
  private db: SqlConnection | null = null;

  /** Each version's step: the statements that bring a file from the previous version to it. */
  readonly migrations: ReadonlyMap<number, readonly string[]>;

  private constructor() {
    this.migrations = buildMigrations();
  }

  /** The open connection, opening the file first when needed; every provider operation begins here. */
  get database(): Promise<SqlConnection> {
    return this.open();
  }

  private async open(): Promise<SqlConnection> {
    if (this.db !== null && this.db.isOpen) return this.db;
    if (this.db !== null) {
      logger.info('发现数据库已关闭，清理旧状态，准备重新初始化...');
      this.db = null;
      DatabaseManager.openCompleter = null;
    }
    if (DatabaseManager.openCompleter !== null) return DatabaseManager.openCompleter;
    const pending = this.initDatabase();
    DatabaseManager.openCompleter = pending;
    let db: SqlConnection;
    try {
      db = await pending;
    } catch (e) {
      if (DatabaseManager.openCompleter === pending) DatabaseManager.openCompleter = null;
      throw e;
    }
    this.db = db;
    try {
      logger.debug(`当前数据库版本号: ${JSON.stringify(await db.query('PRAGMA user_version'))}`);
    } catch (e) {
      logger.debug('获取版本号时出错（非致命）: ', e);
    }
    return db;
  }

  /** The path of "dunra.db" under the documents directory. */
  get databasePath(): string {
    const dir = AppGlobal.instance.documentsDirectory;
    if (dir === null || dir === '') throw new AppError('database', '文档目录尚未加载，无法打开数据库');
    return `${dir.replace(/\/+$/, '')}/${databaseFileName}`;
  }

  private async initDatabase(): Promise<SqlConnection> {
    const path = this.databasePath;
    logger.debug(`_initDatabase... ${path}`);
    return openDatabase(await databaseHost(), path, {
      version: databaseVersion,
      onCreate: (db, version) => this.onCreate(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this.onUpgrade(db, oldVersion, newVersion),
      onDowngrade: (db, oldVersion, newVersion) => this.onDowngrade(db, oldVersion, newVersion),
      checkStored: (db, stored) => this.checkStored(db, stored),
    });
  }

  /**
   * A stored file that holds a structure our steps never make (a trigger left by a restore of
   * an older build, say) is not used: it stays where it is, untouched, for a later restore.
   */
  private async checkStored(db: SqlConnection, stored: number): Promise<void> {
    const reference = await (await databaseHost()).referenceSchema(stored);
    const found = schemaDifference(
      schemaEntries(await db.query(schemaQuery)),
      reference,
      unknownStoredStructureText,
    );
    if (found === null) return;
    logger.error(`数据库文件未被使用，保留在原处: ${found.message}`);
    throw new AppError('database', found.message);
  }

  private async runStep(db: SqlConnection, step: number, targetVersion: number): Promise<void> {
    await db.transaction(async (tx) => {
      for (const sql of this.migrations.get(step) ?? []) await tx.run(sql);
      await tx.run(`PRAGMA user_version = ${Math.trunc(targetVersion)}`);
    });
  }

  private async onCreate(db: SqlConnection, version: number): Promise<void> {
    logger.debug(`_onCreate... ${version}`);
    for (let i = 1; i <= version; i++) await this.runStep(db, i, version);
  }

  private async onUpgrade(db: SqlConnection, oldVersion: number, newVersion: number): Promise<void> {
    logger.debug(`onUpdate ... ${oldVersion} -> ${newVersion}`);
    for (let i = oldVersion + 1; i <= newVersion; i++) await this.runStep(db, i, newVersion);
    const reached = await readUserVersion(db);
    if (reached !== newVersion) {
      notifyDb({ kind: 'not-upgraded', oldVersion, newVersion });
      throw new AppError('database', '数据库版本未正确更新！');
    }
  }

  private async onDowngrade(_db: SqlConnection, oldVersion: number, newVersion: number): Promise<void> {
    if (newVersion >= oldVersion) return;
    notifyDb({ kind: 'downgrade', oldVersion, newVersion });
    throw new AppError('database', `数据库版本降级不可行，当前版本 ${oldVersion} 不能降级到 ${newVersion}`);
  }

  /**
   * The bytes of "dunra.db" for a backup, or null when there is none; closes the connection
   * first so the file is complete. The next access opens it again.
   */
  async readDatabaseFile(): Promise<Uint8Array | null> {
    await this.closeIfOpen();
    return (await databaseHost()).readFile(this.databasePath);
  }

  /**
   * Replaces "dunra.db" with the bytes of a restored backup, atomically. Bytes that are not a
   * sound database of this app at version 10 or lower (see `checkReplacement`) are refused with
   * a format error before anything is closed or replaced. Closes the connection first; the
   * next access opens (and, if older, upgrades) the new file.
   */
  async replaceDatabaseFile(bytes: Uint8Array): Promise<void> {
    const host = await databaseHost();
    // checked where the engine runs (the worker in a browser), before anything is closed
    await host.checkReplacement(bytes);
    await this.closeIfOpen();
    await host.replaceFile(this.databasePath, bytes);
  }

  private async closeIfOpen(): Promise<void> {
    const pending = DatabaseManager.openCompleter;
    // A failed open was reported to whoever started it; here it only means nothing to close.
    const db = this.db ?? (pending === null ? null : await pending.catch(() => null));
    if (db?.isOpen) await db.close();
  }
}
