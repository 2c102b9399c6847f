import type { Preferences } from '../preferences/port';
import type { SecureValues } from './port';

/** The web has no secure store; values live in the preference store under the same keys. */
export class PreferenceSecureValues implements SecureValues {
  private readonly prefs: Preferences;

  constructor(prefs: Preferences) {
    this.prefs = prefs;
  }

  get(key: string): Promise<string | null> {
    return this.prefs.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.prefs.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.prefs.remove(key);
  }
}
