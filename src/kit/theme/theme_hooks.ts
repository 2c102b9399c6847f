import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { ThemeController, ThemeMode, type ThemeState } from '@/core/theme/theme_controller';
import { themeFor, type ThemeGetter } from '@/core/theme/theme_getter';

const fallbackStore = createStore<ThemeState>(() => ({ mode: ThemeMode.system, dark: false, generation: 0 }));

/** Re-renders the caller when the theme changes; light state while no controller is registered. */
export function useThemeState(): ThemeState {
  return useStore(ThemeController.instance?.store ?? fallbackStore);
}

/** The theme in force; re-renders the caller when it changes. */
export function useThemeGetter(): ThemeGetter {
  return themeFor(useThemeState().dark);
}
