/*
 * Checks the theme code from colour texts up to the controller that decides whether dark mode is
 * in effect. The first groups are pure input and output checks. The controller group works on
 * shared state: the installed platform, `AppGlobal` and the registered controller, which are set
 * afresh before each of its tests. A stored mode goes in, `isDark` is read through `ThemeUtil`,
 * and the style in effect, the colours and the recorded system bar calls are compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/platform';
import { AppGlobal } from '../prefs/app_global';
import { darkAppColors, lerpAppColors, lightAppColors } from './app_colors';
import { AppStyle, defaultStyle } from './app_style';
import { ColorUtils } from './color_utils';
import { ThemeController, themeModeFromText, type BrightnessSource } from './theme_controller';
import { ThemeUtil } from './theme_util';

describe('ColorUtils', () => {
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['#801a2b3c', 0x801a2b3c],
    ['#E6FFFFFF', 0xe6ffffff],
  ])('reads %s', (text, color) => {
    // Six digits carry no alpha, so the first case comes back with 0xff on top; eight digits start
    // with the alpha.
    expect(ColorUtils.stringToColor(text)).toBe(color);
  });

  it.each([
    ['1A2B3C', /以 '#' 开头/],
    ['#1A2B3C4', /长度为7或9/],
    ['#GG0000', /十六进制/],
  ])('refuses %s', (text, message) => {
    // The second text has eight characters with its '#', neither 7 nor 9. The third passes the
    // prefix and length rules and fails on its digits alone.
    expect(() => ColorUtils.stringToColor(text)).toThrow(message);
  });

  it('writes colours with and without alpha', () => {
    expect(ColorUtils.colorToString(0xe6ffffff)).toBe('#E6FFFFFF');
    expect(ColorUtils.colorToStringNoAlpha(0xff455a64)).toBe('#455A64');
  });

  it('derives a stable opaque colour from a text', () => {
    const c = ColorUtils.hashColorHSV('咖啡');
    expect(c).toBe(ColorUtils.hashColorHSV('咖啡'));
    // The unsigned shift leaves just the alpha byte, so the check holds whether the colour is a
    // signed or an unsigned number.
    expect(c >>> 24).toBe(0xff);
  });
});

describe('AppStyle', () => {
  it('writes the default style in the stored form', () => {
    // The comparison is on the exact text, so key order and upper-case digits with the alpha first
    // are part of the stored form.
    expect(defaultStyle().toJsonString()).toBe(
      '{"asset_preview":{"font_color":"#FF1A1A1A","background_color":"#FFFFFFFF"},' +
        '"active_item":{"font_color":"#FF455A64","background_color":"#FFFFFFFF"},' +
        '"retired_item":{"font_color":"#FFBDBDBD","background_color":"#FFFFFFFF"},' +
        '"collection_item":{"font_color":"#FF8D6E63","background_color":"#FFFFFFFF"}}',
    );
  });

  it('round-trips and copies with replaced items', () => {
    const s = defaultStyle();
    const back = AppStyle.fromJsonString(s.toJsonString());
    expect(back.toJsonString()).toBe(s.toJsonString());
    const copy = s.copyWith({ retiredItem: s.activeItem });
    // `toBe` compares identity: the copy holds the very item it was given, and the name is carried
    // over.
    expect(copy.retiredItem).toBe(s.activeItem);
    expect(copy.name).toBe('简约白');
  });

  // Each text is valid JSON, so it is the wrong shape that has to throw, not a syntax error.
  it.each(['[]', '{}', '{"asset_preview":1}', 'null'])('refuses %s', (text) => {
    expect(() => AppStyle.fromJsonString(text)).toThrow();
  });
});

describe('AppColors', () => {
  it('blends from the light to the dark set', () => {
    expect(lerpAppColors(lightAppColors, darkAppColors, 0)).toEqual(lightAppColors);
    expect(lerpAppColors(lightAppColors, darkAppColors, 1)).toEqual(darkAppColors);
    // A second argument that is no colour set gives back the first set itself, not a blend.
    expect(lerpAppColors(lightAppColors, 'other', 0.5)).toBe(lightAppColors);
  });
});

/**
 * A dark setting the test flips by hand. It keeps one listener, so a second `onChange` would
 * replace the first, and `flip` changes the value before it notifies.
 */
class FakeBrightness implements BrightnessSource {
  dark = false;
  private listener: (() => void) | null = null;
  isDark() {
    return this.dark;
  }
  onChange(l: () => void) {
    this.listener = l;
    return () => (this.listener = null);
  }
  flip(dark: boolean) {
    this.dark = dark;
    this.listener?.();
  }
}

describe('ThemeController', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = createFakePlatform();
    setPlatform(p);
    AppGlobal.reset();
    ThemeController.register(null);
  });

  it.each([
    ['ThemeMode.light', 'light'],
    ['ThemeMode.dark', 'dark'],
    ['ThemeMode.system', 'system'],
    ['whatever', 'system'],
  ])('reads the stored mode %s', (text, mode) => {
    expect(themeModeFromText(text)).toBe(mode);
  });

  it('follows the platform in system mode and swaps the style in effect', () => {
    const b = new FakeBrightness();
    const c = new ThemeController(b);
    ThemeController.register(c);
    c.start();
    const saved = AppGlobal.instance.savedStyle;
    expect(ThemeUtil.isDark()).toBe(false);

    b.flip(true);
    // This read does the swap: the `isDark` getter notices the change and replaces `currentStyle`.
    // The listener only schedules a refresh 200 ms later, so checking the style before this line
    // would still find the old one.
    expect(ThemeUtil.isDark()).toBe(true);
    expect(AppGlobal.instance.currentStyle.name).toBe('暗黑模式');
    expect(ThemeUtil.getScaffoldBgColor()).toBe(0xff000000);

    b.flip(false);
    expect(ThemeUtil.isDark()).toBe(false);
    // Leaving dark mode puts the saved style object itself back, hence the identity check.
    expect(AppGlobal.instance.currentStyle).toBe(saved);
  });

  it('stores a chosen mode and refreshes the system bars 200 ms later', async () => {
    // Fake timers must be in place before `setThemeMode` calls `setTimeout`, or advancing the
    // clock would not fire the refresh.
    vi.useFakeTimers();
    try {
      const c = new ThemeController(new FakeBrightness());
      c.start();
      // `start` has already applied the bars once; emptying the record leaves only what the mode
      // change causes.
      p.systemBars.applied.length = 0;
      await c.setThemeMode('dark');
      expect(p.preferences.values.get('themeMode')).toBe('ThemeMode.dark');
      expect(AppGlobal.instance.themeMode).toBe('ThemeMode.dark');
      expect(p.systemBars.applied).toEqual([]);
      vi.advanceTimersByTime(200);
      expect(p.systemBars.applied).toEqual([true]);
    } finally {
      // Runs even when an expectation fails, so later tests get real timers.
      vi.useRealTimers();
    }
  });

  it('answers light colours while no controller is registered', () => {
    expect(ThemeUtil.isDark()).toBe(false);
    expect(ThemeUtil.getCardBgColor()).toBe(0xffffffff);
  });
});
