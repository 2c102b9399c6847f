import type { Haptics, ImpactStyle } from './port';

const durations: Record<ImpactStyle, number> = { light: 10, medium: 20, heavy: 35 };

/** Vibration where the browser offers it; silently nothing elsewhere (feedback is optional). */
export class BrowserHaptics implements Haptics {
  async impact(style: ImpactStyle): Promise<void> {
    navigator.vibrate?.(durations[style]);
  }

  async selection(): Promise<void> {
    navigator.vibrate?.(5);
  }
}
