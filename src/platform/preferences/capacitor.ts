/*
 * Passes string values straight to the Capacitor preference plugin, without caching or catching,
 * so a plugin failure reaches the caller as a rejection.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from './port';

/** Capacitor's preference plugin: SharedPreferences on Android, localStorage on the web. */
export class CapacitorPreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    // The plugin wraps its answer in an object, with a null `value` for an absent key.
    const { value } = await CapPreferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  }
}
