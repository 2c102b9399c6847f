import { format, isSameDay, subDays } from 'date-fns';
import type { TimeSlice } from '@/core/model/time_slice';
import { PeriodListState, type HistoryListView } from '../period/period_list_state';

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
export interface TimeHistoryView extends HistoryListView {
  sections: readonly DaySection[];
}

/** The trail's read; the app passes `TimeSliceProvider.instance`. */
export interface TimeSliceReader {
  getAllSlices(): Promise<TimeSlice[]>;
}

/**
 * The time trail's state: every slice, grouped by day. A reload keeps the trail on screen until
 * its slices come.
 */
export class TimeHistoryState extends PeriodListState<TimeSlice, TimeHistoryView> {
  constructor(deps: { slices: TimeSliceReader; clock: () => Date }) {
    super({
      initial: { sections: [], isLoading: true },
      read: () => deps.slices.getAllSlices(),
      show: (slices) => ({ sections: groupByDay(slices) }),
      failure: '时间轨迹加载失败',
      spinnerOnReload: false,
      clock: deps.clock,
    });
  }
}
