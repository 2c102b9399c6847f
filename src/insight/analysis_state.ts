import { createStore, type StoreApi } from 'zustand/vanilla';
import type { EventBus } from '@/core/event/event_bus';
import { LifeFlowDataUpdateEvent } from '@/core/event/events';
import { ReloadOnEvent } from '@/core/event/reload_on_event';
import { logger } from '@/core/log/logger';
import type { Category } from '@/core/model/category';
import type { Goods } from '@/core/model/goods';
import type { SeedItem } from '@/core/model/seed_item';
import type { ValueRecord } from '@/core/model/value_record';
import { LatestLoad } from '@/core/util/latest_load';
import { computeAnalysis, type AnalysisFigures } from './analysis';

/** What the analysis reads; the providers in the app. */
export interface AnalysisSources {
  getAllGoods(): Promise<readonly Goods[]>;
  getAllRecords(): Promise<ValueRecord[]>;
  getAllSeeds(): Promise<SeedItem[]>;
  getActiveSeeds(): Promise<SeedItem[]>;
  getAllCategories(): Promise<Category[]>;
}

export interface AnalysisView extends AnalysisFigures {
  /** True until the first load has ended, successfully or not. */
  isLoading: boolean;
  /** True until a persona has been computed. */
  isPersonaLoading: boolean;
}

const initialView: AnalysisView = {
  isLoading: true,
  healthScore: 0,
  verdict: '正在分析生活数据...',
  netAssets: '0',
  monthExpense: '0',
  guiAmount: 0,
  xuAmount: 0,
  fouAmount: 0,
  wishAmount: 0,
  coolingAmount: 0,
  purchasedAmount: 0,
  savedAmount: 0,
  regretRecords: [],
  triggerTags: [],
  categoryValues: new Map(),
  trendSpots: [],
  personaTitle: '计算中...',
  personaText: 'AI 正在分析你的消费数据...',
  isPersonaLoading: true,
};

/**
 * The analysis page's state. It only reads: every load recomputes all figures from the
 * database. Loads may overlap; only the latest started stores its figures, and none after the
 * page has gone. Each journal change schedules one load 200 ms later.
 */
export class AnalysisState {
  readonly store: StoreApi<AnalysisView> = createStore<AnalysisView>(() => initialView);
  private readonly loads = new LatestLoad();
  private readonly reloads: ReloadOnEvent;

  constructor(private readonly deps: { sources: AnalysisSources; bus: EventBus; clock: () => Date }) {
    this.reloads = new ReloadOnEvent(deps.bus, LifeFlowDataUpdateEvent, 200, () => void this.loadAllData());
  }

  start(): void {
    void this.loadAllData();
    this.reloads.start();
  }

  stop(): void {
    this.reloads.stop();
    this.loads.supersede();
  }

  /** The whole load; never rejects. A failure keeps the figures shown and ends the spinner. */
  async loadAllData(): Promise<void> {
    const ticket = this.loads.start();
    const now = this.deps.clock();
    const s = this.deps.sources;
    try {
      // asked together: the small reads need not wait behind the goods
      const [goods, records, seeds, active, categories] = await Promise.all([
        s.getAllGoods(),
        s.getAllRecords(),
        s.getAllSeeds(),
        s.getActiveSeeds(),
        s.getAllCategories(),
      ]);
      const figures = computeAnalysis(goods, records, seeds, active, categories, now);
      if (ticket.isLatest()) this.store.setState({ ...figures, isLoading: false, isPersonaLoading: false });
    } catch (e) {
      logger.error('❌ 发生错误: ', e);
      if (ticket.isLatest()) this.store.setState({ isLoading: false });
    }
  }
}
