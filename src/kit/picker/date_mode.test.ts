/*
 * Tests the date picker's model by imitating its three wheels. `Wheels` feeds the model the start
 * of a scroll, each item passed and the stop, then collects the dates reported and the corrections
 * asked for. Wheel positions count from zero while dates and the grey checks use real numbers:
 * month item 1 is February, day item 28 is the 29th and year item 2022 is 2023.
 */
import { describe, expect, it } from 'vitest';
import {
  DatePickerModel,
  isDayGrey,
  isMonthGrey,
  isYearGrey,
  type DateColumn,
  type DateScroll,
} from './date_mode';
import { localDate } from './local_date';

const min = localDate(1900, 1, 1);
const max = localDate(2100, 12, 31);
/**
 * The time is added only when it isn't midnight, so a report carrying a stray time of day fails
 * the plain date comparisons.
 */
const fmt = (d: Date) =>
  `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` +
  (d.getHours() || d.getMinutes() ? ` ${d.getHours()}:${d.getMinutes()}` : '');

/** Drives a model as the wheels would: every item passed is reported, then the wheel rests. */
class Wheels {
  readonly reports: string[] = [];
  readonly items: Record<DateColumn, number>;
  constructor(readonly model: DatePickerModel) {
    this.items = model.initialItems();
  }
  /** Turns the wheels (all at once) and lets them rest; returns the correction asked for. */
  turn(to: DateScroll): DateScroll | null {
    const columns = Object.keys(to) as DateColumn[];
    // Every wheel starts before one moves, and none stops until all have arrived, so the model
    // sees one joint turn.
    for (const c of columns) this.model.scrollStarted(c);
    for (const c of columns) {
      const target = to[c]!;
      // Moves one item at a time, because the model is told of the items in between too, not just
      // the target.
      while (this.items[c] !== target) {
        this.items[c] += Math.sign(target - this.items[c]);
        const r = this.model.itemChanged(c, this.items[c]);
        if (r) this.reports.push(fmt(r));
      }
    }
    let correction: DateScroll | null = null;
    // A later wheel's null must not wipe out a correction already returned, hence the fallback to
    // the previous one.
    for (const c of columns) correction = this.model.scrollEnded(c) ?? correction;
    return correction;
  }
  /** Turns, then plays every correction the way the picker does, until the wheels stay. */
  settle(to: DateScroll): DateScroll[] {
    const corrections: DateScroll[] = [];
    let next = this.turn(to);
    // Ends on null and also on an empty correction, which would move nothing.
    while (next && Object.keys(next).length > 0) {
      corrections.push(next);
      next = this.turn(next);
    }
    return corrections;
  }
}

