/** The wall clock, injectable so rules that depend on "now" can be tested. */
export interface Clock {
  /** Epoch milliseconds. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
