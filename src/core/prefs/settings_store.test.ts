/*
 * Checks the settings store against a fake platform: what takes effect in memory, what reaches the
 * preferences, and how a stored text is read. The store lives as long as its module, so each test
 * starts from a new platform and reset values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/platform';
import { AppGlobal } from './app_global';
import { loadSetting, setSetting, settingsStore } from './settings_store';

let p: FakePlatform;

beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  AppGlobal.reset();
});

describe('settings store', () => {
  it('puts a set value in effect before it is stored, and tells subscribers', async () => {
    const seen: string[] = [];
    const unsubscribe = settingsStore.subscribe((s) => seen.push(s.sortValue));
    // Not awaited yet: setSetting holds the value synchronously before it starts the write, so the
    // next line already sees it.
    const written = setSetting('sortValue', '5');
    expect(AppGlobal.instance.sortValue).toBe('5');
    await written;
    expect(p.preferences.values.get('sortValue')).toBe('5');
    await setSetting('viewType', 3);
    await setSetting('iconHide', true);
    expect([p.preferences.values.get('viewType'), p.preferences.values.get('iconHide')]).toEqual([
      '3',
      'true',
    ]);
    unsubscribe();
    // The subscriber runs on every state change, so the viewType and iconHide changes each report
    // the unchanged '5' again.
    expect(seen).toEqual(['5', '5', '5']);
  });

  it('holds an assignment through AppGlobal without storing it, and forgets it on reset', () => {
    AppGlobal.instance.formatDay = true;
    expect(settingsStore.getState().formatDay).toBe(true);
    expect(p.preferences.values.has('formatDay')).toBe(false);
    AppGlobal.reset();
    expect(AppGlobal.instance.formatDay).toBe(false);
  });

  it.each([
    ['showWarranty', 'false', false],
    ['showWarranty', 'no', true],
    ['viewType', '4', 4],
    ['viewType', '9', 0],
    ['sortValue', 'x', '0'],
  ] as const)('loads "%s" stored as %j as %j', async (name, raw, held) => {
    // Held so that the final check passes only if loadSetting replaced it, even where the result
    // equals the default.
    AppGlobal.instance[name] = 'unset' as never;
    p.preferences.values.set(name, raw);
    await loadSetting(name);
    expect(AppGlobal.instance[name]).toBe(held);
  });
});
