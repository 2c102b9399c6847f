/** Runs only the last action of a burst, once the quiet time has passed after it. */
export class Debouncer {
  readonly milliseconds: number;
  timer: ReturnType<typeof setTimeout> | null = null;

  /** `milliseconds`: the quiet time. */
  constructor(milliseconds: number) {
    this.milliseconds = milliseconds;
  }

  /** Replaces any waiting action by this one and restarts the quiet time. */
  run(action: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.milliseconds);
  }

  /** Drops the waiting action; the owner calls it when disposed. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
