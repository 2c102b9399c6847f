import { addDays, endOfDay, format, startOfDay, startOfMonth, subDays, subMonths } from 'date-fns';

/**
 * The journal's periods and their date ranges, shared by the dashboard and the history pages.
 * Every function takes the current moment as `now`, so callers pass their clock and tests a
 * fixed date. Ranges are epoch milliseconds of the local clock, both ends inclusive.
 */

/** A period to filter the journal by; "all" has no range (the page fetches every record). */
export type PeriodKind = 'today' | 'week' | 'month' | 'custom' | 'all';

/** The chip text of each period. */
export const periodLabels: Record<PeriodKind, string> = {
  today: '今日',
  week: '本周',
  month: '本月',
  custom: '自定义',
  all: '全部',
};

/** A start and an end in epoch milliseconds, both inclusive. */
export interface DateRange {
  start: number;
  end: number;
}

/**
 * A page's custom days: the first picked day at 00:00:00.000 and the last picked day at
 * 23:59:59.999. Both unset until the user picks a range; kept across switches to other periods.
 */
export interface CustomDays {
  start: Date | null;
  end: Date | null;
}

/** The custom days before anything is picked. */
export const noCustomDays: CustomDays = { start: null, end: null };

/** Monday 00:00 of the week holding `now` (weeks begin on Monday). */
function mondayOf(now: Date): Date {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  return startOfDay(subDays(now, weekday - 1));
}

function bothSet(custom: CustomDays): custom is { start: Date; end: Date } {
  return custom.start !== null && custom.end !== null;
}

/**
 * The range of a period at `now`. The presets end at `now` itself, not at the end of their day,
 * week or month: a record stamped later is not counted. A custom period with either day unset
 * spans 0 to `now`. "all" gives null.
 */
export function periodRange(kind: PeriodKind, now: Date, custom: CustomDays): DateRange | null {
  const end = now.getTime();
  switch (kind) {
    case 'all':
      return null;
    case 'today':
      return { start: startOfDay(now).getTime(), end };
    case 'week':
      return { start: mondayOf(now).getTime(), end };
    case 'month':
      return { start: startOfMonth(now).getTime(), end };
    case 'custom':
      return bothSet(custom)
        ? { start: custom.start.getTime(), end: custom.end.getTime() }
        : { start: 0, end };
  }
}

/**
 * The whole period before the current one, for the dashboard's trend: yesterday, last week,
 * last month, or for a custom span the span of the same length that ends just before it
 * (with either custom day unset, `now` to `now`). "all" has none.
 */
export function previousPeriodRange(kind: PeriodKind, now: Date, custom: CustomDays): DateRange | null {
  switch (kind) {
    case 'all':
      return null;
    case 'today': {
      const midnight = startOfDay(now);
      return { start: subDays(midnight, 1).getTime(), end: midnight.getTime() - 1 };
    }
    case 'week': {
      const monday = mondayOf(now);
      return { start: subDays(monday, 7).getTime(), end: monday.getTime() - 1 };
    }
    case 'month': {
      const first = startOfMonth(now);
      return { start: subMonths(first, 1).getTime(), end: first.getTime() - 1 };
    }
    case 'custom': {
      if (!bothSet(custom)) return { start: now.getTime(), end: now.getTime() };
      const length = custom.end.getTime() - custom.start.getTime();
      const end = custom.start.getTime() - 1;
      return { start: end - length, end };
    }
  }
}

/** The picked days as custom days: the first at midnight, the last at 23:59:59.999. */
export function customDaysFromPick(first: Date, last: Date): CustomDays {
  const [a, b] = first.getTime() <= last.getTime() ? [first, last] : [last, first];
  return { start: startOfDay(a), end: endOfDay(b) };
}

/** What the range picker opens on and what it lets the user choose. */
export interface PickerSetup {
  /** The range shown at first: the custom days, an unset start as `now` − 7 days, an unset end as `now`. */
  from: Date;
  to: Date;
  /** The first selectable day, 1 January 2000, and the last, `now` + 365 days. */
  firstDay: Date;
  lastDay: Date;
}

/** The picker's initial range and bounds for the page's custom days at `now`. */
export function pickerSetup(custom: CustomDays, now: Date): PickerSetup {
  return {
    from: custom.start ?? subDays(now, 7),
    to: custom.end ?? now,
    firstDay: new Date(2000, 0, 1),
    lastDay: addDays(now, 365),
  };
}

/**
 * The custom chip's text: "自定义", or while the custom period is chosen and both days are set,
 * the two days as "MM.dd - MM.dd".
 */
export function customChipLabel(chosen: boolean, custom: CustomDays): string {
  if (!chosen || !bothSet(custom)) return periodLabels.custom;
  return `${format(custom.start, 'MM.dd')} - ${format(custom.end, 'MM.dd')}`;
}

/** Whether the custom chip shows the picked days (drawn in figures) rather than its text. */
export function customChipShowsDays(chosen: boolean, custom: CustomDays): boolean {
  return chosen && bothSet(custom);
}

/** A range being picked: the first tapped day, then the last (unset until the second tap). */
export interface PickInProgress {
  from: Date | undefined;
  to: Date | undefined;
}

/**
 * The range after a tap on a day: a tap on a whole range starts a new one at that day; the
 * second tap ends it, the two days in calendar order.
 */
export function nextPick(range: PickInProgress, day: Date): PickInProgress {
  if (range.from === undefined || range.to !== undefined) return { from: day, to: undefined };
  return day.getTime() < range.from.getTime() ? { from: day, to: range.from } : { from: range.from, to: day };
}
