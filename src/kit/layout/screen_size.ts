/*
 * Keeps one screen measurement in a module variable that the hook's users share, and has React
 * read it again after a resize or a rotation.
 */
import { useSyncExternalStore } from 'react';
import { measureScreen, type ScreenSize } from '@/core/util/size_extension';

let snapshot: ScreenSize | null = null;

function subscribe(onChange: () => void): () => void {
  const handler = () => {
    // Measured before onChange, because React then calls getSnapshot and compares the result by
    // identity.
    snapshot = measureScreen();
    onChange();
  };
  window.addEventListener('resize', handler);
  window.addEventListener('orientationchange', handler);
  return () => {
    window.removeEventListener('resize', handler);
    window.removeEventListener('orientationchange', handler);
  };
}

function getSnapshot(): ScreenSize {
  snapshot ??= measureScreen();
  return snapshot;
}

const serverSnapshot: ScreenSize = {
  screenWidth: 0,
  screenHeight: 0,
  bottomPadding: 0,
  dynamicHorizontalPadding: 16,
};

/** The screen measures, re-rendering the caller when the window is resized or rotated. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, getSnapshot, () => serverSnapshot);
}
