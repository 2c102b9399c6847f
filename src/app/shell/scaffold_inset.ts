import { useSyncExternalStore } from 'react';

let value = 0;
const listeners = new Set<() => void>();

/**
 * The height in pixels that the shell's floating bar takes at the bottom of the screen: the
 * safe-area inset (or 24) plus 62 while the bar is expanded. Pages keep it free under their
 * content; the CSS variable `--scaffold-bottom-inset` carries the same value. 0 before the
 * shell's first build.
 */
export function scaffoldBottomInset(): number {
  return value;
}

/** The same value, re-rendering the caller whenever the shell changes it. */
export function useScaffoldBottomInset(): number {
  return useSyncExternalStore(subscribe, scaffoldBottomInset, scaffoldBottomInset);
}

/** Only the shell writes it. */
export function setScaffoldBottomInset(next: number): void {
  if (next === value) return;
  value = next;
  if (typeof document !== 'undefined') {
    document.documentElement.style.setProperty('--scaffold-bottom-inset', `${next}px`);
  }
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
