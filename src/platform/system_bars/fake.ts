/*
 * Records each requested theme in call order; true means dark.
 */
import type { SystemBars } from './port';

export class FakeSystemBars implements SystemBars {
  readonly applied: boolean[] = [];

  async apply(dark: boolean): Promise<void> {
    this.applied.push(dark);
  }
}
