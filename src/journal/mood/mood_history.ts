import { createStore, type StoreApi } from 'zustand/vanilla';
import { logger } from '@/core/log/logger';
import type { MoodLog } from '@/core/model/mood_log';
import { LatestLoad } from '@/core/util/latest_load';
import { noCustomDays, periodRange, type CustomDays, type PeriodKind } from '../period/period_range';

/** The mood history's chips, in order. */
export const moodPeriods: readonly PeriodKind[] = ['all', 'month', 'week', 'today', 'custom'];

/** What the mood history shows. */
export interface MoodHistoryView {
  logs: readonly MoodLog[];
  isLoading: boolean;
  period: PeriodKind;
  /** Kept across switches to other periods, offered again by the picker. */
  custom: CustomDays;
}

/** The history's reads; the app passes `MoodLogProvider.instance`. */
export interface MoodLogReader {
  getAllLogs(): Promise<MoodLog[]>;
  getLogsByDateRange(start: number, end: number): Promise<MoodLog[]>;
}

/**
 * The mood history's state: the chosen period, the custom days and the logs of the period,
 * newest first. Only the latest started load applies, none after the page has gone, and a failed
 * read leaves the list as it was.
 */
export class MoodHistoryState {
  readonly store: StoreApi<MoodHistoryView>;
  private readonly loads = new LatestLoad();
  private readonly reader: MoodLogReader;
  private readonly now: () => Date;

  constructor(reader: MoodLogReader, now: () => Date) {
    this.reader = reader;
    this.now = now;
    this.store = createStore<MoodHistoryView>(() => ({
      logs: [],
      isLoading: true,
      period: 'all',
      custom: noCustomDays,
    }));
  }

  get view(): MoodHistoryView {
    return this.store.getState();
  }

  /** A preset chip was tapped, also the chosen one: choose it and reload. */
  choose(period: PeriodKind): Promise<void> {
    this.store.setState({ period });
    return this.load();
  }

  /** A custom range was picked: keep its days, choose custom and reload. */
  chooseCustom(custom: CustomDays): Promise<void> {
    this.store.setState({ period: 'custom', custom });
    return this.load();
  }

  async load(): Promise<void> {
    const ticket = this.loads.start();
    this.store.setState({ isLoading: true });
    const { period, custom } = this.view;
    const range = periodRange(period, this.now(), custom);
    let logs: MoodLog[];
    try {
      logs = range
        ? await this.reader.getLogsByDateRange(range.start, range.end)
        : await this.reader.getAllLogs();
    } catch (e) {
      logger.error('心路历程加载失败', e);
      if (ticket.isLatest()) this.store.setState({ isLoading: false });
      return;
    }
    if (ticket.isLatest()) this.store.setState({ logs, isLoading: false });
  }

  dispose(): void {
    this.loads.supersede();
  }
}
