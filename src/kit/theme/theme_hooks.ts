import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { ThemeController, ThemeMode, type ThemeState } from '@/core/theme/theme_controller';

const fallbackStore = createStore<ThemeState>(() => ({ mode: ThemeMode.system, dark: false, generation: 0 }));

/**
 * Re-renders the caller when the theme changes; light state while no controller is registered.
 * Colours come from the theme variables in CSS, not from here.
 */
export function useThemeState(): ThemeState {
  return useStore(ThemeController.instance?.store ?? fallbackStore);
}
