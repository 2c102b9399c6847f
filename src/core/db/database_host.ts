import type { DatabaseHost } from './sql_types';

let host: Promise<DatabaseHost> | null = null;

function inBrowser(): boolean {
  return typeof window !== 'undefined' && typeof Worker !== 'undefined';
}

/** The host of the database files: the worker's SAH pool in a browser, memory in Node. */
export function databaseHost(): Promise<DatabaseHost> {
  host ??= inBrowser()
    ? import('./worker_host').then((m) => new m.WorkerDatabaseHost())
    : import('./memory_host').then((m) => new m.MemoryDatabaseHost());
  return host;
}

/** Replaces the host (tests; tools that keep their files elsewhere). */
export function setDatabaseHost(h: DatabaseHost): void {
  host = Promise.resolve(h);
}
