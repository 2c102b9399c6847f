/*
 * Checks the dashboard's card texts and figures, the loader that sums a period, and the state that
 * decides which load may be shown. The card functions are called with plain values, while the
 * loader and the state read from `sources`, a stub whose single readers a test can replace. For
 * the state the order of events matters, so one test settles overlapping reads by hand and another
 * moves a fake clock. Both fix the date through the injected `clock`.
 */
import { describe, expect, it, vi } from 'vitest';
import { MoodLog } from '@/core/model/mood_log';
import { SeedItem } from '@/core/model/seed_item';
import { TimeSlice } from '@/core/model/time_slice';
import { ValueRecord } from '@/core/model/value_record';
import { EventBus } from '@/core/event/event_bus';
import { LifeFlowDataUpdateEvent } from '@/core/event/events';
import {
  adviceOf,
  coolingCountdown,
  healthLook,
  latestSliceLine,
  minutesFill,
  minutesText,
  moodFace,
  valueBar,
  wholeAmount,
} from './dashboard_cards';
import { DashboardState, loadFigures, type DashboardSources } from './dashboard_state';

/**
 * The cast lets a test give just the fields that matter; the amount stays a string, which the
 * loader adds up exactly.
 */
const rec = (amount: string, type: string, createdAt = 1) =>
  new ValueRecord({
    amount,
    type,
    billType: '支出',
    createdAt,
    note: null,
    category: null,
    imagePath: null,
    tags: [],
  } as never);
/**
 * The id doubles as the creation time, so a higher id means a newer slice.
 */
const slice = (id: number, tags: string[], minutes = 30) =>
  new TimeSlice({ id, durationMinutes: minutes, createdAt: id, categoryType: 'xu', tags, note: null });
const mood = (content: string, isShredded: boolean) =>
  new MoodLog({ id: 1, content, emoji: '😡', createdAt: 1, type: 'shred', isShredded });

describe('dashboard cards', () => {
  it('judges the bar and the advice line', () => {
    expect(valueBar({ totalExpense: 0, gui: 0, xu: 0, fou: 0 })).toEqual([{ color: 'neutral', weight: 1 }]);
    // only "later" expenses: a total but no segment
    expect(valueBar({ totalExpense: 30, gui: 0, xu: 0, fou: 0 })).toEqual([]);
    // Weights are hundredths: 1.5 becomes 150 and 1.25 becomes 125, and the zero xu segment is
    // left out.
    expect(valueBar({ totalExpense: 3, gui: 1.5, xu: 0, fou: 1.25 }).map((s) => s.weight)).toEqual([
      150, 125,
    ]);
    // The warning needs a share strictly above 0.2, so 20 of 100 still earns praise. 205 of 1000
    // is 20.5 % and is written as 20, not rounded up. 29 of 100 guards against float error, as
    // 0.29 * 100 falls just under 29.
    const cases: [number, number, string][] = [
      [0, 0, '暂无支出，保持空杯心态 🍵'],
      [100, 20, '本周消费控制得很棒，理性消费让生活更自由 ✨'],
      [1000, 205, '本周“否”类支出占比偏高 (20%)。建议下次消费前，多问自己一句：“这真的是我需要的吗？”'],
      [100, 29, '本周“否”类支出占比偏高 (29%)。建议下次消费前，多问自己一句：“这真的是我需要的吗？”'],
    ];
    for (const [total, fou, text] of cases) expect(adviceOf(1, total, fou).text).toBe(text);
    expect(adviceOf(3, 30, 0).kind).toBe('praise');
  });

  it('picks the health icon and colour', () => {
    // Icon and colour switch at different limits: 79 already has the shield but is still green,
    // and only 59 turns orange.
    expect([79, 59, 80, 100, 0].map(healthLook)).toEqual([
      { icon: 'shield', color: 0xff059669 },
      { icon: 'shield', color: 0xffff9800 },
      { icon: 'arrow', color: 0xff059669 },
      { icon: 'arrow', color: 0xff059669 },
      { icon: 'shield', color: 0xffff9800 },
    ]);
  });

  it('writes minutes, the time line and the mood line', () => {
    expect([0, 59, 60, 125, 480].map(minutesText)).toEqual([
      '未记录',
      '59分钟',
      '1小时0分',
      '2小时5分',
      '8小时0分',
    ]);
    expect([240, 480, 600].map(minutesFill)).toEqual([0.5, 1, 1]);
    expect(latestSliceLine(slice(2, []))).toBe('去回顾时间');
    expect(latestSliceLine(slice(2, ['阅读', '运动']))).toBe('最近: 阅读');
    expect(latestSliceLine(null)).toBe('去回顾时间');
    // A shredded mood keeps its emoji but hides what was written.
    expect(moodFace(mood('老板又改需求', true))).toEqual({ emoji: '😡', line: '烦恼已粉碎' });
    expect(moodFace(mood('晴', false)).line).toBe('晴');
    expect(moodFace(null)).toEqual({ emoji: '🫥', line: '暂无记录' });
    expect([0.5, 1.5, 2.49, 1234.5].map(wholeAmount)).toEqual([1, 2, 2, 1235]);
  });

  it('counts the cooling down', () => {
    const h = 3_600_000;
    const t0 = 1_700_000_000_000;
    // Only a time past the end counts as finished: exactly 24 hours in, the remainder is 0 and the
    // text is "0h 0m" with a full ring. After 30 seconds 23:59:30 remain, shown as 23h 59m because
    // minutes are cut, not rounded. A duration of 0 has no span to divide by and gets a full ring.
    const cases: [number, number, number, string, number][] = [
      // coolingAt, hours, now, text, ring
      [t0, 24, t0 + 25 * h, '冷静完成', 1],
      [t0, 24, t0 + 30_000, '23h 59m', 30 / 86_400],
      [t0, 72, t0 + 60_000, '71h 59m', 60 / (72 * 3600)],
      [t0, 24, t0 + 24 * h, '0h 0m', 1],
      [t0, 0, t0, '0h 0m', 1],
    ];
    for (const [coolingAt, durationHours, now, text, ring] of cases) {
      const c = coolingCountdown({ coolingAt, durationHours }, now);
      expect(c.text).toBe(text);
      expect(c.ring).toBeCloseTo(ring, 9);
    }
  });
});