describe('date mode', () => {
  it('January 31 to February: nothing reported on 31 and 30, then 29 at rest', () => {
    const w = new Wheels(new DatePickerModel(localDate(2024, 1, 31), min, max));
    // The day wheel still rests on item 30, the 31st, which February lacks. The model asks for
    // item 28, the 29th, as 2024 is a leap year.
    expect(w.turn({ month: 1 })).toEqual({ day: 28 });
    expect(w.reports).toEqual([]);
    expect([30, 31].map((d) => isDayGrey(d, 2024, 2, min, max))).toEqual([true, true]);
    // The wheel passes item 29, the 30th, without a report, and only item 28 gives a valid date.
    expect(w.turn({ day: 28 })).toBeNull();
    expect(w.reports).toEqual(['2024-02-29']);
  });

  it('the two-step correction: February 29, then the year turned to 2023 stops at 28', () => {
    const w = new Wheels(new DatePickerModel(localDate(2024, 1, 31), min, max));
    expect(w.settle({ month: 1 })).toEqual([{ day: 28 }]);
    // February 29 doesn't exist in 2023, so the day goes back one more item, to 27.
    expect(w.settle({ year: 2022 })).toEqual([{ day: 27 }]);
    expect(w.reports).toEqual(['2024-02-29', '2023-02-28']);
  });

  // The targets are items, so year 1898 means 1899. The last row's correction names only the year,
  // since month and day already rest on January 1.
  it.each([
    ['1899-06-15', { year: 1898, month: 5, day: 14 }, { year: 1899, month: 0, day: 0 }, '1900-01-01'],
    ['2101-03-03', { year: 2100, month: 2, day: 2 }, { year: 2099, month: 11, day: 30 }, '2100-12-31'],
    ['year 50', { year: 49 }, { year: 1899 }, '1900-01-01'],
  ])('resting on %s turns the wheels to the range end', (_name, to, correction, reached) => {
    const w = new Wheels(new DatePickerModel(localDate(2000, 1, 1), min, max));
    const first = w.turn(to);
    expect(first).toEqual(correction);
    // Drops what the first turn reported, so the last entry checked below can only come from the
    // correction.
    w.reports.length = 0;
    w.turn(first!);
    expect(w.reports.at(-1)).toBe(reached);
  });

  // JavaScript's `Date` constructor reads years 0 to 99 as 1900 to 1999, so a careless conversion
  // would turn 60 into 1960.
  it('keeps years below 100 as they are', () => {
    const model = new DatePickerModel(localDate(60, 3, 1), localDate(1, 1, 1), max);
    expect(model.selected.year).toBe(60);
    expect(fmt(model.itemChanged('year', 49)!)).toBe('0050-03-01');
    expect(isYearGrey(50, min, max)).toBe(true);
  });

  it('the range days count whole, whatever the limits time of day', () => {
    // The plain constructor counts months from zero: this is March 5, and the upper limit is May
    // 20 at 8:00.
    const lo = new Date(2024, 2, 5, 15, 30);
    const hi = new Date(2024, 4, 20, 8, 0);
    const w = new Wheels(new DatePickerModel(localDate(2024, 3, 6), lo, hi));
    // Item 4 is March 5, whose midnight lies before the 15:30 limit, yet it needs no correction.
    expect(w.turn({ day: 4 })).toBeNull();
    expect(w.reports).toEqual(['2024-03-05']); // local midnight, not 15:30
    expect(w.turn({ month: 4, day: 19 })).toBeNull();
    expect(w.reports.at(-1)).toBe('2024-05-20');
  });

  it('a range ending within a month greys the later days of that month only', () => {
    const hi = localDate(2024, 5, 20);
    expect([20, 21, 31].map((d) => isDayGrey(d, 2024, 5, min, hi))).toEqual([false, true, true]);
    expect(isDayGrey(25, 2024, 4, min, hi)).toBe(false);
    expect([5, 6].map((m) => isMonthGrey(m, 2024, min, hi))).toEqual([false, true]);
    expect(isMonthGrey(6, 2023, min, hi)).toBe(false);
    const w = new Wheels(new DatePickerModel(localDate(2024, 5, 10), min, hi));
    // Item 24 is May 25, past the end on the 20th, so the wheel is sent to item 19.
    expect(w.turn({ day: 24 })).toEqual({ day: 19 });
  });

  it('turning away and back reports each value reached, the start included', () => {
    const w = new Wheels(new DatePickerModel(localDate(2024, 5, 9), min, max));
    w.turn({ day: 10 });
    w.turn({ day: 8 });
    // Starting from the 9th, item 10 passes the 10th and reaches the 11th; item 8 goes back over
    // the 10th to the 9th.
    expect(w.reports).toEqual(['2024-05-10', '2024-05-11', '2024-05-10', '2024-05-09']);
  });

  it('corrects only once every wheel has stopped', () => {
    const model = new DatePickerModel(localDate(2024, 1, 31), min, max);
    model.scrollStarted('month');
    model.scrollStarted('day');
    model.itemChanged('month', 1);
    // The day wheel is still turning, so the needed correction is held until it stops too.
    expect(model.scrollEnded('month')).toBeNull();
    expect(model.scrollEnded('day')).toEqual({ day: 28 });
  });
});
