import { useRef, type CSSProperties, type TouchEvent } from 'react';

/** A horizontal swipe at least this long changes the tab. */
const swipeMin = 60;

/**
 * Touch handlers for a tab body: a sideways swipe (at least 60 px, and more sideways than
 * twice its height) steps the tab, +1 for a swipe to the left, -1 for one to the right.
 * `step` gets the direction only; keeping the index in range is its business. Spread the
 * result on the body: its style leaves sideways pans to the page, so a browser does not take
 * a swipe to the right for its own back gesture.
 */
export function useTabSwipe(step: (direction: 1 | -1) => void): {
  onTouchStart: (e: TouchEvent) => void;
  onTouchEnd: (e: TouchEvent) => void;
  style: CSSProperties;
} {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    style: { touchAction: 'pan-y' },
    onTouchStart: (e) => {
      const t = e.touches[0];
      start.current = t === undefined ? null : { x: t.clientX, y: t.clientY };
    },
    onTouchEnd: (e) => {
      const from = start.current;
      start.current = null;
      const t = e.changedTouches[0];
      if (from === null || t === undefined) return;
      const dx = t.clientX - from.x;
      if (Math.abs(dx) < swipeMin || Math.abs(dx) < 2 * Math.abs(t.clientY - from.y)) return;
      step(dx < 0 ? 1 : -1);
    },
  };
}
