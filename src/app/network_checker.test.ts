/*
 * Drives the connectivity watcher with a fake network and fake timers, so its re-checks and
 * delayed subscription run without real waiting. The first two groups test `NetworkChecker` by
 * itself; the last tests `monitorNetwork`, which joins both halves and adds the device id and
 * registration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoServerClient, type RemoteClient } from '@/cloud/cloud_services';
import { AppGlobal } from '@/core/prefs/app_global';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { FakeNetwork } from '@/platform/network/fake';
import { setPlatform } from '@/platform/platform';
import { monitorNetwork, NetworkChecker, resetNetworkMonitor } from './network_checker';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NetworkChecker.checkNetwork', () => {
  it('calls onOk at once when connected, with no timer left behind', async () => {
    const net = new FakeNetwork();
    const onOk = vi.fn();
    const onFail = vi.fn();
    await new NetworkChecker(net).checkNetwork(onFail, onOk);
    expect(onOk).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
    expect(onFail).not.toHaveBeenCalled();
  });

  // The first check comes at 0 s and the re-checks at 3, 6, 9, 12 and 15 s, so `status` is read 1
  // + 5 = 6 times before `onFail`.
  it('re-checks every 3 s and gives up after the fifth failed re-check', async () => {
    const net = new FakeNetwork();
    net.connected = false;
    const status = vi.spyOn(net, 'status');
    const onOk = vi.fn();
    const onFail = vi.fn();
    await new NetworkChecker(net).checkNetwork(onFail, onOk);
    expect(status).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(status).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(status).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(status).toHaveBeenCalledTimes(6);
    expect(onFail).toHaveBeenCalledOnce();
    // Another 30 s without a read shows that the interval was cleared, not just that `onFail` was
    // held back.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(status).toHaveBeenCalledTimes(6);
    expect(onOk).not.toHaveBeenCalled();
  });

  it('stops re-checking at the first re-check that finds a connection', async () => {
    const net = new FakeNetwork();
    net.connected = false;
    const onOk = vi.fn();
    const onFail = vi.fn();
    await new NetworkChecker(net).checkNetwork(onFail, onOk);
    // The re-checks at 3 s and 6 s fail; the one at 9 s finds the connection, well before the
    // limit of five.
    await vi.advanceTimersByTimeAsync(6000);
    net.connected = true;
    await vi.advanceTimersByTimeAsync(3000);
    expect(onOk).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
    expect(onFail).not.toHaveBeenCalled();
  });

  // The rejected read is caught and becomes false, so it uses up the retries like a real offline
  // answer: 5 × 3 s = 15 s.
  it('counts an unreadable network state as offline', async () => {
    const net = new FakeNetwork();
    vi.spyOn(net, 'status').mockRejectedValue(new Error('no plugin'));
    const onFail = vi.fn();
    await new NetworkChecker(net).checkNetwork(onFail, vi.fn());
    await vi.advanceTimersByTimeAsync(15_000);
    expect(onFail).toHaveBeenCalledOnce();
  });
});

describe('NetworkChecker.startListening', () => {
  it('reports changes to connected from the first second on, dropping repeats', async () => {
    const net = new FakeNetwork();
    const onOnline = vi.fn();
    new NetworkChecker(net).startListening(onOnline);
    net.emit(true); // before the subscription: not seen
    // `startListening` subscribes from a 1000 ms timeout, so reports count only from here.
    await vi.advanceTimersByTimeAsync(1000);
    const reports = [true, true, false, false, true, false, true];
    for (const r of reports) net.emit(r);
    // true (counted), true (repeat), false, false (repeat), true, false, true
    expect(onOnline).toHaveBeenCalledTimes(3);
  });

  // Reports are compared by connected state and connection type together. Of the six, wifi,
  // cellular, the second wifi and unknown count; the repeated cellular is dropped, and none is
  // offline, which leaves 4.
  it('reports a switch from Wi-Fi to mobile data and back, not a repeat of either', async () => {
    const net = new FakeNetwork();
    const onOnline = vi.fn();
    new NetworkChecker(net).startListening(onOnline);
    await vi.advanceTimersByTimeAsync(1000);
    for (const r of ['wifi', 'cellular', 'cellular', 'wifi', 'none', 'unknown'] as const) net.emit(r);
    expect(onOnline).toHaveBeenCalledTimes(4);
  });
});

describe('monitorNetwork', () => {
  let p: FakePlatform;
  // The started flag belongs to the module, so without the reset `monitorNetwork` would return at
  // once in the second test and watch nothing.
  beforeEach(() => {
    p = createFakePlatform();
    setPlatform(p);
    AppGlobal.reset();
    resetNetworkMonitor();
  });

  it('reloads the device id when online and registers on each later connection', async () => {
    // The rejecting `reg` also exercises the catch in the watcher, since a failed registration
    // must not surface as an unhandled rejection.
    const reg = vi.fn<RemoteClient['reg']>().mockRejectedValue(new Error('unreachable'));
    monitorNetwork({ reg }, p.network);
    monitorNetwork({ reg }, p.network); // a second start is ignored
    // Advancing by 0 ms lets the pending promises settle: the first check, then the read of the
    // device id.
    await vi.advanceTimersByTimeAsync(0);
    expect(AppGlobal.instance.deviceId).toMatch(/^[0-9a-f]{32}$/);
    await vi.advanceTimersByTimeAsync(1000);
    p.network.emit(false);
    p.network.emit(true);
    await vi.advanceTimersByTimeAsync(0);
    // A second watcher would have subscribed as well and made this two calls.
    expect(reg).toHaveBeenCalledOnce();
  });

  it('logs and goes on while no server is configured', async () => {
    // Replacing `console.debug` keeps the output quiet and records the calls; the log text is the
    // first argument and the error the second.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    monitorNetwork(new NoServerClient(), p.network);
    await vi.advanceTimersByTimeAsync(1000);
    p.network.emit(true);
    await vi.advanceTimersByTimeAsync(0);
    const failure = debug.mock.calls.find(([text]) => text === 'device registration failed');
    expect(String(failure?.[1])).toContain('未配置服务器');
    debug.mockRestore();
  });
});
