import type { SchemaEntry } from './schema_check';

/** A value bound to or read from a statement. Safe integers bind as 64-bit integers. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** Positional arguments of a statement's "?" placeholders. */
export type SqlParams = readonly SqlValue[];

/** One result row: column name to value. Integers beyond the safe range read as bigint. */
export type SqlRow = Record<string, SqlValue>;

/** What a changing statement reports. */
export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** The connection's last insert row id after the statement. */
  lastInsertRowId: number;
}

/** A statement with its arguments. */
export interface SqlStatement {
  sql: string;
  params?: SqlParams;
}

/**
 * One open database connection. Statements outside a transaction never interleave with
 * one: they wait until it has ended. A transaction asked for through the handle of an open
 * transaction joins it, so nothing commits before the outermost one succeeds.
 */
export interface SqlConnection {
  /** False once closed, by this process or by a restore. */
  readonly isOpen: boolean;
  /** Runs a query and yields its rows in the database's order. */
  query(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  /** Runs the statements in order as one transaction (or inside the open one). */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /**
   * Runs `work` in a transaction on a handle of its own, committing when it resolves and
   * rolling back when it rejects.
   */
  transaction<T>(work: (tx: SqlConnection) => Promise<T>, mode?: TransactionMode): Promise<T>;
  /** The database file's bytes as they stand. */
  exportBytes(): Promise<Uint8Array>;
  /** Closes the connection once pending transactions have ended; later calls fail. */
  close(): Promise<void>;
}

/** How a transaction takes its lock. */
export type TransactionMode = 'deferred' | 'immediate' | 'exclusive';

/**
 * Where database files live: the SAH pool in the browser, memory in Node. Paths are the
 * documents-directory paths; a host may keep only the file name.
 */
export interface DatabaseHost {
  /** Opens (creating when absent) the database file. */
  open(path: string): Promise<SqlConnection>;
  /** The file's bytes, or null when there is none. Best called while the file is closed. */
  readFile(path: string): Promise<Uint8Array | null>;
  /**
   * Replaces the file's content with the bytes, which must form a sound SQLite database; the
   * replacement is atomic. The file must not be open.
   */
  replaceFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Fails with a format error unless the bytes are a database of this app that may replace
   * "dunra.db" (see `checkReplacement`); touches no file.
   */
  checkReplacement(bytes: Uint8Array): Promise<void>;
  /** The schema our own steps make for a file at `version` (see `referenceSchema`). */
  referenceSchema(version: number): Promise<readonly SchemaEntry[]>;
}
