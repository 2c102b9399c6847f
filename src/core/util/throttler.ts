/** Runs an action at most once per quiet time; the first call of a burst wins. */
export class Throttler {
  readonly duration: number;
  timer: ReturnType<typeof setTimeout> | null = null;
  busy = false;

  /** `duration`: the quiet time in milliseconds. */
  constructor(duration: number) {
    this.duration = duration;
  }

  /** Runs the action now unless one ran less than `duration` ago. */
  run(action: () => void): void {
    if (this.busy) return;
    action();
    this.busy = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.busy = false;
    }, this.duration);
  }

  /** Ends the quiet time at once; the owner calls it when disposed. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.busy = false;
  }
}
