/*
 * Carries database calls from this thread to a web worker and turns the replies into promises. A
 * host owns one client, which starts the worker on the first request and matches replies to
 * callers by sequence number. Opening a path yields a connection number that goes with each later
 * request of that connection; `SerialConnection` wraps those calls. Whole-file and schema requests
 * need no connection and go straight through the client. A worker error rejects whatever is
 * waiting, and the next request starts a new worker.
 */
import { AppError, fromWireError } from '../../app_error';
import { SerialConnection, type ConnectionPort } from './connection';
import type { DbReplyMessage, DbRequestName, DbRequests } from './db_protocol';
import type { SchemaEntry } from './schema_check';
import type { DatabaseHost, SqlConnection } from './sql_types';
import { logger } from '../../log/logger';

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

/** The typed channel to the database worker: one `send` per request, answered in order. */
class DbWorkerClient {
  private worker: Worker | null = null;
  /**
   * Goes on counting when a new worker replaces a failed one, so a number is not used twice and a
   * late reply cannot settle a newer request.
   */
  private seq = 0;
  private readonly pending = new Map<number, Pending>();

  private start(): Worker {
    if (this.worker !== null) return this.worker;
    const worker = new Worker(new URL('./db_worker.ts', import.meta.url), {
      type: 'module',
      name: 'dunra-db',
    });
    worker.onmessage = (event: MessageEvent<DbReplyMessage>) => {
      const reply = event.data;
      const p = this.pending.get(reply.seq);
      // No entry is left once `fail` has rejected and cleared the waiting requests; such a reply
      // is dropped.
      if (p === undefined) return;
      this.pending.delete(reply.seq);
      if (reply.ok) p.resolve(reply.result);
      else p.reject(fromWireError(reply.error, 'database'));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new AppError('database', `数据库线程出错: ${event.message}`));
    };
    this.worker = worker;
    return worker;
  }

  private fail(error: AppError): void {
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
    this.worker?.terminate();
    // Null makes the next `send` start a worker instead of posting to the terminated one.
    this.worker = null;
  }

  /** Posts a request and resolves with the worker's result. */
  send<K extends DbRequestName>(type: K, args: DbRequests[K]['args']): Promise<DbRequests[K]['result']> {
    const worker = this.start();
    const seq = ++this.seq;
    return new Promise((resolve, reject) => {
      this.pending.set(seq, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ seq, type, args });
    });
  }
}

/** Database files in the browser: the worker's OPFS SAH pool. */
export class WorkerDatabaseHost implements DatabaseHost {
  private readonly client = new DbWorkerClient();

  async open(path: string): Promise<SqlConnection> {
    const { connection } = await this.client.send('open', { path });
    // Bound because `send` reads the client's fields through `this`, which a detached method would
    // lose.
    const send = this.client.send.bind(this.client);
    const port: ConnectionPort = {
      query: (sql, params) => send('query', { connection, sql, params }),
      run: (sql, params) => send('run', { connection, sql, params }),
      batch: (statements, joined) => send('batch', { connection, statements, joined }),
      rollback: async () => {
        // A failed rollback is logged and still resolves, so whoever awaits it sees no second
        // error.
        await send('rollback', { connection }).catch((e: unknown) => logger.debug('回滚失败', e));
      },
      exportBytes: () => send('exportBytes', { connection }),
      close: async () => {
        await send('close', { connection });
      },
    };
    return new SerialConnection(port);
  }

  readFile(path: string): Promise<Uint8Array | null> {
    return this.client.send('readFile', { path });
  }

  async replaceFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.client.send('replaceFile', { path, bytes });
  }

  async checkReplacement(bytes: Uint8Array): Promise<void> {
    await this.client.send('checkReplacement', { bytes });
  }

  referenceSchema(version: number): Promise<readonly SchemaEntry[]> {
    return this.client.send('referenceSchema', { version });
  }
}
