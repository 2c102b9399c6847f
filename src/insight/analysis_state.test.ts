/*
 * Exercises AnalysisState with stub sources, a private bus and a fixed clock. The cases cover
 * overlapping loads, a failing first load, and the delayed reloads that bus events trigger between
 * start and stop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@/core/event/event_bus';
import { LifeFlowDataUpdateEvent } from '@/core/event/events';
import { ValueRecord } from '@/core/model/value_record';
import { AnalysisState, type AnalysisSources } from './analysis_state';

/**
 * Months count from 0 here, so this is 15 March 2024, local time.
 */
const now = new Date(2024, 2, 15);
const fou = (amount: string) =>
  new ValueRecord({ amount, type: 'fou', createdAt: now.getTime(), billType: '支出' });

/**
 * Only the records source varies per test; it is wrapped in a mock because its call count stands
 * for the number of loads.
 */
function stateWith(getAllRecords: AnalysisSources['getAllRecords']) {
  const bus = new EventBus();
  const sources: AnalysisSources = {
    getAllGoods: () => Promise.resolve([]),
    getAllRecords: vi.fn(getAllRecords),
    getAllSeeds: () => Promise.resolve([]),
    getActiveSeeds: () => Promise.resolve([]),
    getAllCategories: () => Promise.resolve([]),
  };
  return { state: new AnalysisState({ sources, bus, clock: () => now }), bus, sources };
}

afterEach(() => vi.useRealTimers());

describe('analysis state', () => {
  it('keeps the figures of the latest started load, also when an older one ends last', async () => {
    let slow = (_: ValueRecord[]) => {};
    // The first load gets a promise that stays open until `slow` is called, the second one an
    // answer at once.
    const calls = [new Promise<ValueRecord[]>((r) => (slow = r)), Promise.resolve([fou('9')])];
    const { state } = stateWith(() => calls.shift() ?? Promise.resolve([]));
    const first = state.loadAllData();
    await state.loadAllData();
    // The older load now ends last; its 1 must not replace the 9.
    slow([fou('1')]);
    await first;
    expect(state.store.getState()).toMatchObject({ fouAmount: 9, isLoading: false, isPersonaLoading: false });
  });

  it('a failed first load ends the spinner and keeps the placeholders', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state } = stateWith(() => Promise.reject(new Error('db down')));
    await state.loadAllData();
    expect(state.store.getState()).toMatchObject({
      isLoading: false,
      healthScore: 0,
      verdict: '正在分析生活数据...',
      isPersonaLoading: true,
    });
  });

  it('reloads 200 ms after each journal change, and not after stop', async () => {
    vi.useFakeTimers();
    const { state, bus, sources } = stateWith(() => Promise.resolve([]));
    state.start();
    bus.fire(new LifeFlowDataUpdateEvent());
    bus.fire(new LifeFlowDataUpdateEvent());
    await vi.advanceTimersByTimeAsync(199);
    expect(sources.getAllRecords).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // One load from start() and one for each event: the two are not merged.
    expect(sources.getAllRecords).toHaveBeenCalledTimes(3);
    bus.fire(new LifeFlowDataUpdateEvent());
    // Stops within the 200 ms wait, so the pending reload must be dropped.
    state.stop();
    await vi.advanceTimersByTimeAsync(500);
    expect(sources.getAllRecords).toHaveBeenCalledTimes(3);
  });
});
