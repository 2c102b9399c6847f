import { useSyncExternalStore } from 'react';

let value = 0;
let published = 0;
const listeners = new Set<() => void>();

/**
 * The height in pixels that the shell's floating bar takes at the bottom of the screen: the
 * safe-area inset (or 24) plus 62 while the bar is expanded. Pages keep it free under their
 * content; the CSS variable `--scaffold-bottom-inset` carries the same value. 0 before the
 * shell's first build.
 *
 * @public kept for the journal, which is not built yet
 */
export function scaffoldBottomInset(): number {
  return value;
}

/** The same value, re-rendering the caller whenever the shell changes it. */
export function useScaffoldBottomInset(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The shell's write, during its build, so its tab pages read the new value as they build;
 * `publishScaffoldBottomInset` then tells the hook's users, after the build.
 */
export function writeScaffoldBottomInset(next: number): void {
  value = next;
  if (typeof document !== 'undefined') {
    document.documentElement.style.setProperty('--scaffold-bottom-inset', `${next}px`);
  }
}

export function publishScaffoldBottomInset(): void {
  if (published === value) return;
  published = value;
  for (const l of listeners) l();
}

const snapshot = () => published;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
