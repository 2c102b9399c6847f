/**
 * The local date-time of the given fields; days, hours and minutes past their range roll over.
 * Unlike `new Date(y, …)` it keeps years 0 to 99 as they are instead of making them 19xx.
 */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, 0, 0);
  return d;
}

/** Days since 1970-01-01 of the local calendar day of `d` (time of day and zone ignored). */
export function dayNumber(d: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round(utc.getTime() / 86_400_000);
}

/** The last day of a month: the day of the date built from day 0 of the next month. */
export function lastDayInMonth(year: number, month: number): number {
  return localDate(year, month + 1, 0).getDate();
}

/** Local midnight of the day of `d`. */
export function midnightOf(d: Date): Date {
  return localDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
}
