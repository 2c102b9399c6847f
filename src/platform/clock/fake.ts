/*
 * A clock that stands still until moved; its default start is given in local time, so the epoch
 * value varies by time zone.
 */
import type { Clock } from './port';

export class FakeClock implements Clock {
  time: number;

  constructor(time = new Date(2024, 2, 5, 10, 20, 0).getTime()) {
    this.time = time;
  }

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}
