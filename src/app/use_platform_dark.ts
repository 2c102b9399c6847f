import { useSyncExternalStore } from 'react';
import { mediaBrightness } from '@/core/theme/theme_controller';

const subscribe = (onChange: () => void) => mediaBrightness.onChange(onChange);
const snapshot = () => mediaBrightness.isDark();

/** The platform's dark setting, followed live (the pages before the app container read it). */
export function usePlatformDark(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
