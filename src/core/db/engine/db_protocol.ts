import { AppError, type WireError } from '../../app_error';
import type { SchemaEntry } from './schema_check';
import type { RunResult, SqlParams, SqlRow, SqlStatement } from './sql_types';

/** Every request the database worker answers: its arguments and its result. */
export interface DbRequests {
  open: { args: { path: string }; result: { connection: number } };
  query: { args: { connection: number; sql: string; params?: SqlParams }; result: SqlRow[] };
  run: { args: { connection: number; sql: string; params?: SqlParams }; result: RunResult };
  batch: {
    args: { connection: number; statements: readonly SqlStatement[]; joined: boolean };
    result: RunResult[];
  };
  rollback: { args: { connection: number }; result: null };
  exportBytes: { args: { connection: number }; result: Uint8Array };
  close: { args: { connection: number }; result: null };
  readFile: { args: { path: string }; result: Uint8Array | null };
  replaceFile: { args: { path: string; bytes: Uint8Array }; result: null };
  checkReplacement: { args: { bytes: Uint8Array }; result: null };
  referenceSchema: { args: { version: number }; result: readonly SchemaEntry[] };
}

/** The name of a worker request. */
export type DbRequestName = keyof DbRequests;

/** A request as posted to the worker. */
export type DbRequestMessage = {
  [K in DbRequestName]: { seq: number; type: K; args: DbRequests[K]['args'] };
}[DbRequestName];

/** The worker's answer to the request with the same `seq`. */
export type DbReplyMessage =
  { seq: number; ok: true; result: unknown } | { seq: number; ok: false; error: WireError };

/** The worker's handler of each request. */
export type DbHandlers = {
  [K in DbRequestName]: (
    args: DbRequests[K]['args'],
  ) => DbRequests[K]['result'] | Promise<DbRequests[K]['result']>;
};

/** The name a documents-directory path has in the SAH pool: its file name, which must be plain. */
export function poolName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (!/^[A-Za-z0-9_][A-Za-z0-9_.-]*$/.test(name))
    throw new AppError('bad-path', `不可用的数据库文件名: ${name}`);
  return `/${name}`;
}
