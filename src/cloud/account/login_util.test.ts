/*
 * Tests what a sign-in stores and how WeChat requests are answered. The loginSet tests look at the
 * copy in AppGlobal, at Storage and at the number of DeviceUpdateEvents, since the three have to
 * agree. Each test starts with a new fake platform, a reset AppGlobal and a zeroed counter. The
 * WeChat tests play the SDK's answers by hand, with fake timers where the time limit matters.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, type Subscription } from '@/core/event/event_bus';
import { DeviceUpdateEvent } from '@/core/event/events';
import { AppGlobal } from '@/core/prefs/app_global';
import { Storage } from '@/core/prefs/storage';
import { createFakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/platform';
import { FakeWechatSdk } from '@/platform/wechat/fake';
import { DeviceResponseSchema } from '../pb/generated/device_pb';
import { cleanAccount, loginSet } from './login_util';
import { WechatAuthService } from './wechat_auth_service';

/**
 * Has just the one method loginSet calls here. The id is the bigint 42n, which loginSet keeps as
 * the text "42".
 */
const client = (code: number, deviceId: string) => ({
  appleAndWechatLogin: vi.fn(() =>
    Promise.resolve(create(DeviceResponseSchema, { code, deviceId, id: 42n })),
  ),
});

let events = 0;
let sub: Subscription;
beforeEach(() => {
  setPlatform(createFakePlatform());
  AppGlobal.reset();
  events = 0;
  sub = eventBus.on(DeviceUpdateEvent, () => events++);
});
// Without this, subscriptions of earlier tests would stay and count the same event again.
afterEach(() => sub.cancel());

/**
 * Lets work still queued by a call, such as delivering an event, finish before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('loginSet', () => {
  // Starts from a known device, so that a replaced id can be told from a kept one.
  beforeEach(async () => {
    await Storage.saveDeviceId('old-device');
    AppGlobal.instance.deviceId = 'old-device';
  });

  it('stores the device id, identifier and user id and fires once when accepted', async () => {
    const c = client(0, 'new-device');
    const reply = await loginSet(c, 'apple-id-1', 'apple', { email: 'a@b.c' });
    await flush();
    expect(reply?.code).toBe(0);
    // The full name was not given, so it is sent as null.
    expect(c.appleAndWechatLogin).toHaveBeenCalledWith('apple-id-1', 'a@b.c', null, 'apple');
    const g = AppGlobal.instance;
    expect([g.deviceId, g.identifier, g.userId, events]).toEqual(['new-device', 'apple-id-1', '42', 1]);
    expect([await Storage.getDeviceId(), await Storage.getIdentifier()]).toEqual([
      'new-device',
      'apple-id-1',
    ]);
  });

  it('stores nothing and fires nothing when the server refuses', async () => {
    expect(await loginSet(client(3, 'new-device'), 'apple-id-1', 'apple')).toBeNull();
    await flush();
    const g = AppGlobal.instance;
    expect([g.deviceId, g.identifier, g.userId, events]).toEqual(['old-device', null, null, 0]);
    // An identifier that was never stored reads as null in memory but as an empty string from
    // Storage.
    expect([await Storage.getDeviceId(), await Storage.getIdentifier()]).toEqual(['old-device', '']);
  });

  // every later call of the session names the device by the id in memory
  it.each(['', ' ', '\t'])(
    'keeps the current device id in memory and storage when the reply has %j',
    async (blank) => {
      await loginSet(client(0, blank), 'wx-key', 'wechat');
      expect(AppGlobal.instance.deviceId).toBe('old-device');
      expect(await Storage.getDeviceId()).toBe('old-device');
      // A blank device id does not void the sign-in: the key is still taken over as the
      // identifier.
      expect(AppGlobal.instance.identifier).toBe('wx-key');
    },
  );

  // The count stays at 1, the event of the loginSet call; whoever calls cleanAccount fires the
  // event, as the account page does.
  it('cleanAccount forgets identifier and user id but keeps the device id, without an event', async () => {
    await loginSet(client(0, 'new-device'), 'apple-id-1', 'apple');
    await flush();
    await cleanAccount();
    await flush();
    const g = AppGlobal.instance;
    expect([g.deviceId, g.identifier, g.userId, events]).toEqual(['new-device', null, null, 1]);
    expect([await Storage.getDeviceId(), await Storage.getIdentifier()]).toEqual(['new-device', '']);
  });
});

describe('WechatAuthService', () => {
  // flush waits on setTimeout, so fake timers left on would make it hang in a later test.
  afterEach(() => vi.useRealTimers());

  it('registers once and answers each request once', async () => {
    const sdk = new FakeWechatSdk();
    const s = new WechatAuthService(sdk, 'app', 'link');
    await s.init();
    await s.init();
    const cases: [number, string | undefined, string | null][] = [
      [0, 'code-1', 'code-1'],
      [-2, undefined, null], // cancelled
      [-4, undefined, null], // refused
    ];
    // Each round plays three answers. The one of another type must be passed over, the auth answer
    // settles the request, and the late one finds no request waiting and must not turn up in the
    // next round, where null is expected.
    for (const [errCode, code, want] of cases) {
      const got = s.getAuthCode();
      await flush();
      sdk.answer({ type: 'other', errCode: 0, code: 'ignored' });
      sdk.answer({ type: 'auth', errCode, ...(code ? { code } : {}) });
      sdk.answer({ type: 'auth', errCode: 0, code: 'late' });
      expect(await got).toBe(want);
    }
    // Two calls of init and three requests still register the app a single time.
    expect(sdk.registered).toBe(1);
  });

  it('completes a replaced request and an unanswered one with null', async () => {
    vi.useFakeTimers();
    const sdk = new FakeWechatSdk();
    const s = new WechatAuthService(sdk, 'app', 'link', 120_000);
    const first = s.getAuthCode();
    // Advancing by 0 runs the pending promise steps, so the first request is already waiting when
    // the second replaces it.
    await vi.advanceTimersByTimeAsync(0);
    const second = s.getAuthCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(await first).toBeNull();
    // After 119,999 ms one millisecond of the second request's limit is left, so its answer still
    // counts. The third gets no answer and ends with null at 120,000 ms.
    await vi.advanceTimersByTimeAsync(119_999);
    sdk.answer({ type: 'auth', errCode: 0, code: 'in-time' });
    expect(await second).toBe('in-time');
    const third = s.getAuthCode();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await third).toBeNull();
  });
});
