import { useStore } from 'zustand';
import { settingsStore } from '@/core/prefs/settings_store';
import type { SettingName, SettingValues } from '@/core/prefs/settings_table';

/** The setting in effect; re-renders the caller when it changes (write it with `setSetting`). */
export function useSetting<N extends SettingName>(name: N): SettingValues[N] {
  return useStore(settingsStore, (s) => s[name]);
}
