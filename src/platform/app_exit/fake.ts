/*
 * Counts exit requests instead of ending anything, for callers to inspect.
 */
import type { AppExit } from './port';

export class FakeAppExit implements AppExit {
  exits = 0;

  async exit(): Promise<void> {
    this.exits++;
  }
}
