import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let loading: Promise<Sqlite3Static> | null = null;

/** The SQLite WASM module of this thread, loaded once on first use. */
export function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= import('@sqlite.org/sqlite-wasm')
    .then((m) => m.default())
    .catch((e: unknown) => {
      loading = null;
      throw e;
    });
  return loading;
}
