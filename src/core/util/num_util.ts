import { isBlank } from './str_util';
import { maxExponent, maxNumberTextLength } from './decimal_text';

/** A day count split for display: the large figure and the unit text after it. */
export interface DurationParts {
  value: string;
  unit: string;
}

const integerPattern = /^[+-]?\d+$/;
const doublePattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE]([+-]?\d+))?$/;
const groupPattern = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

function group(digits: string): string {
  return digits.replace(groupPattern, '$1,');
}

/**
 * The text form of a floating-point number as the records hold REAL column values: integral
 * values keep one decimal ("12.0"), others print shortest ("12.5", "1e-7", "1e+21").
 */
export function doubleToText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/**
 * A finite number as plain decimal digits, never in exponent form: integral values keep one
 * decimal ("1299.0", "1000000000000000000000.0"), others print their shortest digits
 * ("0.0000001").
 */
export function plainDoubleText(n: number): string {
  const text = doubleToText(n);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (m === null) return text;
  const [, sign, whole, fraction = '', exponent] = m;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}.0`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Strict number reading and the money, count and duration formats the views show. */
export const NumUtil = {
  /** The integer in the text (surrounding blanks allowed); 0 when blank or not an integer. */
  toInt(text: string | null | undefined): number {
    if (isBlank(text)) return 0;
    const t = text.trim();
    if (!integerPattern.test(t) || t.length > maxNumberTextLength) return 0;
    return Number(t);
  },

  /** The number in the text (surrounding blanks allowed); 0 when blank or not a number. */
  toDouble(text: string | null | undefined): number {
    if (isBlank(text)) return 0;
    const t = text.trim();
    if (t.length > maxNumberTextLength) return 0;
    const m = doublePattern.exec(t);
    if (m === null || (m[1] !== undefined && !(Math.abs(Number(m[1])) <= maxExponent))) return 0;
    const n = Number(t);
    return Number.isFinite(n) ? n : 0;
  },

  /** The integer with its digits grouped in threes by ","; a "-" stays in front. */
  formatNumber(n: number): string {
    const text = Math.trunc(n).toString();
    return text.startsWith('-') ? `-${group(text.slice(1))}` : group(text);
  },

  /** Grouped money text with exactly `precision` decimals, cut or padded, never rounded. */
  formatNumberStr(text: string | null | undefined, precision = 2): string {
    const [sign, whole, fraction] = splitMoney(text == null || text === '' ? '0' : text);
    const grouped = sign + group(whole);
    if (precision < 1) return grouped;
    const f = fraction.length > precision ? fraction.slice(0, precision) : fraction.padEnd(precision, '0');
    return `${grouped}.${f}`;
  },

  /** "¥" and the amount with two decimals; a negative amount shows as "+¥" and its absolute value. */
  formatNumberAbsStr(text: string | null | undefined): string {
    return absMoney(text == null || text === '' ? '0' : text, '+¥');
  },

  /** Like `formatNumberAbsStr`, but a negative amount gets the prefix "净赚¥". */
  formatNumberDisplay(text: string): string {
    return absMoney(text === '' ? '0' : text, '净赚¥');
  },

  /** Splits a day count into value and unit; with `formatDay` into years, months and days. */
  formatDurationParts(days: number, formatDay: boolean): DurationParts {
    if (days === 0) return { value: '0', unit: '天' };
    if (!formatDay || days < 0) return { value: String(days), unit: '天' };
    const years = Math.trunc(days / 365);
    const r = days % 365;
    const months = Math.trunc(r / 30);
    const rest = r % 30;
    if (years > 0) {
      if (months >= 1) return { value: String(years), unit: `年${months}个月` };
      if (rest >= 1) return { value: String(years), unit: `年${rest}天` };
      return { value: String(years), unit: '年' };
    }
    if (months > 0) return { value: String(months), unit: rest === 0 ? '个月' : `个月${rest}天` };
    return { value: String(days), unit: '天' };
  },
};

/** Removes ",", splits at "." (later pieces ignored) and takes a leading sign off the whole part. */
function splitMoney(text: string): [sign: string, whole: string, fraction: string] {
  const pieces = text.replaceAll(',', '').split('.');
  let whole = pieces[0];
  const fraction = pieces[1] ?? '';
  let sign = '';
  if (whole.startsWith('-')) {
    sign = '-';
    whole = whole.slice(1);
  } else if (whole.startsWith('+')) {
    whole = whole.slice(1);
  }
  return [sign, whole, fraction];
}

function absMoney(text: string, negativePrefix: string): string {
  const pieces = text.replaceAll(',', '').split('.');
  let whole = pieces[0];
  const fraction = pieces[1] ?? '';
  let prefix = '¥';
  if (whole.startsWith('-')) {
    prefix = negativePrefix;
    whole = whole.slice(1);
  }
  const f = fraction.length < 3 ? fraction.padEnd(2, '0') : fraction.slice(0, 2);
  return `${prefix}${group(whole)}.${f}`;
}
