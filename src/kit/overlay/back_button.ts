/** Priorities of the back handlers: higher runs first, and only the highest one runs. */
export const backPriority = {
  /** The overlay stack (above Ionic's own overlays at 100 and the router at 0). */
  overlay: 110,
  /** Pull-down menus, drawn over every overlay. */
  menu: 115,
  /** The toast layer's card overlay, drawn over everything. */
  card: 120,
} as const;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/**
 * Takes part in the system back action (Ionic's `ionBackButton`) while `wants()` is true:
 * `handle` runs instead of any lower handler. Returns the function that stops listening.
 */
export function onBackButton(priority: number, wants: () => boolean, handle: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = (ev: Event) => {
    if (!wants()) return;
    (ev as CustomEvent<BackButtonDetail>).detail.register(priority, () => handle());
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
