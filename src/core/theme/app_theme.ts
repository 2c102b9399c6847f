/*
 * Supplies the light and dark themes as plain data, each with its set of named colours as the
 * extension. Every read of a theme builds a new object, but the extension is the shared constant,
 * so writing to it would affect every holder.
 */
import { darkAppColors, lightAppColors, type AppColors } from './app_colors';
import type { Color } from './color';

/** The settings of one theme (app_theme.css, loaded by the entry, carries the same values for the views). */
export interface ThemeData {
  brightness: 'light' | 'dark';
  scaffoldBackground: Color;
  seed: Color;
  primary: Color;
  onPrimary: Color;
  surface: Color;
  onSurface: Color;
  onSurfaceVariant: Color;
  card: Color;
  divider: Color;
  extension: AppColors;
}

export const AppTheme = {
  // Scaffold, card and divider repeat values from palette.ts; changing one only here leaves the
  // CSS variables on the old colour.
  get light(): ThemeData {
    return {
      brightness: 'light',
      scaffoldBackground: 0xfff2f3f5,
      seed: 0xff1a1a1a,
      primary: 0xff1a1a1a,
      onPrimary: 0xffffffff,
      surface: 0xffffffff,
      onSurface: 0xff1a1a1a,
      onSurfaceVariant: 0xff8e8e93,
      card: 0xffffffff,
      divider: 0x1f000000,
      extension: lightAppColors,
    };
  },
  get dark(): ThemeData {
    return {
      brightness: 'dark',
      scaffoldBackground: 0xff000000,
      seed: 0xffffffff,
      primary: 0xffffffff,
      onPrimary: 0xff000000,
      surface: 0xff1c1c1e,
      onSurface: 0xffffffff,
      onSurfaceVariant: 0x8affffff,
      card: 0xff1c1c1e,
      divider: 0x1fffffff,
      extension: darkAppColors,
    };
  },
};
