import { unhandledCode } from '@/core/prefs/stored_codes';
import { ThemeMode, themeModeFromText } from '@/core/theme/theme_mode';

/** The root stages, in order: splash (or the wait for the loader), consent, the app. */
export type AppStage = 'splash' | 'privacy' | 'main';

/** Where the start-up future of the root stands. */
export type InitState = { kind: 'pending' } | { kind: 'done' } | { kind: 'failed'; error: unknown };

/** What the pre-main app shows. */
export type LitePage = 'privacy' | 'splash' | 'placeholder' | 'error';

/** The lite page for a stage before main; the first rule that matches wins. */
export function litePageFor(stage: Exclude<AppStage, 'main'>, splashOn: boolean, init: InitState): LitePage {
  if (stage === 'privacy') return 'privacy';
  if (splashOn) return 'splash';
  return init.kind === 'failed' ? 'error' : 'placeholder';
}

/** Dark by the stored mode text; the platform's setting decides for "system" and unknown texts. */
export function isDarkFor(themeMode: string, platformDark: boolean): boolean {
  const mode = themeModeFromText(themeMode);
  switch (mode) {
    case ThemeMode.light:
      return false;
    case ThemeMode.dark:
      return true;
    case ThemeMode.system:
      return platformDark;
    default:
      return unhandledCode(mode);
  }
}

/** The start-up error as the root shows it. */
export function initErrorText(error: unknown): string {
  return `初始化错误: ${error instanceof Error ? error.message : String(error)}`;
}
