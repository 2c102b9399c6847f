import { SerialConnection, type ConnectionPort } from './connection';
import { checkReplacement, referenceSchema } from './replacement_check';
import type { SchemaEntry } from './schema_check';
import { loadSqlite } from './sqlite_module';
import { SqliteEngine } from './sqlite_engine';
import type { DatabaseHost, SqlConnection } from './sql_types';

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function localPort(engine: SqliteEngine): ConnectionPort {
  return {
    query: async (sql, params) => engine.query(sql, params),
    run: async (sql, params) => engine.run(sql, params),
    batch: async (statements, joined) => engine.batch(statements, joined),
    rollback: async () => engine.rollbackQuietly(),
    exportBytes: async () => engine.exportBytes(),
    close: async () => engine.close(),
  };
}

/**
 * Database files held as bytes in memory (Node: tests and tools). A connection works on an
 * in-memory copy of the file, and closing it writes the bytes back only when the content
 * changed, so a refused or rolled-back open leaves the file exactly as it was.
 */
export class MemoryDatabaseHost implements DatabaseHost {
  /** The files by path. */
  readonly files = new Map<string, Uint8Array>();

  async open(path: string): Promise<SqlConnection> {
    const sqlite3 = await loadSqlite();
    const original = this.files.get(path) ?? new Uint8Array(0);
    const engine = SqliteEngine.openMemory(sqlite3, original);
    return new SerialConnection(localPort(engine), async () => {
      const bytes = engine.exportBytes();
      const untouched = sameBytes(bytes, original) || (bytes.length === 0 && !this.files.has(path));
      if (!untouched) this.files.set(path, bytes);
    });
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(path);
    return bytes === undefined ? null : bytes.slice();
  }

  async replaceFile(path: string, bytes: Uint8Array): Promise<void> {
    SqliteEngine.verify(await loadSqlite(), bytes);
    this.files.set(path, bytes.slice());
  }

  async checkReplacement(bytes: Uint8Array): Promise<void> {
    checkReplacement(await loadSqlite(), bytes);
  }

  async referenceSchema(version: number): Promise<readonly SchemaEntry[]> {
    return referenceSchema(await loadSqlite(), version);
  }
}
