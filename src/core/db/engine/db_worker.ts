/// <reference lib="webworker" />
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { AppError, isStorageFull, storageFullText, toWireError } from '../../app_error';
import { databaseBusyText } from './db_errors';
import { poolName, type DbHandlers, type DbReplyMessage, type DbRequestMessage } from './db_protocol';
import { checkReplacement, referenceSchema } from './replacement_check';
import { loadSqlite } from './sqlite_module';
import { SqliteEngine } from './sqlite_engine';

// The database worker: it owns the OPFS "SAH pool" VFS and every connection on it. Requests
// are handled strictly one after another, so writes never interleave.

declare const self: DedicatedWorkerGlobalScope;

let pool: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | null = null;

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];

// The library's default deletes the whole pool when its start-up fails, and keeps answering a
// failed start-up with the same failure; the database must survive both, and a later try
// must really try again. (The second option is missing from the library's types.)
const poolOptions: PoolOptions & { forceReinitIfPreviouslyFailed: boolean } = {
  name: 'dunra-sahpool',
  directory: '.dunra-sahpool',
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

const retryDelaysMs = [100, 200, 300, 500, 700, 1000];

/** True for the error of an access handle that another tab or worker still holds. */
function heldElsewhere(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NoModificationAllowedError';
}

async function installPool(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  const sqlite3 = await loadSqlite();
  let lastError: unknown;
  // a page that was just reloaded, or another tab, may hold the access handles for a while
  for (let attempt = 0; ; attempt++) {
    try {
      const util = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
      return { sqlite3, pool: util };
    } catch (e) {
      lastError = e;
      if (attempt >= retryDelaysMs.length) break;
      await new Promise((resolve) => setTimeout(resolve, retryDelaysMs[attempt]));
    }
  }
  if (heldElsewhere(lastError)) throw new AppError('busy', databaseBusyText, { cause: lastError });
  const detail = lastError instanceof Error ? lastError.message : String(lastError);
  throw new AppError('database', `无法打开本地存储: ${detail}`, { cause: lastError });
}

function ready() {
  // a failed start-up is forgotten, so the next request tries again
  pool ??= installPool().catch((e: unknown) => {
    pool = null;
    throw e;
  });
  return pool;
}

const connections = new Map<number, { engine: SqliteEngine; name: string }>();
let nextConnection = 1;

function engineOf(connection: number): SqliteEngine {
  const c = connections.get(connection);
  if (c === undefined) throw new AppError('database', '数据库连接已关闭');
  return c.engine;
}

function openNamed(name: string): { engine: SqliteEngine; name: string } | undefined {
  for (const c of connections.values()) if (c.name === name) return c;
  return undefined;
}

const probeName = '.dunra-space-probe';
const probeBytes = 64 * 1024;

/** True when the origin's storage cannot take another 64 KB: the write is refused or comes up short. */
async function noRoomLeft(): Promise<boolean> {
  let dir: FileSystemDirectoryHandle | null = null;
  try {
    dir = await navigator.storage.getDirectory();
    const handle = await dir.getFileHandle(probeName, { create: true });
    const access = await handle.createSyncAccessHandle();
    try {
      return access.write(new Uint8Array(probeBytes), { at: 0 }) < probeBytes;
    } finally {
      access.close();
    }
  } catch (e) {
    return isStorageFull(e);
  } finally {
    await dir?.removeEntry(probeName).catch(() => undefined);
  }
}

/**
 * The pool reports a write the storage refused as a plain I/O error; when a small probe
 * write finds no room either, that is what it was.
 */
async function storageFullError(e: unknown): Promise<AppError | null> {
  if (isStorageFull(e)) return new AppError('database', storageFullText, { cause: e });
  const message = e instanceof Error ? e.message : String(e);
  if (!/SQLITE_IOERR/.test(message) || !(await noRoomLeft())) return null;
  return new AppError('database', storageFullText, { cause: e });
}

const handlers: DbHandlers = {
  async open({ path }) {
    const name = poolName(path);
    if (openNamed(name)) throw new AppError('database', '数据库已经打开');
    const { sqlite3, pool: util } = await ready();
    const engine = new SqliteEngine(sqlite3, new util.OpfsSAHPoolDb(name));
    const connection = nextConnection++;
    connections.set(connection, { engine, name });
    return { connection };
  },
  query: ({ connection, sql, params }) => engineOf(connection).query(sql, params),
  run: ({ connection, sql, params }) => engineOf(connection).run(sql, params),
  batch: ({ connection, statements, joined }) => engineOf(connection).batch(statements, joined),
  rollback({ connection }) {
    connections.get(connection)?.engine.rollbackQuietly();
    return null;
  },
  exportBytes: ({ connection }) => engineOf(connection).exportBytes(),
  close({ connection }) {
    const c = connections.get(connection);
    connections.delete(connection);
    c?.engine.close();
    return null;
  },
  async readFile({ path }) {
    const name = poolName(path);
    const open = openNamed(name);
    if (open) return open.engine.exportBytes();
    const { pool: util } = await ready();
    return util.getFileNames().includes(name) ? util.exportFile(name) : null;
  },
  async replaceFile({ path, bytes }) {
    const name = poolName(path);
    if (openNamed(name)) throw new AppError('database', '替换数据库文件前必须先关闭它');
    const { sqlite3, pool: util } = await ready();
    SqliteEngine.verify(sqlite3, bytes);
    const source = SqliteEngine.openMemory(sqlite3, bytes);
    const target = new SqliteEngine(sqlite3, new util.OpfsSAHPoolDb(name));
    try {
      // the backup copies every page inside one journaled write, so the old file survives a failure
      target.copyFrom(source);
    } finally {
      target.close();
      source.close();
    }
    return null;
  },
  async checkReplacement({ bytes }) {
    checkReplacement(await loadSqlite(), bytes);
    return null;
  },
  referenceSchema: async ({ version }) => referenceSchema(await loadSqlite(), version),
};

function transferables(result: unknown): Transferable[] {
  return result instanceof Uint8Array ? [result.buffer] : [];
}

let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<DbRequestMessage>) => {
  const message = event.data;
  queue = queue.then(async () => {
    let reply: DbReplyMessage;
    try {
      const handler = handlers[message.type] as (args: unknown) => unknown;
      const result = await handler(message.args);
      reply = { seq: message.seq, ok: true, result };
    } catch (e) {
      const full = await storageFullError(e);
      reply = { seq: message.seq, ok: false, error: toWireError(full ?? e, 'database') };
    }
    self.postMessage(reply, transferables(reply.ok ? reply.result : null));
  });
};
