import type { DatabaseHost } from './sql_types';

let host: Promise<DatabaseHost> | null = null;

function inNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/**
 * The host of the database files: memory in Node (tests, tools), the worker's SAH pool
 * everywhere else, so a browser never silently falls back to a database that is not kept.
 */
export function databaseHost(): Promise<DatabaseHost> {
  host ??= inNode()
    ? import('./memory_host').then((m) => new m.MemoryDatabaseHost())
    : import('./worker_host').then((m) => new m.WorkerDatabaseHost());
  return host;
}

/** Replaces the host (tests; tools that keep their files elsewhere). */
export function setDatabaseHost(h: DatabaseHost): void {
  host = Promise.resolve(h);
}
