import type { MoodLog } from '@/core/model/mood_log';
import { PeriodFilteredState, readPeriod, type PeriodListView } from '../period/period_list_state';
import { noCustomDays, type PeriodKind } from '../period/period_range';

/** The mood history's chips, in order. */
export const moodPeriods: readonly PeriodKind[] = ['all', 'month', 'week', 'today', 'custom'];

/** What the mood history shows. */
export interface MoodHistoryView extends PeriodListView {
  logs: readonly MoodLog[];
}

/** The history's reads; the app passes `MoodLogProvider.instance`. */
export interface MoodLogReader {
  getAllLogs(): Promise<MoodLog[]>;
  getLogsByDateRange(start: number, end: number): Promise<MoodLog[]>;
}

/**
 * The mood history's state: the chosen period, the custom days and the logs of the period,
 * newest first.
 */
export class MoodHistoryState extends PeriodFilteredState<MoodLog, MoodHistoryView> {
  constructor(deps: { logs: MoodLogReader; clock: () => Date }) {
    super({
      initial: { logs: [], isLoading: true, period: 'all', custom: noCustomDays },
      read: (view, now) =>
        readPeriod(view, now, {
          all: () => deps.logs.getAllLogs(),
          within: (start, end) => deps.logs.getLogsByDateRange(start, end),
        }),
      show: (logs) => ({ logs }),
      failure: '心路历程加载失败',
      spinnerOnReload: true,
      clock: deps.clock,
    });
  }
}
