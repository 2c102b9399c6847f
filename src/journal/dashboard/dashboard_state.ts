import { createStore, type StoreApi } from 'zustand/vanilla';
import { PrecisionCalculator } from '@/core/calc/precision_calculator';
import type { EventBus } from '@/core/event/event_bus';
import { LifeFlowDataUpdateEvent } from '@/core/event/events';
import { ReloadOnEvent } from '@/core/event/reload_on_event';
import { logger } from '@/core/log/logger';
import type { MoodLog } from '@/core/model/mood_log';
import type { SeedItem } from '@/core/model/seed_item';
import type { TimeSlice } from '@/core/model/time_slice';
import type { ValueRecord } from '@/core/model/value_record';
import { LatestLoad } from '@/core/util/latest_load';
import {
  noCustomDays,
  periodRange,
  previousPeriodRange,
  type CustomDays,
  type DateRange,
  type PeriodKind,
} from '../period/period_range';
import { roundedPercent, type DashboardPeriod } from './dashboard_cards';

/** What the dashboard reads; the journal's providers in the app. */
export interface DashboardSources {
  getRecordsByDateRange(start: number, end: number, options: { billType?: string }): Promise<ValueRecord[]>;
  getLogsByDateRange(start: number, end: number): Promise<MoodLog[]>;
  getSlicesByDateRange(start: number, end: number): Promise<TimeSlice[]>;
  getCoolingItems(): Promise<SeedItem[]>;
  getActiveSeeds(): Promise<SeedItem[]>;
}

/** The figures of one period. */
export interface DashboardFigures {
  totalExpense: number;
  guiAmount: number;
  xuAmount: number;
  fouAmount: number;
  healthPercent: number;
  recordCount: number;
  trendRatio: number;
  latestMood: MoodLog | null;
  totalMinutes: number;
  latestSlice: TimeSlice | null;
  coolingItems: readonly SeedItem[];
  activeSeedCount: number;
}

const emptyFigures: DashboardFigures = {
  totalExpense: 0,
  guiAmount: 0,
  xuAmount: 0,
  fouAmount: 0,
  healthPercent: 100,
  recordCount: 0,
  trendRatio: 0,
  latestMood: null,
  totalMinutes: 0,
  latestSlice: null,
  coolingItems: [],
  activeSeedCount: 0,
};

export const periodKinds: readonly PeriodKind[] = ['today', 'week', 'month', 'custom'];

const kindOf = (p: DashboardPeriod): PeriodKind => periodKinds[p] ?? 'today';

/** Exact sums of the expense records' amounts; a blank or unreadable amount counts 0. */
function sumExpenses(records: readonly ValueRecord[]) {
  const of = (type: string | null) =>
    Number(
      PrecisionCalculator.addL(records.filter((r) => type === null || r.type === type).map((r) => r.amount)),
    );
  return { total: of(null), gui: of('gui'), xu: of('xu'), fou: of('fou') };
}

/** The change of the total against the previous one: +100 % from nothing, 0 from nothing to nothing. */
function trendOf(total: number, previous: number): number {
  if (previous !== 0) return (total - previous) / previous;
  return total > 0 ? 1 : 0;
}

/** Loads every figure of a range, with the trend against `previous`. */
export async function loadFigures(
  sources: DashboardSources,
  range: DateRange,
  previous: DateRange,
): Promise<DashboardFigures> {
  // asked together, so a long read queued by another page delays them once, not six times
  const [records, priorRecords, moods, slices, cooling, active] = await Promise.all([
    sources.getRecordsByDateRange(range.start, range.end, { billType: '支出' }),
    sources.getRecordsByDateRange(previous.start, previous.end, { billType: '支出' }),
    sources.getLogsByDateRange(range.start, range.end),
    sources.getSlicesByDateRange(range.start, range.end),
    sources.getCoolingItems(),
    sources.getActiveSeeds(),
  ]);
  const sums = sumExpenses(records);
  const healthy = Number(PrecisionCalculator.add(String(sums.gui), String(sums.xu)));
  const prior = sumExpenses(priorRecords);
  return {
    totalExpense: sums.total,
    guiAmount: sums.gui,
    xuAmount: sums.xu,
    fouAmount: sums.fou,
    healthPercent: roundedPercent(healthy, sums.total) ?? 100,
    recordCount: records.length,
    trendRatio: trendOf(sums.total, prior.total),
    latestMood: moods[0] ?? null,
    totalMinutes: slices.reduce((m, s) => m + s.durationMinutes, 0),
    latestSlice: slices[0] ?? null,
    coolingItems: cooling,
    activeSeedCount: active.length,
  };
}

/** What the dashboard shows. */
export interface DashboardView extends DashboardFigures {
  selectedPeriod: DashboardPeriod;
  custom: CustomDays;
  isLoading: boolean;
}

/**
 * The dashboard's state. Every refresh runs, but only the latest started applies its figures
 * and trend, so a slow old one never shows another period's figures; a failed one is logged and
 * the figures stay as they were. Each journal change schedules one refresh 200 ms later.
 */
export class DashboardState {
  readonly store: StoreApi<DashboardView>;
  private readonly loads = new LatestLoad();
  private readonly reloads: ReloadOnEvent;

  constructor(private readonly deps: { sources: DashboardSources; bus: EventBus; clock: () => Date }) {
    this.store = createStore<DashboardView>(() => ({
      ...emptyFigures,
      selectedPeriod: 0,
      custom: noCustomDays,
      isLoading: true,
    }));
    this.reloads = new ReloadOnEvent(deps.bus, LifeFlowDataUpdateEvent, 200, () => void this.refresh());
  }

  /** First load and the subscription to journal changes. */
  start(): void {
    void this.refresh();
    this.reloads.start();
  }

  stop(): void {
    this.reloads.stop();
    this.loads.supersede();
  }

  /** Reloads every figure of the chosen period; never rejects. */
  async refresh(): Promise<void> {
    const ticket = this.loads.start();
    const view = this.store.getState();
    if (view.totalExpense === 0 && view.coolingItems.length === 0) this.store.setState({ isLoading: true });
    const now = this.deps.clock();
    const kind = kindOf(view.selectedPeriod);
    const range = periodRange(kind, now, view.custom) ?? { start: 0, end: now.getTime() };
    const previous = previousPeriodRange(kind, now, view.custom) ?? { start: 0, end: -1 };
    try {
      const figures = await loadFigures(this.deps.sources, range, previous);
      if (ticket.isLatest()) this.store.setState({ ...figures, isLoading: false });
    } catch (e) {
      logger.error('生活流数据加载失败', e);
    }
  }

  /** A preset chip: choose it and reload, also when it was already chosen. */
  choosePeriod(period: Exclude<DashboardPeriod, 3>): Promise<void> {
    this.store.setState({ selectedPeriod: period });
    return this.refresh();
  }

  /** A picked custom range: take the days, choose custom and reload. */
  chooseCustom(days: CustomDays): Promise<void> {
    this.store.setState({ custom: days, selectedPeriod: 3 });
    return this.refresh();
  }
}
