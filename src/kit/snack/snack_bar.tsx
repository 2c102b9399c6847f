import { useSyncExternalStore, type ReactNode } from 'react';
import { overlayStack } from '../overlay/overlay_stack';
import { usePresence } from '../toast/presence';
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
  /** Set when a sheet is open: the distance from the bottom that keeps the bar above it. */
  bottom?: number;
}

const gapAboveSheet = 8;
const snackHeight = 48;

/**
 * Where a bar shown over an open sheet goes: just above the sheet's top edge (its element marked
 * `data-sheet-panel`, else its whole content), so the sheet's fields and chips stay in sight
 * while the bar is up; the bar still keeps on the screen.
 * Undefined when the top overlay is no sheet: the bar then sits in its usual place.
 */
function bottomAboveSheet(): number | undefined {
  const top = overlayStack.top();
  if (top?.kind !== 'sheet' || typeof document === 'undefined') return undefined;
  const modal = document.querySelector(`ion-modal[data-overlay-id="${top.id}"]`);
  // a sheet that draws its own backdrop marks its visible panel
  const content = modal?.querySelector('[data-sheet-panel]') ?? modal?.querySelector('.ion-delegate-host');
  if (content == null) return undefined;
  const edge = content.getBoundingClientRect().top;
  return Math.min(
    window.innerHeight - edge + gapAboveSheet,
    window.innerHeight - snackHeight - gapAboveSheet,
  );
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
 * bottom (above the shell's floating bar), over every page; over an open sheet, just above the
 * sheet. A newer one replaces the one shown.
 */
export const SnackBar = {
  show(options: SnackBarOptions): void {
    const shown: Shown = { ...options, key: nextKey++, bottom: bottomAboveSheet() };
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
    <div className="kit-snack-layer" style={item.bottom === undefined ? undefined : { bottom: item.bottom }}>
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
