import { logger } from '../log/logger';
import { AppGlobal } from '../prefs/app_global';
import type { ImpactStyle } from '@/platform/haptics/port';
import { platform } from '@/platform/platform';

async function play(run: () => Promise<void>): Promise<void> {
  if (!AppGlobal.instance.hapticFeedback) return;
  try {
    await run();
  } catch (e) {
    // a device without a vibrator is no reason to fail the tap that asked for it
    logger.debug('haptic feedback failed', e);
  }
}

const impact = (style: ImpactStyle) => play(() => platform().haptics.impact(style));

/** Haptic feedback that honours the "hapticFeedback" setting, read at each call. */
export const MHapticFeedback = {
  lightImpact: (): Promise<void> => impact('light'),
  mediumImpact: (): Promise<void> => impact('medium'),
  heavyImpact: (): Promise<void> => impact('heavy'),
  selectionClick: (): Promise<void> => play(() => platform().haptics.selection()),
};
