/*
 * Drives the mood history state with a reader whose answers the test releases by hand. That fixes
 * both the range asked for and the order in which two overlapping loads finish.
 */
import { describe, expect, it } from 'vitest';
import { MoodLog } from '@/core/model/mood_log';
import { MoodHistoryState, type MoodLogReader } from './mood_history';

const log = (id: number) =>
  new MoodLog({ id, content: 'x', emoji: '😄', createdAt: id, type: 'keep', isShredded: false });

describe('mood history loads', () => {
  it('reads the period’s range, and only the latest started load applies', async () => {
    const calls: string[] = [];
    // Resolvers in the order the reads started: index 0 is the load of all logs, index 1 the week.
    const pending: ((l: MoodLog[]) => void)[] = [];
    const reader: MoodLogReader = {
      getAllLogs: () => {
        calls.push('all');
        return new Promise((r) => pending.push(r));
      },
      getLogsByDateRange: (start, end) => {
        calls.push(`${start}..${end}`);
        return new Promise((r) => pending.push(r));
      },
    };
    // Monday 3 March 2025, 00:10: this week is today
    const now = new Date(2025, 2, 3, 0, 10);
    const state = new MoodHistoryState({ logs: reader, clock: () => now });
    const first = state.load();
    const second = state.choosePeriod('week');
    const midnight = new Date(2025, 2, 3).getTime();
    expect(calls).toEqual(['all', `${midnight}..${now.getTime()}`]);
    // The newer read answers first and the older one last; the late answer must not replace log 2
    // with log 1.
    pending[1]([log(2)]);
    await second;
    pending[0]([log(1)]);
    await first;
    expect(state.view.logs.map((l) => l.id)).toEqual([2]);
    expect(state.view.isLoading).toBe(false);
  });
});
