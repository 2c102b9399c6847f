import { lastDayInMonth, localDate } from './local_date';

/** The date under the three bands of the date mode. */
export interface SelectedDate {
  year: number;
  month: number;
  day: number;
}

/** Items for the wheels to turn to; a column that is absent stays where it is. */
export interface DateScroll {
  year?: number;
  month?: number;
  day?: number;
}

export type DateColumn = 'year' | 'month' | 'day';

/** Year of the year wheel's first item. */
const minimumYear = 1;

/** Local midnight of the selected day (rolling over a day past the month's end) and of the next. */
function span(s: SelectedDate): { start: Date; end: Date } {
  return { start: localDate(s.year, s.month, s.day), end: localDate(s.year, s.month, s.day + 1) };
}

/** Whether the selected day exists and lies within the range; both range days count whole. */
function isCurrentDateValid(s: SelectedDate, min: Date, max: Date): boolean {
  const { start, end } = span(s);
  if (!(min < end) || max < start) return false;
  return start.getDate() === s.day;
}

/** What the picker does at rest: the date to turn the wheels to, or null when all is well. */
function restTarget(s: SelectedDate, min: Date, max: Date): Date | null {
  const { start, end } = span(s);
  if (!(min < end)) return min;
  if (max < start) return max;
  if (start.getDate() !== s.day) return localDate(s.year, s.month, lastDayInMonth(s.year, s.month));
  return null;
}

/** The wheels that must turn to show `target`, with the absolute item of each. */
function scrollToDate(s: SelectedDate, target: Date): DateScroll {
  const out: DateScroll = {};
  if (s.year !== target.getFullYear()) out.year = target.getFullYear() - minimumYear;
  if (s.month !== target.getMonth() + 1) out.month = target.getMonth();
  if (s.day !== target.getDate()) out.day = target.getDate() - 1;
  return out;
}

/** Grey years lie outside the range's years. */
export function isYearGrey(year: number, min: Date, max: Date): boolean {
  return year < min.getFullYear() || year > max.getFullYear();
}

/** Grey months lie before the minimum's month in its year, or after the maximum's in its year. */
export function isMonthGrey(month: number, selectedYear: number, min: Date, max: Date): boolean {
  return (
    (selectedYear === min.getFullYear() && month < min.getMonth() + 1) ||
    (selectedYear === max.getFullYear() && month > max.getMonth() + 1)
  );
}

/** Grey days do not exist in the selected month, or lie outside the range in the range's months. */
export function isDayGrey(
  day: number,
  selectedYear: number,
  selectedMonth: number,
  min: Date,
  max: Date,
): boolean {
  if (day > lastDayInMonth(selectedYear, selectedMonth)) return true;
  if (selectedYear === min.getFullYear() && selectedMonth === min.getMonth() + 1 && day < min.getDate())
    return true;
  return selectedYear === max.getFullYear() && selectedMonth === max.getMonth() + 1 && day > max.getDate();
}

/**
 * The date mode's state: the selected values, which wheel is moving, what to report while the
 * wheels turn and how to correct them at rest. The view feeds it the wheels' notifications.
 */
export class DatePickerModel {
  selected: SelectedDate;
  min: Date;
  max: Date;
  private readonly moving: Record<DateColumn, boolean> = { year: false, month: false, day: false };

  constructor(initial: Date, min: Date, max: Date) {
    this.selected = { year: initial.getFullYear(), month: initial.getMonth() + 1, day: initial.getDate() };
    this.min = min;
    this.max = max;
  }

  /** The wheels' first items. */
  initialItems(): Record<DateColumn, number> {
    const s = this.selected;
    return { year: s.year - minimumYear, month: s.month - 1, day: s.day - 1 };
  }

  /** The range of a new configuration; the selected values stay. */
  setRange(min: Date, max: Date): void {
    this.min = min;
    this.max = max;
  }

  /** A wheel's item under the band changed; returns the date to report, or null. */
  itemChanged(column: DateColumn, item: number): Date | null {
    const value = column === 'year' ? item + minimumYear : item + 1;
    this.selected = { ...this.selected, [column]: value };
    return isCurrentDateValid(this.selected, this.min, this.max)
      ? localDate(this.selected.year, this.selected.month, this.selected.day)
      : null;
  }

  scrollStarted(column: DateColumn): void {
    this.moving[column] = true;
  }

  /** A wheel came to rest; returns the wheels to turn, or null (some wheel still moving, or valid). */
  scrollEnded(column: DateColumn): DateScroll | null {
    this.moving[column] = false;
    if (this.moving.year || this.moving.month || this.moving.day) return null;
    const target = restTarget(this.selected, this.min, this.max);
    return target ? scrollToDate(this.selected, target) : null;
  }
}
