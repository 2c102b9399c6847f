/*
 * Drives a `MeState` through its life on fake timers, counting registrations to pin down when a
 * refresh happens and when it must not.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { eventBus } from '@/core/event/event_bus';
import { DeviceUpdateEvent, PageClickEvent } from '@/core/event/events';
import { AppGlobal } from '@/core/prefs/app_global';
import { MeState } from './me_state';

let calls = 0;
/**
 * The id in the reply equals the number of the call, so a user id of '3' proves that the third
 * reply was the one stored.
 */
const client = {
  reg: () => {
    calls++;
    return Promise.resolve({ code: 0, id: BigInt(calls) });
  },
};

beforeEach(() => {
  vi.useFakeTimers();
  AppGlobal.reset();
  calls = 0;
});
afterEach(() => vi.useRealTimers());

it('refreshes at start, 200 ms after an account change and 100 ms after a tap on the analysis tab only', async () => {
  const s = new MeState(() => Promise.resolve(client));
  s.start();
  // Moves no time, but lets the awaited client and reply settle before the count is read.
  await vi.advanceTimersByTimeAsync(0);
  expect([calls, AppGlobal.instance.userId]).toEqual([1, '1']);

  // Taps on other tabs must schedule nothing; 500 ms outlasts both the 100 and the 200 ms delay,
  // so a stray timer would show.
  for (const index of [0, 1, 3]) eventBus.fire(new PageClickEvent(index));
  await vi.advanceTimersByTimeAsync(500);
  expect(calls).toBe(1);

  eventBus.fire(new PageClickEvent(2));
  await vi.advanceTimersByTimeAsync(99);
  expect(calls).toBe(1);
  await vi.advanceTimersByTimeAsync(1);
  expect(calls).toBe(2);

  eventBus.fire(new DeviceUpdateEvent());
  await vi.advanceTimersByTimeAsync(199);
  expect(calls).toBe(2);
  await vi.advanceTimersByTimeAsync(1);
  expect([calls, AppGlobal.instance.userId]).toEqual([3, '3']);

  // After `stop` the event finds no listener, so no timer starts and the count stays at 3.
  s.stop();
  eventBus.fire(new DeviceUpdateEvent());
  await vi.advanceTimersByTimeAsync(500);
  expect(calls).toBe(3);
});
