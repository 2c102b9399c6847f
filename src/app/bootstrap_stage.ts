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
  if (themeMode === 'ThemeMode.light') return false;
  if (themeMode === 'ThemeMode.dark') return true;
  return platformDark;
}

/** The start-up error as the root shows it. */
export function initErrorText(error: unknown): string {
  return `初始化错误: ${error instanceof Error ? error.message : String(error)}`;
}
