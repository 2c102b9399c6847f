import { useSyncExternalStore, type ReactNode } from 'react';
import { usePresence } from '@/kit/toast/presence';
import './snack_bar.css';

/** One floating snack bar. */
export interface SnackBarOptions {
  text: string;
  /** Shown before the text (an icon, say). */
  leading?: ReactNode;
  /** A CSS colour; black at 87 % unless given. */
  background?: string;
  /** The text's CSS colour; white unless given. */
  color?: string;
  /** How long it stays, in ms ({@link defaultSnackMs} unless given). */
  duration?: number;
}

/** How long a snack bar stays unless told otherwise. */
export const defaultSnackMs = 4000;

interface Shown extends SnackBarOptions {
  key: number;
}

let current: Shown | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextKey = 1;
const listeners = new Set<() => void>();

function set(next: Shown | null): void {
  current = next;
  for (const l of [...listeners]) l();
}

/**
 * Floating snack bars: 20 px from the left and right edges, `--scaffold-bottom-inset` from the
 * bottom (above the shell's floating bar), over every page and sheet. A newer one replaces the
 * one shown.
 */
export const SnackBar = {
  show(options: SnackBarOptions): void {
    const shown: Shown = { ...options, key: nextKey++ };
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (current === shown) set(null);
    }, options.duration ?? defaultSnackMs);
    set(shown);
  },
};

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => current;

/** Draws the snack bar of `SnackBar`; the overlay host renders it once. */
export function SnackBarLayer(): ReactNode {
  const state = useSyncExternalStore(subscribe, snapshot, snapshot);
  const { item, leaving } = usePresence(state, 250);
  if (item === null) return null;
  return (
    <div className="kit-snack-layer">
      <div
        key={item.key}
        className={leaving ? 'kit-snack leaving' : 'kit-snack'}
        role="status"
        style={{ background: item.background, color: item.color }}
      >
        {item.leading}
        <span className="kit-snack-text">{item.text}</span>
      </div>
    </div>
  );
}
