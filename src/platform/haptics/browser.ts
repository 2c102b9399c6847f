import type { Haptics, ImpactStyle } from './port';

const durations: Record<ImpactStyle, number> = { light: 10, medium: 20, heavy: 35 };

/** Whether the user has touched the page yet, where the browser does not say so itself. */
let touched = false;
const activationEvents = ['pointerdown', 'keydown', 'touchend'] as const;

function onActivation(): void {
  touched = true;
  for (const t of activationEvents) window.removeEventListener(t, onActivation, true);
}

/**
 * Vibration where the browser offers it; silently nothing elsewhere (feedback is optional).
 * Before the user's first touch nothing vibrates: the browser blocks vibration then and
 * reports each attempt as an error (the splash animation would be the first).
 */
export class BrowserHaptics implements Haptics {
  constructor() {
    if (typeof window !== 'undefined' && !touched) {
      for (const t of activationEvents)
        window.addEventListener(t, onActivation, { capture: true, passive: true });
    }
  }

  async impact(style: ImpactStyle): Promise<void> {
    vibrate(durations[style]);
  }

  async selection(): Promise<void> {
    vibrate(5);
  }
}

function vibrate(ms: number): void {
  if (typeof navigator.vibrate !== 'function') return;
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
    .userActivation;
  if (!(activation?.hasBeenActive ?? touched)) return;
  navigator.vibrate(ms);
}
