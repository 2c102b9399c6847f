/*
 * Checks that the start-up loaders copy stored preferences and device facts into the shared
 * `AppGlobal`, and how they behave on failure and overlap. Each test seeds the fake platform first
 * and then runs a loader, because the loaders read from the platform installed by `setPlatform`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/platform';
import { AppGlobal } from '@/core/prefs/app_global';
import { loadEntrySettings, systemInit } from '@/system_init';

let p: FakePlatform;

// A new platform and a reset global keep a seeded value or a planned failure from leaking into the
// next test.
beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  AppGlobal.reset();
});

describe('systemInit', () => {
  it('fills every field from the store and the device', async () => {
    p.preferences.values.set('viewType', '2');
    p.preferences.values.set('assetTitle', '家当');
    p.preferences.values.set('identifier', 'apple-123');
    await systemInit();
    const g = AppGlobal.instance;
    expect(g.deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(g.viewType).toBe(2);
    expect(g.assetTitle).toBe('家当');
    expect(g.identifier).toBe('apple-123');
    expect(g.osVersion).toBe('android:14');
    expect(g.deviceName).toBe('Acme-P1');
    expect(g.appVersion).toBe('1.0.0:1');
    expect(g.documentsDirectory).toBe('/fake/documents');
    // `toBe` compares identity, so the two style fields must not share one object, or an in-place
    // change to one would show in the other.
    expect(g.savedStyle).not.toBe(g.currentStyle);
  });

  it('rejects with the first failure only after every load settled', async () => {
    p.preferences.failOn.add('showGoodDate');
    // Set after 30 ms, well after the planned failure, so it is true at the rejection only if
    // `systemInit` waited for every load to settle.
    let directoryDone = false;
    p.documents = {
      directory: () =>
        new Promise((resolve) => setTimeout(() => ((directoryDone = true), resolve('/late')), 30)),
    };
    await expect(systemInit()).rejects.toThrow(/showGoodDate/);
    expect(directoryDone).toBe(true);
    expect(AppGlobal.instance.documentsDirectory).toBe('/late');
  });

  it('lets two overlapping runs agree on one device id', async () => {
    await Promise.all([systemInit(), systemInit()]);
    expect(p.preferences.values.get('device_id')).toBe(AppGlobal.instance.deviceId);
  });
});

describe('loadEntrySettings', () => {
  it('reads the theme mode, the splash switch and the consent flag', async () => {
    p.preferences.values.set('themeMode', 'ThemeMode.dark');
    p.preferences.values.set('splash', 'false');
    await loadEntrySettings();
    const g = AppGlobal.instance;
    // The consent flag is not seeded, so its false is the result without a stored entry.
    expect([g.themeMode, g.splash, g.isPrivacy]).toEqual(['ThemeMode.dark', false, false]);
  });
});
