/*
 * Lets the page draw beneath a transparent status bar, then sets the bar's style from the theme,
 * each step awaited in turn.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBars } from './port';

export class CapacitorSystemBars implements SystemBars {
  async apply(dark: boolean): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
  }
}
