import { createContext, useContext, useEffect } from 'react';
import { overlayStack } from './overlay_stack';

/** The overlay a piece of content sits in. */
export interface OverlayScope {
  id: number;
  close: (value?: unknown) => void;
}

export const OverlayContext = createContext<OverlayScope | null>(null);

/**
 * The close function of the overlay the caller is rendered in; a no-op outside any overlay.
 * The opener's promise resolves with the value passed.
 */
export function useOverlayClose<T = void>(): (value?: T) => void {
  const scope = useContext(OverlayContext);
  return scope ? scope.close : noop;
}

/** While `blocked` is true, the system back action does not close the overlay the caller is in. */
export function useBlockBack(blocked: boolean): void {
  const scope = useContext(OverlayContext);
  const id = scope?.id;
  useEffect(() => {
    if (id === undefined) return;
    overlayStack.setBackBlocked(id, blocked);
    return () => overlayStack.setBackBlocked(id, false);
  }, [id, blocked]);
}

function noop(): void {}
