/*
 * Records impacts and selections in one list, in call order, and vibrates nothing.
 */
import type { Haptics, ImpactStyle } from './port';

export class FakeHaptics implements Haptics {
  readonly played: string[] = [];

  async impact(style: ImpactStyle): Promise<void> {
    this.played.push(style);
  }

  async selection(): Promise<void> {
    this.played.push('selection');
  }
}
