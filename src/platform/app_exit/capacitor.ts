/*
 * Ends the app through Capacitor's App plugin, passing on its rejection.
 */
import { App } from '@capacitor/app';
import type { AppExit } from './port';

export class CapacitorAppExit implements AppExit {
  async exit(): Promise<void> {
    await App.exitApp();
  }
}
