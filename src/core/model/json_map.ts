import { AppError } from '../app_error';

/** A record's row map: column name to value; also its JSON form. */
export type JsonMap = Record<string, unknown>;

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function fail(model: string, key: string, expected: string, v: unknown): never {
  throw new AppError('format', `${model}: "${key}" 应为${expected}，实际为 ${typeName(v)}`);
}

/** The text under the key, or null when absent or null; any other type is a format error. */
export function textOrNull(map: JsonMap, key: string, model: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(model, key, '文本', v);
  return v;
}

/** The integer under the key, or null when absent or null; any other value is a format error. */
export function intOrNull(map: JsonMap, key: string, model: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) {
    return Number(v);
  }
  return fail(model, key, '整数', v);
}

/** Like `intOrNull`, but the key must hold a value. */
export function requiredInt(map: JsonMap, key: string, model: string): number {
  const v = intOrNull(map, key, model);
  if (v === null) fail(model, key, '整数', map[key] ?? null);
  return v;
}

/** Like `textOrNull`, but the key must hold a value. */
export function requiredText(map: JsonMap, key: string, model: string): string {
  const v = textOrNull(map, key, model);
  if (v === null) fail(model, key, '文本', map[key] ?? null);
  return v;
}

/** Decodes JSON text that must be an array of objects; anything else is a format error. */
export function parseObjectArray(text: string, what: string): JsonMap[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    throw new AppError('format', `${what}不是有效的 JSON`, { cause: e });
  }
  if (!Array.isArray(decoded)) throw new AppError('format', `${what}不是 JSON 数组`);
  for (const element of decoded) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new AppError('format', `${what}的元素不是对象`);
    }
  }
  return decoded as JsonMap[];
}
