/*
 * Forwards haptic calls to the Capacitor plugin, translating the app's style names into the
 * plugin's enum.
 */
import { Haptics as CapHaptics, ImpactStyle as CapImpactStyle } from '@capacitor/haptics';
import type { Haptics, ImpactStyle } from './port';

const styles: Record<ImpactStyle, CapImpactStyle> = {
  light: CapImpactStyle.Light,
  medium: CapImpactStyle.Medium,
  heavy: CapImpactStyle.Heavy,
};

export class CapacitorHaptics implements Haptics {
  async impact(style: ImpactStyle): Promise<void> {
    await CapHaptics.impact({ style: styles[style] });
  }

  async selection(): Promise<void> {
    // The plugin ticks on a change only after a start, so each call runs the whole sequence.
    await CapHaptics.selectionStart();
    await CapHaptics.selectionChanged();
    await CapHaptics.selectionEnd();
  }
}
