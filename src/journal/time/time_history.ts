import { format, isSameDay, subDays } from 'date-fns';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { logger } from '@/core/log/logger';
import type { TimeSlice } from '@/core/model/time_slice';
import { LatestLoad } from '@/core/util/latest_load';

/** The local calendar day of an epoch-ms moment, "yyyy-MM-dd". */
function dayKey(ms: number): string {
  return format(new Date(ms), 'yyyy-MM-dd');
}

/** One day of the trail: its key and its slices, newest first. */
export interface DaySection {
  readonly day: string;
  readonly slices: readonly TimeSlice[];
}

/** Groups slices by local day, latest day first; within a day the given (newest-first) order stays. */
export function groupByDay(slices: readonly TimeSlice[]): DaySection[] {
  const groups = new Map<string, TimeSlice[]>();
  for (const s of slices) {
    const key = dayKey(s.createdAt);
    const list = groups.get(key);
    if (list) list.push(s);
    else groups.set(key, [s]);
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .map((day) => ({ day, slices: groups.get(day)! }));
}

const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * The header of a day key: "今天", "昨天" (the calendar day before today, whatever the hour),
 * else "M月D日 周X" without the year.
 */
export function friendlyDate(key: string, nowMs: number): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return key;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const today = new Date(nowMs);
  if (isSameDay(day, today)) return '今天';
  if (isSameDay(day, subDays(today, 1))) return '昨天';
  return `${day.getMonth() + 1}月${day.getDate()}日 ${weekdays[day.getDay()]}`;
}

/** What the time trail shows. */
export interface TimeHistoryView {
  sections: readonly DaySection[];
  isLoading: boolean;
}

/** The trail's read; the app passes `TimeSliceProvider.instance`. */
export interface TimeSliceReader {
  getAllSlices(): Promise<TimeSlice[]>;
}

/**
 * The time trail's state: every slice, grouped by day. Only the latest started load applies,
 * and none after the page has gone. A failed read stops the spinner and keeps what was shown.
 */
export class TimeHistoryState {
  readonly store: StoreApi<TimeHistoryView>;
  private readonly loads = new LatestLoad();
  private readonly reader: TimeSliceReader;

  constructor(reader: TimeSliceReader) {
    this.reader = reader;
    this.store = createStore<TimeHistoryView>(() => ({ sections: [], isLoading: true }));
  }

  async load(): Promise<void> {
    const ticket = this.loads.start();
    let slices: TimeSlice[];
    try {
      slices = await this.reader.getAllSlices();
    } catch (e) {
      logger.error('时间轨迹加载失败', e);
      // as the mood and value histories do: the spinner stops, what was shown stays
      if (ticket.isLatest()) this.store.setState({ isLoading: false });
      return;
    }
    if (ticket.isLatest()) this.store.setState({ sections: groupByDay(slices), isLoading: false });
  }

  dispose(): void {
    this.loads.supersede();
  }
}
