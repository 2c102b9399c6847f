/*
 * Checks which calls of a burst get through a throttler and a debouncer, and that haptics follow
 * the user setting. Vitest's fake timers replace real waiting, so the limits are tested to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobal } from '../prefs/app_global';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/platform';
import { Debouncer } from './debouncer';
import { MHapticFeedback } from './haptic_feedback';
import { Throttler } from './throttler';

// The fake timers must be installed before a test calls `run`, or its timeout would be a real one
// that advancing does not fire.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Throttler and Debouncer', () => {
  it('runs only the first of a burst, and again after the quiet time', () => {
    const t = new Throttler(1500);
    const ran: number[] = [];
    t.run(() => ran.push(1));
    vi.advanceTimersByTime(500);
    t.run(() => ran.push(2));
    vi.advanceTimersByTime(999);
    // At 1499 ms the quiet time still holds. The dropped call at 500 ms did not extend it, so one
    // more millisecond is enough.
    t.run(() => ran.push(3));
    expect(ran).toEqual([1]);
    vi.advanceTimersByTime(1);
    t.run(() => ran.push(4));
    expect(ran).toEqual([1, 4]);
    // Cancelling ends the quiet time that call 4 began, so call 5 runs without any time passing.
    t.cancel();
    t.run(() => ran.push(5));
    expect(ran).toEqual([1, 4, 5]);
  });

  it('runs only the last of a burst, 450 ms after it; cancel drops it', () => {
    const d = new Debouncer(450);
    const ran: number[] = [];
    for (let i = 1; i <= 3; i++) {
      d.run(() => ran.push(i));
      vi.advanceTimersByTime(100);
    }
    // The calls came at 0, 100 and 200 ms and the clock now stands at 300. Another 349 gives 649,
    // one short of 200 + 450.
    vi.advanceTimersByTime(349);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([3]);
    d.run(() => ran.push(4));
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([3]);
  });
});

describe('MHapticFeedback', () => {
  let p: FakePlatform;
  beforeEach(() => {
    // The test below turns the setting off on the shared instance, so the state is reset before
    // the platform is replaced.
    AppGlobal.reset();
    p = createFakePlatform();
    setPlatform(p);
  });

  it('plays each haptic while the setting is on and nothing while it is off', async () => {
    await MHapticFeedback.lightImpact();
    await MHapticFeedback.mediumImpact();
    await MHapticFeedback.heavyImpact();
    await MHapticFeedback.selectionClick();
    expect(p.haptics.played).toEqual(['light', 'medium', 'heavy', 'selection']);
    AppGlobal.instance.hapticFeedback = false;
    await Promise.all([MHapticFeedback.heavyImpact(), MHapticFeedback.selectionClick()]);
    // Still the four from before: the two calls made with the setting off added nothing.
    expect(p.haptics.played).toHaveLength(4);
  });
});
