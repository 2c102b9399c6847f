/*
 * Exercises the Storage façade, the device id and identifier, and the replaceWhere list helper.
 * Storage calls run through to a fake platform, whose preferences map the tests read directly, or
 * fill to act as text stored earlier. The device id and identifier show up in that same map. Each
 * test gets a new platform and reset values, so nothing stored or held carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/platform';
import { AppGlobal } from './app_global';
import { Storage } from './storage';
import { replaceWhere } from '../util/list_util';

let p: FakePlatform;

beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  AppGlobal.reset();
});

describe('Storage', () => {
  it('returns every default on a fresh install', async () => {
    // Privacy reads false although the settings store starts out holding true: a read returns the
    // row's fallback, while its initial value is only held in memory.
    expect({
      privacy: await Storage.getPrivacy(),
      splash: await Storage.getSplash(),
      themeMode: await Storage.getThemMode(),
      identifier: await Storage.getIdentifier(),
      assetTitle: await Storage.getAssetTitle(),
      retirementCalc: await Storage.getRetirementCalc(),
      avgExcludeSell: await Storage.getAvgExcludeSell(),
      sortValue: await Storage.getSortValue(),
      formatDay: await Storage.getFormatDay(),
      haptic: await Storage.getHapticFeedback(),
      iconHide: await Storage.getIconHide(),
      goodDate: await Storage.getGoodDate(),
      warranty: await Storage.getShowWarranty(),
      viewType: await Storage.getViewType(),
      notice: await Storage.getNoticeRead('abc'),
      styleName: (await Storage.getAppStyle()).name,
    }).toEqual({
      privacy: false,
      splash: true,
      themeMode: 'ThemeMode.system',
      identifier: '',
      assetTitle: '我的资产',
      retirementCalc: false,
      avgExcludeSell: true,
      sortValue: '0',
      formatDay: false,
      haptic: true,
      iconHide: false,
      goodDate: false,
      warranty: true,
      viewType: 0,
      notice: false,
      styleName: '简约白',
    });
  });

  it('round-trips values and falls back to the default for a value of the wrong type', async () => {
    await Storage.setShowWarranty(false);
    await Storage.setViewType(3);
    await Storage.setSortValue('5');
    await Storage.setNoticeRead('n1');
    expect(await Storage.getShowWarranty()).toBe(false);
    expect(await Storage.getViewType()).toBe(3);
    expect(AppGlobal.instance.viewType).toBe(3);
    // setViewType also assigns the value in AppGlobal, but setSortValue writes only the
    // preference, so '0' is still in effect after '5' was stored.
    expect(AppGlobal.instance.sortValue).toBe('0');
    expect(p.preferences.values.get('noticeRead-n1')).toBe('true');

    // 'yes' is neither 'true' nor 'false', and '2x' fails the digits-only pattern, so both parse
    // to undefined and read as the defaults.
    p.preferences.values.set('splash', 'yes');
    p.preferences.values.set('viewType', '2x');
    expect(await Storage.getSplash()).toBe(true);
    expect(await Storage.getViewType()).toBe(0);
  });

  // Text codes must match exactly, so ' 1' is not '1'. The view types '5' and '-1' do parse as
  // integers, but the row's valid check turns them down.
  it.each([
    ['sortValue', '9', '9', () => Storage.getSortValue()],
    ['sortValue', '10', '0', () => Storage.getSortValue()],
    ['sortValue', ' 1', '0', () => Storage.getSortValue()],
    ['viewType', '4', 4, () => Storage.getViewType()],
    ['viewType', '5', 0, () => Storage.getViewType()],
    ['viewType', '-1', 0, () => Storage.getViewType()],
    ['themeMode', 'ThemeMode.dark', 'ThemeMode.dark', () => Storage.getThemMode()],
    ['themeMode', 'dark', 'ThemeMode.system', () => Storage.getThemMode()],
  ] as const)(
    'reads stored %s %j as %j: a code outside its list is the default',
    async (key, stored, read, get) => {
      p.preferences.values.set(key, stored);
      expect(await get()).toBe(read);
    },
  );

  it('passes a failing store on to the caller', async () => {
    // Only unreadable text becomes a default. A rejected preference read is not caught on the way,
    // so callers have to handle it.
    p.preferences.failOn.add('splash');
    await expect(Storage.getSplash()).rejects.toThrow();
  });

  it('reads a stored style, and falls back to the default for a corrupt one', async () => {
    const style = AppGlobal.instance.currentStyle.copyWith({});
    await Storage.setAppStyle(style);
    const read = await Storage.getAppStyle();
    expect(read.toJsonString()).toBe(style.toJsonString());
    // The stored JSON has no name, so a style read back has equal colours but a null name.
    expect(read.name).toBeNull();

    // The parse failure is caught in getAppStyle, which copies the style in effect; after the
    // reset that is the default one, name included.
    p.preferences.values.set('appStyle', '{not json');
    expect((await Storage.getAppStyle()).name).toBe('简约白');
  });

  it('gives separate objects for two reads of an absent style', async () => {
    const [a, b] = await Promise.all([Storage.getAppStyle(), Storage.getAppStyle()]);
    // Each fallback goes through copyWith, which constructs a new AppStyle, so neither caller
    // holds the instance in effect.
    expect(a).not.toBe(b);
    expect(a).not.toBe(AppGlobal.instance.currentStyle);
  });
});

describe('device id and identifier', () => {
  it('makes one 32-hex id, stores it, and keeps it', async () => {
    const id = await Storage.getDeviceId();
    // A random UUID has 36 characters; without its four hyphens, 32 lower-case hex digits remain.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(p.preferences.values.get('device_id')).toBe(id);
    expect(await Storage.getDeviceId()).toBe(id);
  });

  it('shares one new id between two concurrent first reads', async () => {
    // The second call comes before the first has settled and gets the same pending promise.
    // Without it, both could find nothing stored and make different ids.
    const [a, b] = await Promise.all([Storage.getDeviceId(), Storage.getDeviceId()]);
    expect(a).toBe(b);
  });

  it('replaces a blank stored id', async () => {
    p.preferences.values.set('device_id', '   ');
    expect(await Storage.getDeviceId()).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each(['', '  '])('stores nothing for the blank text %j', async (blank) => {
    // The argument comes back even when nothing was written, so the result does not tell whether a
    // value was stored.
    expect(await Storage.saveDeviceId(blank)).toBe(blank);
    expect(await Storage.saveIdentifier(blank)).toBe(blank);
    expect(p.preferences.values.has('device_id')).toBe(false);
    expect(p.preferences.values.has('identifier')).toBe(false);
  });

  it('cleans the id and the identifier', async () => {
    await Storage.saveDeviceId('abc');
    await Storage.saveIdentifier('who');
    // The two removals take different routes, deleteData with its built-in key and removeData with
    // a given one; the empty map shows that both keys match the ones saved under.
    await Storage.cleanDeviceId();
    await Storage.cleanIdentifier();
    expect(p.preferences.values.size).toBe(0);
  });
});

describe('replaceWhere', () => {
  it('replaces only the first element that passes', () => {
    const list = [1, 2, 2];
    replaceWhere(list, (v) => v === 2, 9);
    expect(list).toEqual([1, 9, 2]);
    // With no match the list stays as it is; the new value is not appended.
    replaceWhere(list, (v) => v === 7, 0);
    expect(list).toEqual([1, 9, 2]);
  });
});
