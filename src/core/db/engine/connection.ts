import { AppError } from '../../app_error';
import type { RunResult, SqlConnection, SqlParams, SqlRow, SqlStatement, TransactionMode } from './sql_types';

/**
 * The operations of one connection as a host carries them out, in the order they are
 * called: in-process for Node, as messages to the worker in the browser.
 */
export interface ConnectionPort {
  query(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  /** `joined`: run inside the open transaction instead of one of its own. */
  batch(statements: readonly SqlStatement[], joined: boolean): Promise<RunResult[]>;
  /** Rolls back an open transaction, if any; never fails. */
  rollback(): Promise<void>;
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
}

const closedError = () => new AppError('database', '数据库连接已关闭');

/**
 * A connection that keeps transactions whole on a shared port: while one runs, every other
 * caller's statement waits until it has committed or rolled back; statements through the
 * transaction's own handle go straight through, and a nested transaction joins it.
 */
export class SerialConnection implements SqlConnection {
  private readonly port: ConnectionPort;
  private open = true;
  private holding = false;
  private tail: Promise<void> = Promise.resolve();
  private readonly beforeClose: (() => Promise<void>) | undefined;

  /** `beforeClose` runs while the port is still open, when the connection closes (a host writing the file back, say). */
  constructor(port: ConnectionPort, beforeClose?: () => Promise<void>) {
    this.port = port;
    this.beforeClose = beforeClose;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Resolves once no transaction holds the connection; the caller must then act synchronously. */
  private async whenFree(): Promise<void> {
    while (this.holding) await this.tail;
    if (!this.open) throw closedError();
  }

  async query(sql: string, params?: SqlParams): Promise<SqlRow[]> {
    await this.whenFree();
    return this.port.query(sql, params);
  }

  async run(sql: string, params?: SqlParams): Promise<RunResult> {
    await this.whenFree();
    return this.port.run(sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    await this.whenFree();
    return this.port.batch(statements, false);
  }

  async exportBytes(): Promise<Uint8Array> {
    await this.whenFree();
    return this.port.exportBytes();
  }

  async transaction<T>(
    work: (tx: SqlConnection) => Promise<T>,
    mode: TransactionMode = 'immediate',
  ): Promise<T> {
    const before = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((resolve) => (release = resolve));
    try {
      await before;
      if (!this.open) throw closedError();
      this.holding = true;
      const tx = new TransactionHandle(this.port);
      try {
        await this.port.run(`BEGIN ${mode.toUpperCase()}`);
        const result = await work(tx);
        tx.finish();
        await this.port.run('COMMIT');
        return result;
      } catch (e) {
        tx.finish();
        await this.port.rollback();
        throw e;
      }
    } finally {
      this.holding = false;
      release();
    }
  }

  async close(): Promise<void> {
    if (!this.open) return;
    while (this.holding) await this.tail;
    if (!this.open) return;
    this.open = false;
    try {
      await this.beforeClose?.();
    } finally {
      await this.port.close();
    }
  }
}

/** The handle a transaction's work runs on; it stops working once the transaction ends. */
class TransactionHandle implements SqlConnection {
  private readonly port: ConnectionPort;
  private active = true;

  constructor(port: ConnectionPort) {
    this.port = port;
  }

  finish(): void {
    this.active = false;
  }

  private check(): void {
    if (!this.active) throw new AppError('database', '事务已结束');
  }

  get isOpen(): boolean {
    return this.active;
  }

  async query(sql: string, params?: SqlParams): Promise<SqlRow[]> {
    this.check();
    return this.port.query(sql, params);
  }

  async run(sql: string, params?: SqlParams): Promise<RunResult> {
    this.check();
    return this.port.run(sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    this.check();
    return this.port.batch(statements, true);
  }

  async transaction<T>(work: (tx: SqlConnection) => Promise<T>): Promise<T> {
    this.check();
    return work(this);
  }

  async exportBytes(): Promise<Uint8Array> {
    this.check();
    return this.port.exportBytes();
  }

  async close(): Promise<void> {
    throw new AppError('database', '不能在事务中关闭数据库');
  }
}
