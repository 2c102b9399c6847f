import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is mounted: work that finishes after an await checks it before it
 * closes or updates an overlay that may already have gone.
 */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
