/*
 * Drives the date-and-time model without any view: raw wheel items go in, and the tests check the
 * dates reported while turning and the correction returned at rest. A shared helper plays a full
 * gesture, from starting the wheels through single-item steps to rest. Several cases then feed the
 * returned correction back through that helper and expect null, which shows that the corrected
 * value is in range. Dates are mostly compared as local-time text, so the expectations name
 * wall-clock fields.
 */
import { describe, expect, it } from 'vitest';
import { DateTimePickerModel, mediumDate, type DateTimeColumn, type DateTimeScroll } from './date_time_mode';
import { localDate } from './local_date';

/**
 * Hour and minute are padded but month, day and second are not, so these texts sort by time only
 * among reports of one day.
 */
const fmt = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${d.getSeconds()}`;

/** Turns the wheels item by item as a person would, then lets them rest. */
function turn(model: DateTimePickerModel, to: DateTimeScroll, reports: string[]): DateTimeScroll | null {
  const cols = Object.keys(to) as DateTimeColumn[];
  // Marks the wheels as moving before the first step, so an early `scrollEnded` returns null while
  // another wheel has still to rest.
  for (const c of cols) model.scrollStarted(c);
  for (const c of cols) {
    let item = model.items[c];
    while (item !== to[c]) {
      item += Math.sign(to[c]! - item);
      const r = model.itemChanged(c, item);
      if (r) reports.push(fmt(r));
    }
  }
  let correction: DateTimeScroll | null = null;
  // At most the last wheel to rest can yield a correction; `??` keeps a found one from being
  // replaced by null.
  for (const c of cols) correction = model.scrollEnded(c) ?? correction;
  return correction;
}

describe('date-and-time mode', () => {
  const now = new Date(2024, 4, 10, 14, 37, 20);

  it('opens on today with the initial hour and minute; reports carry 0 seconds', () => {
    const m = new DateTimePickerModel(now, localDate(2021, 1, 1), localDate(2025, 1, 1));
    expect([m.dateLabel(0, now), m.items.hour, m.items.minute]).toEqual(['今天', 14, 37]);
    expect(m.dateLabel(1, now)).toBe('5月11日周六');
    const reports: string[] = [];
    turn(m, { minute: 38 }, reports);
    expect(reports).toEqual(['2024-5-10 14:38:0']);
  });

  it('the medium date of the Chinese localization', () => {
    expect(mediumDate(localDate(2024, 5, 10))).toBe('5月10日周五');
    expect(mediumDate(localDate(2018, 12, 25))).toBe('12月25日周二');
  });

  describe('a minimum of 2021-08-14 09:30', () => {
    const lo = new Date(2021, 7, 14, 9, 30);
    const hi = new Date(2024, 0, 1, 12, 0);
    const opened = new Date(2021, 7, 20, 7, 45);

    it('offers days from the minimum day on', () => {
      const m = new DateTimePickerModel(opened, lo, hi);
      expect(m.dateBounds().minItem).toBe(-6);
      expect([m.dateItemExists(-7), m.dateItemExists(-6)]).toEqual([false, true]);
    });

    it('greys hours 00 to 08 and minutes 00 to 29 of hour 09 on that day', () => {
      const m = new DateTimePickerModel(opened, lo, hi);
      m.itemChanged('date', -6);
      expect(Array.from({ length: 11 }, (_, h) => m.isValidHour(h))).toEqual([
        ...Array<boolean>(9).fill(false),
        true,
        true,
      ]);
      // `isMinuteGrey` takes the hour from the model's items, still 7 until this step; judged
      // against 07:30, minute 30 would be grey as well.
      m.itemChanged('hour', 9);
      expect([0, 29, 30, 59].map((x) => m.isMinuteGrey(x))).toEqual([true, true, false, false]);
    });

    it('resting on 07:45 turns the hour forward by two and the minute to 30, reported when reached', () => {
      const m = new DateTimePickerModel(opened, lo, hi);
      const reports: string[] = [];
      expect(turn(m, { date: -6 }, reports)).toEqual({ hour: 9, minute: 30 });
      expect(reports.at(-1)).toBe('2021-8-15 07:45:0'); // 8-14 07:45 is before the minimum
      reports.length = 0;
      // The hour turns first: 08:45 is silent, 09:45 is reported, then the minutes count down to
      // 09:30, the minimum itself, which is valid.
      expect(turn(m, { hour: 9, minute: 30 }, reports)).toBeNull();
      expect(reports.at(-1)).toBe('2021-8-14 09:30:0');
      expect(reports.every((r) => r >= '2021-8-14 09:30:0')).toBe(true);
    });
  });

  it('after the maximum on its day: hour back by the difference, minute to the maximum minute', () => {
    const hi = new Date(2024, 4, 10, 16, 5, 40);
    const m = new DateTimePickerModel(now, localDate(2020, 1, 1), hi);
    const reports: string[] = [];
    // the hour wheel turned on through a whole day and more: raw items count on
    expect(turn(m, { hour: 14 + 24 + 4 }, reports)).toEqual({ hour: 40, minute: 5 });
    // Item 42 is 18:37 on the same day. 16:37 to 23:37 exceed 16:05:40 and stay silent, and the
    // correction is 42 + (16 - 18) = 40, which keeps the wheel in its present pass.
    expect(reports.filter((r) => r.includes('16:') || r.includes('17:'))).toEqual([]);
    reports.length = 0;
    expect(turn(m, { hour: 40, minute: 5 }, reports)).toBeNull();
    expect(reports.at(-1)).toBe('2024-5-10 16:05:0');
  });

  it('the minute wheel keeps the hour, the hour wheel keeps the day', () => {
    const m = new DateTimePickerModel(
      new Date(2024, 4, 10, 23, 59),
      localDate(2020, 1, 1),
      localDate(2030, 1, 1),
    );
    expect(fmt(m.itemChanged('minute', 60)!)).toBe('2024-5-10 23:00:0');
    // The minute item is still 60 here, read as 0, so hour item 24 gives 00:00 of the 10th rather
    // than of the 11th.
    expect(fmt(m.itemChanged('hour', 24)!)).toBe('2024-5-10 00:00:0');
  });

  it('a minimum with seconds corrects to its next whole minute, which is valid', () => {
    const lo = new Date(2024, 4, 10, 9, 30, 35);
    const m = new DateTimePickerModel(new Date(2024, 4, 10, 9, 10), lo, localDate(2030, 1, 1));
    const reports: string[] = [];
    expect(turn(m, { minute: 9 }, reports)).toEqual({ minute: 31 });
    expect(turn(m, { minute: 31 }, reports)).toBeNull();
    expect(reports).toEqual(['2024-5-10 09:31:0']);
  });

  it('opened on a day older than the range: the rest also turns the date wheel to the limit day', () => {
    const present = new Date(2024, 4, 10, 12, 0);
    const lo = new Date(present.getTime() - 1000 * 86_400_000);
    const edited = new Date(2020, 0, 1, 8, 15); // older than the range
    const m = new DateTimePickerModel(edited, lo, new Date(present.getTime() + 100 * 86_400_000));
    expect(m.dateItemExists(0)).toBe(false);
    const reports: string[] = [];
    const c = turn(m, { minute: 16 }, reports);
    expect(reports).toEqual([]);
    expect(c).toEqual({ date: m.dateBounds().minItem, hour: 12, minute: 0 });
    expect(turn(m, c!, reports)).toBeNull();
    expect(reports.at(-1)).toBe(fmt(new Date(lo.getFullYear(), lo.getMonth(), lo.getDate(), 12, 0)));
  });

  it('date wheel bounds match the days it offers', () => {
    const cases: [Date, Date][] = [
      [new Date(2024, 0, 1, 0, 0), new Date(2024, 0, 10, 0, 0)],
      [new Date(2024, 0, 1, 23, 59), new Date(2024, 0, 10, 0, 1)],
    ];
    // A maximum at midnight exactly leaves its day out: 10 January 00:00 gives last item 4, the
    // 9th, while 00:01 gives 5. A minimum of 23:59 still keeps 1 January as item -4.
    for (const [lo, hi] of cases) {
      const m = new DateTimePickerModel(new Date(2024, 0, 5, 10, 0), lo, hi);
      const { minItem, maxItem } = m.dateBounds();
      expect([m.dateItemExists(minItem - 1), m.dateItemExists(minItem)]).toEqual([false, true]);
      expect([m.dateItemExists(maxItem), m.dateItemExists(maxItem + 1)]).toEqual([true, false]);
    }
  });
});
