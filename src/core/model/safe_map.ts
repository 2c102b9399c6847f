import { doubleToText } from '../util/num_util';
import type { JsonMap } from './json_map';
import { isBlank } from '../util/str_util';

const wholeIntegerText = /^\s*[+-]?\d+\s*$/;

/**
 * Tolerant readers of a row map for the journal records: they never fail on a missing or
 * mistyped value.
 */
export const SafeMapExt = {
  /**
   * The value's text form; "" when absent or null. Numbers in a row map are REAL column
   * values and read as floating-point text ("12.0", "12.5").
   */
  getString(map: JsonMap, key: string): string {
    const v = map[key];
    if (v === undefined || v === null) return '';
    if (typeof v === 'string') return v;
    if (typeof v === 'number') return doubleToText(v);
    return String(v);
  },

  /**
   * The value as an integer: an integer unchanged, another number truncated toward zero, a
   * text holding a whole integer (sign and surrounding blanks allowed) parsed; anything else
   * (absent, null, "12.5", "") gives the default.
   */
  getInt(map: JsonMap, key: string, defaultValue = 0): number {
    const v = map[key];
    if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : defaultValue;
    if (typeof v === 'bigint') return Number(v);
    if (typeof v === 'string' && wholeIntegerText.test(v)) {
      const n = Number(v.trim());
      return Number.isSafeInteger(n) ? n : defaultValue;
    }
    return defaultValue;
  },
};

/** Decodes JSON array text of texts; blank, malformed or with a non-text element gives []. */
export function decodeTextList(text: string): string[] {
  if (isBlank(text)) return [];
  try {
    const v: unknown = JSON.parse(text);
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
  } catch {
    // not JSON: an empty list, as for any other unreadable value
  }
  return [];
}
