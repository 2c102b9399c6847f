/*
 * Drives a fresh store per test on fake timers, checking when each kind of item closes, what
 * replacement does and when listeners are told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastStore } from './toast_store';

describe('ToastStore', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('text and loading close by themselves after their own duration', () => {
    const s = new ToastStore();
    s.showText('已保存', 1500);
    s.showLoading('正在备份…', 60_000);
    // One millisecond short of 1500, so the next step pins the exact moment of closing.
    vi.advanceTimersByTime(1499);
    expect(s.state.text?.text).toBe('已保存');
    vi.advanceTimersByTime(1);
    expect(s.state.text).toBeNull();
    expect(s.state.loading?.text).toBe('正在备份…');
    vi.advanceTimersByTime(60_000);
    expect(s.state.loading).toBeNull();
  });

  it('a newer toast replaces the older and gets its full time', () => {
    const s = new ToastStore();
    s.showText('一', 2000);
    vi.advanceTimersByTime(1500);
    s.showText('二', 2000);
    // Now at 2500 ms: the first toast would have ended at 2000, the second, started at 1500, lasts
    // until 3500.
    vi.advanceTimersByTime(1000); // the first toast's end passes without effect
    expect(s.state.text?.text).toBe('二');
    vi.advanceTimersByTime(1000);
    expect(s.state.text).toBeNull();
  });

  it('the card stays until closed or replaced; removeAll clears everything', () => {
    const s = new ToastStore();
    s.showCard('A');
    const first = s.state.card?.key;
    s.showCard('B');
    expect(s.state.card).toMatchObject({ content: 'B' });
    // A fresh key makes the view remount for the new card.
    expect(s.state.card?.key).not.toBe(first);
    vi.advanceTimersByTime(1e6);
    expect(s.state.card).not.toBeNull();
    s.showLoading('等待', 2000);
    s.showText('提示', 1500);
    s.removeAll();
    expect(s.state).toEqual({ text: null, loading: null, card: null });
    let changes = 0;
    // Subscribed only after the clearing above, so the counter sees just the two calls that
    // follow.
    s.subscribe(() => changes++);
    s.removeAll(); // nothing left: no change
    s.closeCard();
    expect(changes).toBe(0);
  });
});
