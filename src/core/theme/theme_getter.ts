/*
 * Turns the light and dark palettes into the theme objects that scripts read. Both are built once,
 * when the module loads, and `themeFor` hands out the same two objects on every call, so changing
 * one would change it for all readers.
 */
import type { AppColors } from './app_colors';
import type { Color } from './color';
import { paletteFor } from './palette';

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

/**
 * The card surface serves as both the card colour and the scheme's `surface`, while the text
 * colours on it come from the palette's colour set.
 */
function fromPalette(isDark: boolean): ThemeGetter {
  const { colors, surfaces } = paletteFor(isDark);
  return {
    appColors: colors,
    isDark,
    scaffoldBackgroundColor: surfaces.scaffold,
    cardTheme: { color: surfaces.card, elevation: 0 },
    colorScheme: {
      dark: isDark,
      primary: surfaces.brand,
      onPrimary: surfaces.onBrand,
      surface: surfaces.card,
      onSurface: colors.primaryTextColor,
      onSurfaceVariant: colors.secondaryTextColor,
    },
  };
}

const light = fromPalette(false);
const dark = fromPalette(true);

/** The theme values for a dark flag. */
export function themeFor(isDark: boolean): ThemeGetter {
  return isDark ? dark : light;
}
