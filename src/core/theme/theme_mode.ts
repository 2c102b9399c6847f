import { isThemeModeText, ThemeModeText, unhandledCode } from '../prefs/stored_codes';

/** The theme modes the user chooses from. */
export const ThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

/** The stored text of a mode. */
export function themeModeText(mode: ThemeMode): ThemeModeText {
  switch (mode) {
    case ThemeMode.system:
      return ThemeModeText.system;
    case ThemeMode.light:
      return ThemeModeText.light;
    case ThemeMode.dark:
      return ThemeModeText.dark;
    default:
      return unhandledCode(mode);
  }
}

/** Reads a stored mode text; anything but the light and dark texts is system. */
export function themeModeFromText(text: string | null | undefined): ThemeMode {
  if (!isThemeModeText(text)) return ThemeMode.system;
  switch (text) {
    case ThemeModeText.system:
      return ThemeMode.system;
    case ThemeModeText.light:
      return ThemeMode.light;
    case ThemeModeText.dark:
      return ThemeMode.dark;
    default:
      return unhandledCode(text);
  }
}
