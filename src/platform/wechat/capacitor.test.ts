/*
 * Tests `CapacitorWechatSdk` against a recorded plugin. Each flow adds a listener, registers,
 * sends a request and then settles the plugin's promise by hand, so the tests can tell a request
 * that was sent from one that was answered. The last cases cover registration that cannot work.
 */
import type { WechatAuthResponse } from '@capgo/capacitor-wechat';
import { describe, expect, it } from 'vitest';
import { isUnavailable } from '../unavailable';
import { CapacitorWechatSdk } from './capacitor';
import type { WechatResponse } from './port';

/** The plugin replaced by a recorder whose authorisation the test answers. */
function recorder() {
  const calls: [string, unknown][] = [];
  // Holds the settle functions of the latest `auth` call; before the first one, `grant` and
  // `refuse` do nothing.
  let answer: { resolve(r: WechatAuthResponse): void; reject(e: unknown): void } | null = null;
  const plugin = {
    initialize: async (o: unknown) => void calls.push(['initialize', o]),
    auth: (o: unknown) => {
      calls.push(['auth', o]);
      // Left pending on purpose: `sendAuth` must resolve although the authorisation has no answer
      // yet.
      return new Promise<WechatAuthResponse>((resolve, reject) => (answer = { resolve, reject }));
    },
  };
  return {
    calls,
    plugin,
    grant: (code: string) => answer?.resolve({ code, state: 'login' }),
    refuse: (errCode: string) =>
      answer?.reject(Object.assign(new Error('User cancelled'), { code: errCode })),
  };
}

describe('CapacitorWechatSdk', () => {
  it('registers with the app id and universal link; the answer to a request reaches the listeners', async () => {
    const r = recorder();
    const sdk = new CapacitorWechatSdk(r.plugin);
    const heard: WechatResponse[] = [];
    sdk.addListener((a) => heard.push(a));
    await sdk.register('wx123', 'https://app.example.com/wx/');
    await sdk.sendAuth('snsapi_userinfo', 'login');
    expect(heard).toEqual([]); // taken, not yet answered
    r.grant('CODE-1');
    // Polls because the listener runs in a promise callback, after `grant` has already returned.
    await expect.poll(() => heard).toEqual([{ type: 'auth', errCode: 0, code: 'CODE-1' }]);
    expect(r.calls).toEqual([
      ['initialize', { appId: 'wx123', universalLink: 'https://app.example.com/wx/' }],
      ['auth', { scope: 'snsapi_userinfo', state: 'login' }],
    ]);
  });

  it('a refused or cancelled authorisation answers with its error code and no code', async () => {
    const r = recorder();
    const sdk = new CapacitorWechatSdk(r.plugin);
    const heard: WechatResponse[] = [];
    sdk.addListener((a) => heard.push(a));
    await sdk.register('wx123', '');
    await sdk.sendAuth('snsapi_userinfo', 'login');
    // The plugin's code is a string: '-2' becomes the integer -2, which is not 0, so it passes
    // through instead of falling back to -1.
    r.refuse('-2');
    await expect.poll(() => heard).toEqual([{ type: 'auth', errCode: -2 }]);
    expect(r.calls[0]).toEqual(['initialize', { appId: 'wx123' }]);
  });

  it.each([
    ['without an app id', '', async () => undefined],
    [
      'without the plugin in the app',
      'wx123',
      () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
    ],
  ])('registering %s is reported as unavailable', async (_, appId, initialize) => {
    // `auth` never settles, which is harmless as these cases only register. In the first case
    // `initialize` would succeed, so the error has to come from the app id check.
    const sdk = new CapacitorWechatSdk({ initialize, auth: () => new Promise(() => {}) });
    // Turns the rejection into a value; had `register` resolved, `err` would be undefined and the
    // check below would fail.
    const err: unknown = await sdk.register(appId, '').catch((e: unknown) => e);
    expect(isUnavailable(err)).toBe(true);
  });
});
