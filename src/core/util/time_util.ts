import { AppError } from '../app_error';
import { logger } from '../log/logger';
import { platform } from '@/platform/platform';
import { isBlank } from './str_util';

/** The fields of an ISO-8601 text as written; `offsetMinutes` null for a zone-less (local) text. */
export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  offsetMinutes: number | null;
}

// the extended form ("2024-03-05T10:20:00") and the basic one ("20240305T102000"); one blank
// may stand before the zone, none before or after the text
const isoPattern =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?(?: ?(Z|[+-]\d{2}(?::?\d{2})?))?$/i;

const dayMs = 86_400_000;

// The years a date text may name: the four-digit years, so every date we read can be written
// back the same way and every view can show it.
const minYear = 1;
const maxYear = 9999;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads an ISO-8601 date or date-time text strictly; a calendar date that does not exist is refused. */
function parseDateTimeFields(text: string): DateTimeFields {
  // a date with blanks around it is refused, not trimmed
  const m = isoPattern.exec(text);
  if (m === null) throw new AppError('format', `不是有效的日期: "${text}"`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    if (m[8].toUpperCase() === 'Z') offsetMinutes = 0;
    else {
      const digits = m[8].replace(':', '');
      const sign = digits.startsWith('-') ? -1 : 1;
      const oh = Number(digits.slice(1, 3));
      const om = digits.length > 3 ? Number(digits.slice(3, 5)) : 0;
      if (oh > 23 || om > 59) throw new AppError('format', `不是有效的日期: "${text}"`);
      offsetMinutes = sign * (oh * 60 + om);
    }
  }
  if (
    year < minYear ||
    year > maxYear ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new AppError('format', `不是有效的日期: "${text}"`);
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

function toDate(f: DateTimeFields): Date {
  if (f.offsetMinutes === null) {
    const d = new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
    // the two-argument-or-more constructor maps years 0…99 to 1900…1999
    if (f.year >= 0 && f.year < 100) d.setFullYear(f.year);
    return d;
  }
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute - f.offsetMinutes, f.second, f.millisecond);
  return d;
}

/** Reads a stored item date strictly: a blank or malformed text is a format error. */
export function parseDateTime(text: string | null | undefined): Date {
  if (isBlank(text)) throw new AppError('format', '日期为空');
  return toDate(parseDateTimeFields(text));
}

/** Moments of date texts already read: a ledger's items share many dates. */
const momentOf = new Map<string, number>();
const momentsKept = 200_000;

/**
 * The moment (ms) of a stored item date, as `parseDateTime` reads it, remembered per text;
 * for the listings that read the dates of every item.
 */
export function parseDateTimeMs(text: string | null | undefined): number {
  if (isBlank(text)) throw new AppError('format', '日期为空');
  let ms = momentOf.get(text);
  if (ms === undefined) {
    ms = toDate(parseDateTimeFields(text)).getTime();
    if (momentOf.size >= momentsKept) momentOf.clear();
    momentOf.set(text, ms);
  }
  return ms;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The date text of a local date-time: "YYYY-MM-DDTHH:MM:SS.mmm", without zone. */
export function toDateText(date: Date): string {
  const y = date.getFullYear();
  // an invalid date or one beyond the four-digit years would be written as a text no one reads
  if (!(y >= minYear && y <= maxYear)) throw new AppError('format', `日期超出范围: ${String(date)}`);
  return (
    `${pad(y, 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Whole days from one moment to another: elapsed time ÷ 24 h, truncated toward zero. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / dayMs) || 0; // never -0
}

/** The current time, from the platform clock. */
export function now(): Date {
  return new Date(platform().clock.now());
}

/** Date parsing and the date formats the views show. */
export const TimeUtil = {
  /** The text as a date-time (zone-less means local); the current time when blank; else a format error. */
  parse(text: string | null | undefined): Date {
    return isBlank(text) ? now() : toDate(parseDateTimeFields(text));
  },

  /** The text as a date-time, or null when it is blank or does not parse. */
  tryParse(text: string | null | undefined): Date | null {
    if (isBlank(text)) return null;
    try {
      return toDate(parseDateTimeFields(text));
    } catch {
      return null;
    }
  },

  /** "YYYY-MM-DD" as written; "" for none or a text shorter than 2; a longer non-date raises. */
  formatDateSimplify(text: string | null | undefined): string {
    if (text == null || text.length < 2) return '';
    const f = parseDateTimeFields(text);
    return `${f.year}-${pad(f.month)}-${pad(f.day)}`;
  },

  /** The moment as UTC+8 wall-clock time, "YYYY-MM-DD HH:MM"; "" when the text does not parse. */
  formatDateString(text: string | null | undefined): string {
    try {
      const shifted = new Date(parseDateTime(text).getTime() + 8 * 3_600_000);
      return (
        `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}` +
        ` ${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}`
      );
    } catch (e) {
      logger.debug('解析日期字符串失败: ', e);
      return '';
    }
  },

  /** "24年3月5日": two-digit year, month and day unpadded; "" for none or a text shorter than 2. */
  formatDateMini(text: string | null | undefined): string {
    if (text == null || text.length < 2) return '';
    const f = parseDateTimeFields(text);
    return `${f.year % 100}年${f.month}月${f.day}日`;
  },

  /** The local date-time of epoch milliseconds; a format error when that is no valid date. */
  forMilliseconds(ms: number): Date {
    const d = new Date(ms);
    if (Number.isNaN(d.getTime())) throw new AppError('format', `不是有效的时间: ${ms}`);
    return d;
  },
};
