import { createStore, type StoreApi } from 'zustand/vanilla';
import { logger } from '../log/logger';
import { AppGlobal } from '../prefs/app_global';
import { Storage } from '../prefs/storage';
import { unhandledCode } from '../prefs/stored_codes';
import { platform } from '@/platform/platform';
import { darkStyle } from './app_style';
import { writeThemeVariables } from './palette';
import { ThemeMode, themeModeFromText, themeModeText } from './theme_mode';

export { ThemeMode, themeModeFromText } from './theme_mode';

/** Where the platform's dark setting comes from (a media query in the WebView). */
export interface BrightnessSource {
  isDark(): boolean;
  /** Returns the function that stops listening. */
  onChange(listener: () => void): () => void;
}

export const mediaBrightness: BrightnessSource = {
  isDark: () => typeof matchMedia !== 'undefined' && matchMedia('(prefers-color-scheme: dark)').matches,
  onChange(listener) {
    if (typeof matchMedia === 'undefined') return () => undefined;
    const q = matchMedia('(prefers-color-scheme: dark)');
    q.addEventListener('change', listener);
    return () => q.removeEventListener('change', listener);
  },
};

/** What views observe: the mode and a counter bumped whenever the whole app must re-read its colours. */
export interface ThemeState {
  mode: ThemeMode;
  dark: boolean;
  generation: number;
}

/**
 * Holds the theme mode, answers whether dark mode is in effect and swaps the style in effect
 * for the dark style while it is.
 */
export class ThemeController {
  private static registered: ThemeController | null = null;

  /** The controller registered by the app container, or null before that. */
  static get instance(): ThemeController | null {
    return ThemeController.registered;
  }

  static register(c: ThemeController | null): void {
    ThemeController.registered = c;
  }

  readonly store: StoreApi<ThemeState>;
  lastIsDark = false;
  private readonly brightness: BrightnessSource;
  private stopListening: (() => void) | null = null;
  private readonly barDelayMs = 200;

  constructor(brightness: BrightnessSource = mediaBrightness) {
    this.brightness = brightness;
    this.store = createStore<ThemeState>(() => ({ mode: ThemeMode.system, dark: false, generation: 0 }));
  }

  get themeMode(): ThemeMode {
    return this.store.getState().mode;
  }

  /** Sets the mode from `AppGlobal.themeMode` and starts following the platform's dark setting. */
  start(): void {
    this.loadThemeMode();
    this.stopListening ??= this.brightness.onChange(() => this.didChangePlatformBrightness());
    this.publish();
    this.updateSystemBars();
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  loadThemeMode(): void {
    this.store.setState({ mode: themeModeFromText(AppGlobal.instance.themeMode) });
  }

  get isDark(): boolean {
    const mode = this.themeMode;
    const dark = this.darkFor(mode);
    if (dark !== this.lastIsDark) {
      this.lastIsDark = dark;
      this.darkChange();
    }
    return dark;
  }

  private darkFor(mode: ThemeMode): boolean {
    switch (mode) {
      case ThemeMode.dark:
        return true;
      case ThemeMode.light:
        return false;
      case ThemeMode.system:
        return this.brightness.isDark();
      default:
        return unhandledCode(mode);
    }
  }

  /** Puts the dark style in effect while dark mode is on, the saved style otherwise. */
  darkChange(): void {
    const g = AppGlobal.instance;
    g.currentStyle = this.isDark ? darkStyle() : g.savedStyle;
  }

  /** The user's choice of mode: switch at once, store it, then refresh the system bars. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.store.setState({ mode });
    this.publish();
    await Storage.setThemMode(themeModeText(mode));
    AppGlobal.instance.themeMode = themeModeText(mode);
    setTimeout(() => this.updateSystemBars(), this.barDelayMs);
  }

  didChangePlatformBrightness(): void {
    logger.debug('didChangePlatform Brightness didChange PlatformBrightness...');
    setTimeout(() => this.updateSystemBars(), this.barDelayMs);
  }

  /** Edge-to-edge bars by the theme, then a rebuild so every page reads its colours again. */
  updateSystemBars(): void {
    const dark = this.isDark;
    platform()
      .systemBars.apply(dark)
      .catch((err: unknown) => logger.warn('system bar update failed', err));
    this.publish(true);
  }

  /** Writes the theme's variables for the style in effect; call after the style changes. */
  restyle(): void {
    if (typeof document === 'undefined') return;
    writeThemeVariables(document.documentElement, this.isDark, AppGlobal.instance.currentStyle);
  }

  private publish(rebuild = false): void {
    const dark = this.isDark;
    this.restyle();
    const s = this.store.getState();
    this.store.setState({ dark, generation: rebuild ? s.generation + 1 : s.generation });
  }
}
