/*
 * Checks the trail's day headers, its grouping by local day and how it handles overlapping and
 * failed loads. Times are built in local time and "now" is passed in, so the results do not hang
 * on when or where the tests run. The reads are stubs whose promises the tests settle themselves.
 */
import { describe, expect, it } from 'vitest';
import { TimeSlice } from '@/core/model/time_slice';
import { friendlyDate, groupByDay, TimeHistoryState } from './time_history';

/**
 * Takes months from 1, unlike `Date`: `local(2025, 3, 5, 0, 40)` is 5 March, 00:40, in the
 * machine's own zone.
 */
const local = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
const slice = (id: number, createdAt: number) =>
  new TimeSlice({ id, durationMinutes: 30, createdAt, categoryType: 'xu', tags: [], note: null });

describe('day headers', () => {
  // Wednesday 5 March 2025, just after midnight: yesterday is the calendar day, not now − 24 h
  const now = local(2025, 3, 5, 0, 40);
  // The 2024 row has today's month and day but must not read "今天": the year counts in the
  // comparison though the header leaves it out.
  it.each([
    ['2025-03-05', '今天'],
    ['2025-03-04', '昨天'],
    ['2025-03-03', '3月3日 周一'],
    ['2025-03-02', '3月2日 周日'],
    ['2024-03-05', '3月5日 周二'],
    ['2025-12-27', '12月27日 周六'],
  ])('%s reads %s', (key, text) => expect(friendlyDate(key, now)).toBe(text));

  it('groups 00:30 today and 23:50 yesterday under their days, a year ago last', () => {
    const today = slice(1, local(2025, 3, 5, 0, 30));
    const yesterday = slice(2, local(2025, 3, 4, 23, 50));
    const yearAgo = slice(3, local(2024, 3, 5, 0, 30));
    const earlierToday = slice(4, local(2025, 3, 5, 0, 10));
    const sections = groupByDay([today, earlierToday, yesterday, yearAgo]);
    expect(sections.map((s) => [friendlyDate(s.day, now), s.slices.map((x) => x.id)])).toEqual([
      ['今天', [1, 4]],
      ['昨天', [2]],
      ['3月5日 周二', [3]],
    ]);
  });
});

describe('time trail loads', () => {
  it('applies only the latest started load', async () => {
    // Each read parks its resolver here, so `pending[0]` answers the first load and `pending[1]`
    // the second.
    const pending: ((s: TimeSlice[]) => void)[] = [];
    const state = new TimeHistoryState({
      slices: { getAllSlices: () => new Promise<TimeSlice[]>((r) => pending.push(r)) },
      clock: () => new Date(0),
    });
    const first = state.load();
    const second = state.load();
    pending[1]([slice(2, local(2025, 1, 2))]);
    await second;
    // The older read answers last, with slice 1; applying it would replace the newer result, slice
    // 2.
    pending[0]([slice(1, local(2025, 1, 1))]);
    await first;
    expect(state.store.getState().sections.map((s) => s.slices[0].id)).toEqual([2]);
  });

  it('stops the spinner after a failed read', async () => {
    const state = new TimeHistoryState({
      slices: { getAllSlices: () => Promise.reject(new Error('disk')) },
      clock: () => new Date(0),
    });
    expect(state.store.getState().isLoading).toBe(true);
    // `load` must resolve even though the read rejects, or this await would throw.
    await state.load();
    expect(state.store.getState()).toEqual({ sections: [], isLoading: false });
  });
});
