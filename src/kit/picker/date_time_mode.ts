import { dayNumber, localDate, midnightOf } from './local_date';
import { mod } from './wheel_physics';

export type DateTimeColumn = 'date' | 'hour' | 'minute';

/** Items for the wheels to turn to (raw items: looping wheels count on past one pass). */
export type DateTimeScroll = Partial<Record<DateTimeColumn, number>>;

const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const two = (n: number) => String(n).padStart(2, '0');

/** The medium date of the Chinese localization: "5月10日周五". */
export function mediumDate(d: Date): string {
  return `${d.getMonth() + 1}月${d.getDate()}日${weekdays[d.getDay()]}`;
}

/** The candidate texts whose widest sets each column's width. */
export const widthCandidates: Record<'date' | 'hour' | 'minute' | 'separator', readonly string[]> = {
  date: Array.from({ length: 12 }, (_, m) => mediumDate(localDate(2018, m + 1, 25))),
  hour: Array.from({ length: 24 }, (_, h) => two(h)),
  minute: Array.from({ length: 60 }, (_, m) => two(m)),
  separator: [':'],
};

/** The first whole minute not before `d`. */
function ceilToMinute(d: Date): Date {
  const whole = new Date(d);
  whole.setSeconds(0, 0);
  return whole < d ? new Date(whole.getTime() + 60_000) : whole;
}

/**
 * The date-and-time mode's state: a date wheel counting days from the opening day, hour and
 * minute wheels (raw items, looping), what to report while they turn and how to correct them
 * at rest.
 */
export class DateTimePickerModel {
  readonly initial: Date;
  min: Date;
  max: Date;
  /** The wheels' current raw items. */
  readonly items: Record<DateTimeColumn, number>;
  private readonly moving: Record<DateTimeColumn, boolean> = { date: false, hour: false, minute: false };

  constructor(initial: Date, min: Date, max: Date) {
    this.initial = new Date(initial);
    this.min = min;
    this.max = max;
    this.items = { date: 0, hour: initial.getHours(), minute: initial.getMinutes() };
  }

  setRange(min: Date, max: Date): void {
    this.min = min;
    this.max = max;
  }

  /** Local midnight of the day `k` days after the opening day. */
  day(k: number): Date {
    const i = this.initial;
    return localDate(i.getFullYear(), i.getMonth() + 1, i.getDate() + k);
  }

  /** The date wheel offers exactly the days that overlap the range. */
  dateItemExists(k: number): boolean {
    const d = this.day(k);
    const next = this.day(k + 1);
    return this.min < next && this.max > d;
  }

  /** The first and last item of the date wheel. */
  dateBounds(): { minItem: number; maxItem: number } {
    const start = dayNumber(this.initial);
    const maxDay = dayNumber(this.max) - (this.max.getTime() === midnightOf(this.max).getTime() ? 1 : 0);
    return { minItem: dayNumber(this.min) - start, maxItem: maxDay - start };
  }

  /** "今天" for today's day, otherwise the medium date. */
  dateLabel(k: number, now: Date): string {
    const d = this.day(k);
    return dayNumber(d) === dayNumber(now) ? '今天' : mediumDate(d);
  }

  /** The value under the bands, with seconds 0. */
  selectedDateTime(): Date {
    const i = this.initial;
    return localDate(
      i.getFullYear(),
      i.getMonth() + 1,
      i.getDate() + this.items.date,
      mod(this.items.hour, 24),
      mod(this.items.minute, 60),
    );
  }

  /** Hour `h` is drawn valid when some minute of it on the selected day lies within the range. */
  isValidHour(h: number, dayItem = this.items.date): boolean {
    const start = this.day(dayItem);
    start.setHours(h, 0, 0, 0);
    return this.min.getTime() < start.getTime() + 3_600_000 && !(this.max < start);
  }

  /** Minute `m` of the selected hour is grey when that moment lies outside the range. */
  isMinuteGrey(m: number, dayItem = this.items.date, hourItem = this.items.hour): boolean {
    const t = this.day(dayItem);
    t.setHours(mod(hourItem, 24), m, 0, 0);
    return t < this.min || t > this.max;
  }

  /** A wheel's raw item under the band changed; returns the value to report, or null. */
  itemChanged(column: DateTimeColumn, item: number): Date | null {
    this.items[column] = item;
    const v = this.selectedDateTime();
    return v < this.min || v > this.max ? null : v;
  }

  scrollStarted(column: DateTimeColumn): void {
    this.moving[column] = true;
  }

  /** A wheel came to rest; returns the wheels to turn, or null. */
  scrollEnded(column: DateTimeColumn): DateTimeScroll | null {
    this.moving[column] = false;
    if (this.moving.date || this.moving.hour || this.moving.minute) return null;
    const v = this.selectedDateTime();
    // the nearest whole minute within the range, since the wheels have no seconds
    if (v < this.min) return this.scrollToLimit(ceilToMinute(this.min), v);
    if (v > this.max) return this.scrollToLimit(this.max, v);
    return null;
  }

  private scrollToLimit(limit: Date, v: Date): DateTimeScroll | null {
    const out: DateTimeScroll = {};
    // a value on a day the wheel does not offer (opened outside the range) needs the day too
    const dayShift = dayNumber(limit) - dayNumber(v);
    if (dayShift !== 0) out.date = this.items.date + dayShift;
    if (limit.getHours() !== v.getHours()) out.hour = this.items.hour + (limit.getHours() - v.getHours());
    if (limit.getMinutes() !== v.getMinutes()) out.minute = limit.getMinutes();
    return Object.keys(out).length > 0 ? out : null;
  }
}
