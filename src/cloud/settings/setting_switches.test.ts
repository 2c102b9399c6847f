/*
 * Flips each listed switch on and off and checks three results: the field in `AppGlobal`, the text
 * stored under its preference key, and whether a style change was announced. A fresh fake platform
 * and a reset `AppGlobal` keep the cases apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '@/core/event/event_bus';
import { AppStyleChangeEvent } from '@/core/event/events';
import { AppGlobal } from '@/core/prefs/app_global';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/platform';
import { flipSwitch, settingSwitches } from './setting_switches';

let p: FakePlatform;

beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  AppGlobal.reset();
});

describe('settings switches', () => {
  it.each([
    ['退役资产计入核算', 'retirementCalc', true],
    ['以折旧价计算', 'avgExcludeSell', true],
    ['显示保修日倒计时', 'showWarranty', true],
    ['物品不显示图标', 'iconHide', true],
    ['列表显示购买年月日', 'showGoodDate', false],
    ['震动反馈', 'hapticFeedback', true],
    ['天数格式化 年月日', 'formatDay', true],
    ['开屏动画', 'splash', true],
  ])('%s writes "%s" at once; announces: %s', async (title, key, fires) => {
    // Found by title, so the order of the rows is free; a renamed title fails here with its name.
    const row = settingSwitches.find((r) => r.title === title);
    if (!row) throw new TypeError(`no row ${title}`);
    let events = 0;
    const sub = eventBus.on(AppStyleChangeEvent, () => (events += 1));
    for (const v of [true, false]) {
      flipSwitch(row, v);
      expect(AppGlobal.instance[row.field]).toBe(v);
      // One microtask is all the write gets: a save put off by a timer would not be there yet.
      // Booleans are stored as the texts "true" and "false".
      await Promise.resolve();
      expect(await p.preferences.get(key)).toBe(String(v));
    }
    sub.cancel();
    // Two flips make two events for a switch that announces, and none for `showGoodDate`.
    expect(events).toBe(fires ? 2 : 0);
  });
});
