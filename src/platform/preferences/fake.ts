/*
 * Keeps preferences in a map and runs `check` before touching it, so a key in `failOn` rejects and
 * leaves its stored value as it was.
 */
import type { Preferences } from './port';
import { AppError } from '@/core/app_error';

/** In-memory preferences for unit tests; `failOn` makes chosen keys fail like a broken store. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  /**
   * Tests may add or remove keys at any time; each call looks the key up afresh.
   */
  readonly failOn = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  private check(key: string): void {
    if (this.failOn.has(key)) throw new AppError('storage', `preference store failed on ${key}`);
  }

  async get(key: string): Promise<string | null> {
    this.check(key);
    // `??` replaces only a missing entry, so a stored empty text comes back as itself.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check(key);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check(key);
    this.values.delete(key);
  }
}
