/*
 * Checks the strict reading of date texts, the texts written from dates, and the way failures
 * surface: as a format error, null or an empty text, depending on the function. A fake platform
 * supplies the clock that blank texts fall back to. Several expected values hold only when the
 * tests run in a UTC+8 time zone, such as epoch 0 being written as 08:00.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/platform';
import { parseDateTime, TimeUtil, toDateText } from './time_util';

/**
 * Must equal the time the fake platform's clock reports, as the blank-text test compares against
 * it.
 */
const clockTime = new Date(2024, 2, 5, 10, 20, 0).getTime();

// `now()` reads the clock of the platform set last, so one must be in place before a blank text is
// parsed.
beforeEach(() => setPlatform(createFakePlatform()));

describe('TimeUtil.parse', () => {
  it.each([
    ['2024-03-05T10:20:00.000', new Date(2024, 2, 5, 10, 20, 0, 0)],
    ['2024-03-05T10:20:00.123456', new Date(2024, 2, 5, 10, 20, 0, 123)],
    ['2024-03-05 10:20', new Date(2024, 2, 5, 10, 20)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T10:20:00Z', new Date(Date.UTC(2024, 2, 5, 10, 20))],
    ['2024-03-05T10:20:00+08:00', new Date(Date.UTC(2024, 2, 5, 2, 20))],
    [
      '0099-01-01',
      (() => {
        // The constructor would turn year 99 into 1999, so the expected date starts from another
        // year and has 99 set afterwards.
        const d = new Date(2000, 0, 1);
        d.setFullYear(99);
        return d;
      })(),
    ],
  ])('reads %s', (text, expected) => {
    expect(TimeUtil.parse(text).getTime()).toBe(expected.getTime());
  });

  it('reads a blank text as now', () => {
    expect(TimeUtil.parse('  ').getTime()).toBe(clockTime);
    expect(TimeUtil.parse(null).getTime()).toBe(clockTime);
  });

  // "2024-02-30" and "2024-03-05T25:00" fit the pattern and fail only at the range checks; the
  // others, except month 13, fail at the pattern itself. Blanks around a date count as malformed
  // and are not trimmed.
  it.each([
    '2024-02-30',
    '2024-13-01',
    '2024-3-5',
    '12abc',
    '1700000000000',
    '2024-03-05T25:00',
    'Tue Mar 05 2024',
    ' 2024-03-05',
    '2024-03-05 ',
    '\t2024-03-05T10:20:00\n',
  ])('refuses %j with a format error', (text) => {
    expect(() => TimeUtil.parse(text)).toThrow(expect.objectContaining({ code: 'format' }));
  });

  // years outside 1…9999: once read as dates no valid text, or none at all ("NaN-NaN-NaN")
  it.each(['0000-12-31', '10000-01-01', '+275761-01-01', '-000001-06-01', '+999999-12-31T23:59'])(
    'refuses the out-of-range year in %s everywhere',
    (text) => {
      expect(() => TimeUtil.parse(text)).toThrow(expect.objectContaining({ code: 'format' }));
      expect(TimeUtil.tryParse(text)).toBeNull();
      expect(() => TimeUtil.formatDateSimplify(text)).toThrow(expect.objectContaining({ code: 'format' }));
      expect(() => TimeUtil.formatDateMini(text)).toThrow(expect.objectContaining({ code: 'format' }));
      // This function catches the format error and returns an empty text, unlike the two above,
      // which let it through.
      expect(TimeUtil.formatDateString(text)).toBe('');
    },
  );

  it('reads the first and last four-digit years', () => {
    expect(toDateText(TimeUtil.parse('0001-01-01'))).toBe('0001-01-01T00:00:00.000');
    // A sign and six digits are accepted as long as the year's value is in range: +009999 is 9999.
    expect(toDateText(TimeUtil.parse('+009999-12-31T23:59:59.999'))).toBe('9999-12-31T23:59:59.999');
  });

  // Unlike `TimeUtil.parse`, which takes a blank text as now, a stored date has no fallback.
  it('refuses a blank stored date', () => {
    expect(() => parseDateTime('')).toThrow(expect.objectContaining({ code: 'format' }));
  });
});

describe('date texts', () => {
  it('writes local date texts that read back to the same moment', () => {
    const d = new Date(2024, 0, 9, 3, 4, 5, 6);
    expect(toDateText(d)).toBe('2024-01-09T03:04:05.006');
    expect(TimeUtil.parse(toDateText(d)).getTime()).toBe(d.getTime());
  });

  // `formatDateSimplify` prints the fields as written, so 23:30Z stays on the 5th though it is
  // already the 6th in UTC+8. `formatDateString` converts the moment instead: 10:20Z becomes
  // 18:20.
  it.each([
    ['formatDateSimplify', '2024-03-05T10:20:00', '2024-03-05'],
    ['formatDateSimplify', '2024-03-05T23:30:00Z', '2024-03-05'],
    ['formatDateSimplify', 'x', ''],
    ['formatDateSimplify', null, ''],
    ['formatDateMini', '2024-03-05T10:20:00', '24年3月5日'],
    ['formatDateMini', '2005-11-25', '5年11月25日'],
    ['formatDateMini', '', ''],
    ['formatDateString', '2024-03-05T10:20:00Z', '2024-03-05 18:20'],
    ['formatDateString', '2024-03-05T10:20:00', '2024-03-05 10:20'],
    ['formatDateString', 'not a date', ''],
  ] as const)('%s(%j) = %j', (fn, text, expected) => {
    expect(TimeUtil[fn](text)).toBe(expected);
  });

  // Two characters are enough to pass the length check that returns an empty text for "x", so "ab"
  // reaches the parser and raises.
  it('raises for a two-character text that is no date', () => {
    expect(() => TimeUtil.formatDateSimplify('ab')).toThrow();
    expect(() => TimeUtil.formatDateMini('ab')).toThrow();
  });

  it('gives the local date-time of epoch milliseconds', () => {
    expect(toDateText(TimeUtil.forMilliseconds(0))).toBe('1970-01-01T08:00:00.000');
  });

  // NaN and the value one past the largest `Date` time are refused by `forMilliseconds`. The start
  // of year 10000 is a valid `Date` and is refused only by `toDateText`.
  it.each([Number.NaN, 8.64e15 + 1, new Date(10000, 0, 1).getTime()])(
    'writes no date text for %s ms, and no "NaN" text',
    (ms) => {
      expect(() => toDateText(TimeUtil.forMilliseconds(ms))).toThrow(
        expect.objectContaining({ code: 'format' }),
      );
    },
  );
});

/**
 * Takes the month from 1 to 12, as the date texts do, and gives local epoch milliseconds.
 */
const local = (...a: [number, number, number, number?, number?, number?]) =>
  new Date(a[0], a[1] - 1, a[2], a[3] ?? 0, a[4] ?? 0, a[5] ?? 0).getTime();

describe('TimeUtil.tryParse', () => {
  it.each<[string, number | null]>([
    ['20240305', local(2024, 3, 5)],
    ['2024-03-05T10:20', local(2024, 3, 5, 10, 20)],
    ['2024-03-05T10:20:00+08:00', Date.UTC(2024, 2, 5, 2, 20)],
    ['2024-03-05 24:00', null],
    ['', null],
    ['2024-03', null],
    ['2024-02-30', null],
    [' 2024-03-05T10:20', null],
    ['2024-03-05T10:20 ', null],
  ])('%j', (text, expected) => {
    // A null result must stay null here, since `?.` alone would give undefined and `toBe(null)`
    // would fail.
    expect(TimeUtil.tryParse(text)?.getTime() ?? null).toBe(expected);
  });
});
