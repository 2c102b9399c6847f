import { useEffect, useState } from 'react';

/**
 * Keeps the last value on screen for `ms` after it went away, so its view can play a leaving
 * animation. `leaving` is true during that time.
 */
export function usePresence<T>(value: T | null, ms: number): { item: T | null; leaving: boolean } {
  const [shown, setShown] = useState<T | null>(value);
  // a new value is kept at once, during this render, so it is there when it goes away
  if (value !== null && value !== shown) setShown(value);
  useEffect(() => {
    if (value !== null) return;
    const t = setTimeout(() => setShown(null), ms);
    return () => clearTimeout(t);
  }, [value, ms]);
  return { item: value ?? shown, leaving: value === null && shown !== null };
}
