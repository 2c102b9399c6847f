import { AppError } from '../../app_error';
import type { SqlRow } from './sql_types';

/** One row of `sqlite_master`. */
export interface SchemaEntry {
  type: string;
  name: string;
  sql: string | null;
}

/** The query that reads a file's schema, as `schemaDifference` expects it. */
export const schemaQuery = 'SELECT type, name, sql FROM sqlite_master ORDER BY type, name';

/** The schema rows of a query's result. */
export function schemaEntries(rows: readonly SqlRow[]): SchemaEntry[] {
  return rows.map((r) => ({
    type: String(r.type),
    name: String(r.name),
    sql: typeof r.sql === 'string' ? r.sql : null,
  }));
}

/** The text of a database refused because it holds a structure our own steps never make. */
export const unknownStructureText = '备份中的数据库含有未知的结构，已拒绝恢复';

/** The text of a stored database that is kept, but not used, for the same reason. */
export const unknownStoredStructureText = '本地数据库含有未知的结构，已停止使用（文件保留不动）';

/** The text of a file that misses tables or columns of ours. */
export const foreignDatabaseText = '不是本应用的数据库文件';

// Tables that the platform's SQLite wrapper or SQLite itself adds on their own: a file made
// on a phone carries the locale table, and ANALYZE keeps its statistics. They hold no code.
const harmless: readonly SchemaEntry[] = [
  { type: 'table', name: 'android_metadata', sql: 'CREATE TABLE android_metadata (locale TEXT)' },
  { type: 'table', name: 'sqlite_stat1', sql: 'CREATE TABLE sqlite_stat1(tbl,idx,stat)' },
  { type: 'table', name: 'sqlite_stat4', sql: 'CREATE TABLE sqlite_stat4(tbl,idx,neq,nlt,ndlt,sample)' },
];

/**
 * The statement as a list of tokens that ignores what does not change its meaning: spacing,
 * comments, the case of words, and whether a name was quoted. String literals stay exact.
 */
export function sqlTokens(sql: string): string[] {
  const out: string[] = [];
  let i = 0;
  const n = sql.length;
  const quoted = (close: string, kind: string, fold: boolean) => {
    let text = '';
    i++;
    while (i < n) {
      const c = sql[i];
      if (c === close) {
        if (close !== ']' && sql[i + 1] === close) {
          text += c;
          i += 2;
          continue;
        }
        i++;
        break;
      }
      text += c;
      i++;
    }
    out.push(`${kind}${fold ? text.toLowerCase() : text}`);
  };
  while (i < n) {
    const c = sql[i];
    if (/\s/.test(c)) i++;
    else if (c === '-' && sql[i + 1] === '-') {
      while (i < n && sql[i] !== '\n') i++;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? n : end + 2;
    } else if (c === "'") quoted("'", 's:', false);
    else if (c === '"') quoted('"', 'w:', true);
    else if (c === '`') quoted('`', 'w:', true);
    else if (c === '[') quoted(']', 'w:', true);
    else if (/[A-Za-z_\u0080-\uffff]/.test(c)) {
      let j = i + 1;
      while (j < n && /[A-Za-z0-9_$\u0080-\uffff]/.test(sql[j])) j++;
      out.push(`w:${sql.slice(i, j).toLowerCase()}`);
      i = j;
    } else if (/[0-9.]/.test(c)) {
      let j = i + 1;
      while (j < n && /[0-9.eE]/.test(sql[j])) j++;
      out.push(`n:${sql.slice(i, j)}`);
      i = j;
    } else {
      out.push(`p:${c}`);
      i++;
    }
  }
  // "IF NOT EXISTS" is how another writer may have created the same table
  if (out[0] === 'w:create' && out[2] === 'w:if' && out[3] === 'w:not' && out[4] === 'w:exists')
    out.splice(2, 3);
  return out;
}

function keyOf(e: SchemaEntry): string {
  return `${e.type.toLowerCase()} ${e.name.toLowerCase()}`;
}

function sameShape(a: SchemaEntry, b: SchemaEntry): boolean {
  if (a.sql === null || b.sql === null) return a.sql === b.sql;
  return sqlTokens(a.sql).join('\u0001') === sqlTokens(b.sql).join('\u0001');
}

/** The kind of object in a refusal, in words. */
const kindText: Record<string, string> = { table: '表', index: '索引', trigger: '触发器', view: '视图' };

/**
 * Null when `file` holds exactly the tables, columns, indexes, triggers and views of
 * `reference` (apart from the harmless tables above), else a format error naming the first
 * difference: something missing from the file reads as a foreign file, anything extra or
 * changed (a trigger, a view, an extra index, another column definition) as an unknown structure.
 */
export function schemaDifference(
  file: readonly SchemaEntry[],
  reference: readonly SchemaEntry[],
  refusedText = unknownStructureText,
): AppError | null {
  const ours = new Map(reference.map((e) => [keyOf(e), e]));
  const allowed = new Map(harmless.map((e) => [keyOf(e), e]));
  const present = new Set(file.map(keyOf));
  for (const e of reference) {
    if (!present.has(keyOf(e)) && e.type === 'table') {
      return new AppError('format', `${foreignDatabaseText}（缺少表 ${e.name}）`);
    }
  }
  for (const e of file) {
    const expected = ours.get(keyOf(e)) ?? allowed.get(keyOf(e));
    if (expected === undefined || !sameShape(e, expected)) {
      const kind = kindText[e.type.toLowerCase()] ?? e.type;
      return new AppError('format', `${refusedText}（${kind} ${e.name}）`);
    }
  }
  return null;
}
