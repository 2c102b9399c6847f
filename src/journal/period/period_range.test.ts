/*
 * Checks the period arithmetic against fixed local dates, with `now` passed in, so no result
 * depends on the day the tests run. Expected bounds are built with the local-time `Date`
 * constructor, matching ranges that follow the local clock. The cases sit on calendar edges: month
 * ends, Sundays, the leap day of 2024 and the turn of a year.
 */
import { describe, expect, it } from 'vitest';
import {
  customChipLabel,
  customDaysFromPick,
  nextPick,
  noCustomDays,
  periodRange,
  pickerSetup,
  previousPeriodRange,
  type CustomDays,
  type PeriodKind,
} from './period_range';

/**
 * Months are one-based here and lowered by one for `Date`, which counts January as 0. Time parts
 * left out are zero, so a bare date means local midnight.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

// For Sunday 17 March `getDay()` is 0, which the code takes as 7, so it goes back six days to the
// 11th. Saturday 2 March goes back five, across the leap day, to 26 February.
describe('periodRange', () => {
  // [name, kind, now, start]; every preset ends at now
  const cases: [string, PeriodKind, Date, number][] = [
    ['today at 10:00', 'today', local(2024, 3, 13, 10), at(2024, 3, 13)],
    ['week on a Monday starts today', 'week', local(2024, 3, 11, 9), at(2024, 3, 11)],
    ['week on a Sunday starts six days back', 'week', local(2024, 3, 17, 23, 59), at(2024, 3, 11)],
    ['week across a month end', 'week', local(2024, 3, 2, 8), at(2024, 2, 26)],
    ['month on the 1st starts today', 'month', local(2024, 3, 1, 0, 0, 5), at(2024, 3, 1)],
    ['month mid-month', 'month', local(2024, 3, 20, 18), at(2024, 3, 1)],
  ];
  it.each(cases)('%s', (_name, kind, now, start) => {
    expect(periodRange(kind, now, noCustomDays)).toEqual({ start, end: now.getTime() });
  });

  it('leaves a record stamped 23:00 today out of "today" at 10:00', () => {
    const range = periodRange('today', local(2024, 3, 13, 10), noCustomDays)!;
    // Both ends are inclusive, so `<=` decides membership; 23:00 fails because the range stops at
    // 10:00.
    expect(at(2024, 3, 13, 23) <= range.end).toBe(false);
  });

  it('has no range for "all"; a custom period without days spans 0 to now', () => {
    const now = local(2024, 3, 13, 10);
    expect(periodRange('all', now, noCustomDays)).toBeNull();
    // One set day is not enough: the null `end` makes the code ignore 1 March and start at 0.
    expect(periodRange('custom', now, { start: local(2024, 3, 1), end: null })).toEqual({
      start: 0,
      end: now.getTime(),
    });
  });
});

describe('custom days', () => {
  // The picks carry times of day, 15:00 and 09:00, which must not survive into the custom days.
  const march = customDaysFromPick(local(2024, 3, 1, 15), local(2024, 3, 7, 9));

  it('covers 1 to 7 March whole, the last millisecond included', () => {
    expect(periodRange('custom', local(2024, 5, 1), march)).toEqual({
      start: at(2024, 3, 1),
      end: at(2024, 3, 7, 23, 59, 59, 999),
    });
  });

  // The span is seven days less 1 ms. The previous one ends 1 ms before 1 March, on 29 February,
  // and going back by that length gives 23 February at 00:00.
  it('has as its previous period the same seven whole days before, in a leap year', () => {
    expect(previousPeriodRange('custom', local(2024, 5, 1), march)).toEqual({
      start: at(2024, 2, 23),
      end: at(2024, 2, 29, 23, 59, 59, 999),
    });
  });

  it('labels the chip with both days only while custom is chosen', () => {
    expect(customChipLabel(true, march)).toBe('03.01 - 03.07');
    expect(customChipLabel(false, march)).toBe('自定义');
    expect(customChipLabel(true, { start: march.start, end: null })).toBe('自定义');
  });

  it('opens the picker on the kept days, or on the last seven days when none are set', () => {
    const now = local(2024, 3, 13, 10);
    expect(pickerSetup(march, now)).toMatchObject({ from: march.start, to: march.end });
    // Going back seven days keeps the time, hence 10:00 on the 6th. Adding 365 days lands on the
    // same date in 2025 because 29 February 2024 has already passed.
    expect(pickerSetup(noCustomDays, now)).toEqual({
      from: local(2024, 3, 6, 10),
      to: now,
      firstDay: local(2000, 1, 1),
      lastDay: local(2025, 3, 13, 10),
    });
  });
});

describe('previousPeriodRange', () => {
  const none: CustomDays = noCustomDays;
  // Subtracting 1 from a midnight gives the last millisecond of the day before, so the inclusive
  // ranges meet the current period without overlap.
  it.each([
    ['yesterday whole', 'today', local(2024, 3, 1, 10), at(2024, 2, 29), at(2024, 3, 1) - 1],
    ['last week whole', 'week', local(2024, 3, 13, 10), at(2024, 3, 4), at(2024, 3, 11) - 1],
    ['last month whole', 'month', local(2024, 3, 13), at(2024, 2, 1), at(2024, 3, 1) - 1],
    ['December before January', 'month', local(2024, 1, 5), at(2023, 12, 1), at(2024, 1, 1) - 1],
  ] as const)('%s', (_name, kind, now, start, end) => {
    expect(previousPeriodRange(kind, now, none)).toEqual({ start, end });
  });

  it('is now to now for a custom period without days', () => {
    const now = local(2024, 3, 13, 10);
    expect(previousPeriodRange('custom', now, none)).toEqual({ start: now.getTime(), end: now.getTime() });
  });
});

describe('nextPick', () => {
  const d = (day: number) => local(2024, 3, day);
  // `nextPick` returns a new object and leaves its input alone, so `first` can serve both second
  // taps: the 2nd becomes the start, the 20th the end.
  it('starts a new range on a whole one, then ends it in calendar order', () => {
    const first = nextPick({ from: d(6), to: d(13) }, d(9));
    expect(first).toEqual({ from: d(9), to: undefined });
    expect(nextPick(first, d(2))).toEqual({ from: d(2), to: d(9) });
    expect(nextPick(first, d(20))).toEqual({ from: d(9), to: d(20) });
  });
});