function sources(over: Partial<DashboardSources> = {}): DashboardSources {
  return {
    // Only a range starting at 100 has records, so a test picks a filled or an empty period by its
    // start. The amounts add up to 20: the blank and the unreadable one count 0, and "later"
    // enters the total without having a figure of its own.
    getRecordsByDateRange: (start) =>
      Promise.resolve(
        start === 100
          ? [rec('10.5', 'gui', 150), rec('', 'xu'), rec('abc', 'fou'), rec('5', 'fou'), rec('4.5', 'later')]
          : [],
      ),
    getLogsByDateRange: () => Promise.resolve([mood('new', false), mood('old', false)]),
    getSlicesByDateRange: () => Promise.resolve([slice(2, [], 30), slice(1, ['运动'], 95)]),
    getCoolingItems: () =>
      Promise.resolve([new SeedItem({ title: 'A', createdAt: 2, status: 'cooling' } as never)]),
    getActiveSeeds: () =>
      Promise.resolve([1, 2, 3].map((n) => new SeedItem({ title: `S${n}`, createdAt: n } as never))),
    ...over,
  };
}

describe('dashboard loader', () => {
  it('sums the period and compares it with an empty previous one', async () => {
    const f = await loadFigures(sources(), { start: 100, end: 200 }, { start: 0, end: 99 });
    expect(f).toMatchObject({
      totalExpense: 20,
      guiAmount: 10.5,
      xuAmount: 0,
      fouAmount: 5,
      // 10.5 of 20 healthy: 52.5 rounds away from zero
      healthPercent: 53,
      recordCount: 5,
      trendRatio: 1,
      totalMinutes: 125,
      activeSeedCount: 3,
    });
    expect(f.latestMood?.content).toBe('new');
    expect(f.latestSlice?.id).toBe(2);
    expect(f.coolingItems).toHaveLength(1);
    // With no expense the percentage has no whole to divide by, so health falls back to 100;
    // nothing against nothing gives a trend of 0.
    const empty = await loadFigures(sources(), { start: 0, end: 99 }, { start: 0, end: 99 });
    expect(empty).toMatchObject({ totalExpense: 0, healthPercent: 100, trendRatio: 0 });
  });

  it('computes the trend against a previous total', async () => {
    // Both ranges start at 100 and sum to 20, so the trend is (20 - 20) / 20 = 0.
    const f = await loadFigures(sources(), { start: 100, end: 200 }, { start: 100, end: 200 });
    expect(f.trendRatio).toBe(0);
  });

  it('applies only the latest started refresh and keeps figures on failure', async () => {
    // Each load pushes two resolvers before its first await, the chosen range and then the
    // previous one: 0 and 1 belong to `slow`, 2 and 3 to `fast`.
    const resolvers: ((r: ValueRecord[]) => void)[] = [];
    let fail = false;
    const state = new DashboardState({
      sources: sources({
        getRecordsByDateRange: (_s, _e) =>
          fail ? Promise.reject(new Error('db')) : new Promise((r) => resolvers.push(r)),
      }),
      bus: new EventBus(),
      clock: () => new Date(2026, 0, 15, 10),
    });
    const slow = state.refresh();
    const fast = state.choosePeriod(2);
    const flush = () => new Promise((r) => setTimeout(r, 0));
    // each refresh asks for its range and the one before together; the newer ends first,
    // then the older one with another period's figures
    resolvers[2]?.([rec('7', 'gui')]);
    await flush();
    resolvers[3]?.([]);
    await fast;
    // The older load now completes with 999, but its ticket is no longer the latest, so the 7
    // stays.
    resolvers[0]?.([rec('999', 'fou')]);
    await flush();
    resolvers[1]?.([]);
    await slow;
    expect(state.store.getState()).toMatchObject({ totalExpense: 7, selectedPeriod: 2, isLoading: false });
    fail = true;
    // Awaiting this also shows that a failed read is caught and logged inside `refresh` instead of
    // rejecting.
    await state.refresh();
    expect(state.store.getState().totalExpense).toBe(7);
  });

  it('refreshes 200 ms after each journal change, none merged, none after stop', async () => {
    vi.useFakeTimers();
    try {
      // A load asks for the cooling items once, so this counts refreshes.
      let reads = 0;
      const bus = new EventBus();
      const state = new DashboardState({
        sources: sources({ getCoolingItems: () => (reads++, Promise.resolve([])) }),
        bus,
        clock: () => new Date(2026, 0, 15, 10),
      });
      state.start();
      // Moves no time, but lets the promises of the first load settle.
      await vi.advanceTimersByTimeAsync(0);
      expect(reads).toBe(1);
      for (let i = 0; i < 3; i++) bus.fire(new LifeFlowDataUpdateEvent());
      await vi.advanceTimersByTimeAsync(199);
      expect(reads).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      // One read from the start plus one for each of the three events.
      expect(reads).toBe(4);
      state.stop();
      bus.fire(new LifeFlowDataUpdateEvent());
      await vi.advanceTimersByTimeAsync(500);
      expect(reads).toBe(4);
    } finally {
      // Restored even when an expectation fails, or later tests would be left on fake timers.
      vi.useRealTimers();
    }
  });
});
