import { darkAppColors, lightAppColors, type AppColors } from './app_colors';
import type { Color } from './color';

interface ColorScheme {
  dark: boolean;
  primary: Color;
  onPrimary: Color;
  surface: Color;
  onSurface: Color;
  onSurfaceVariant: Color;
}

interface CardTheme {
  color: Color;
  elevation: number;
}

/** The theme in force where it is read: its colour set, dark flag and main surfaces. */
export interface ThemeGetter {
  appColors: AppColors;
  isDark: boolean;
  scaffoldBackgroundColor: Color;
  cardTheme: CardTheme;
  colorScheme: ColorScheme;
}

const light: ThemeGetter = {
  appColors: lightAppColors,
  isDark: false,
  scaffoldBackgroundColor: 0xfff2f3f5,
  cardTheme: { color: 0xffffffff, elevation: 0 },
  colorScheme: {
    dark: false,
    primary: 0xff1a1a1a,
    onPrimary: 0xffffffff,
    surface: 0xffffffff,
    onSurface: 0xff1a1a1a,
    onSurfaceVariant: 0xff8e8e93,
  },
};

const dark: ThemeGetter = {
  appColors: darkAppColors,
  isDark: true,
  scaffoldBackgroundColor: 0xff000000,
  cardTheme: { color: 0xff1c1c1e, elevation: 0 },
  colorScheme: {
    dark: true,
    primary: 0xffffffff,
    onPrimary: 0xff000000,
    surface: 0xff1c1c1e,
    onSurface: 0xffffffff,
    onSurfaceVariant: 0x8affffff,
  },
};

/** The theme values for a dark flag. */
export function themeFor(isDark: boolean): ThemeGetter {
  return isDark ? dark : light;
}
