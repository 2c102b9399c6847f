/**
 * The one instance of a class, made on first use, behind the class's static `instance`. A
 * constructor that ends with `return single.adopt(this)` yields that same instance. Tests
 * may put another in its place or forget it.
 */
export class SingleInstance<T extends object> {
  private current: T | undefined;

  constructor(private readonly make: () => T) {}

  /** The instance, made now when there is none. */
  get instance(): T {
    this.current ??= this.make();
    return this.current;
  }

  /** The instance if one was made (or put in place), without making one. */
  get existing(): T | undefined {
    return this.current;
  }

  /** The existing instance, or `made` as the instance when there is none. */
  adopt(made: T): T {
    this.current ??= made;
    return this.current;
  }

  /** Tests: `next` becomes the instance; undefined forgets it, so the next use makes a new one. */
  replace(next: T | undefined): void {
    this.current = next;
  }
}

/** The single instance of whatever `make` builds, made on first use. */
export function singleton<T extends object>(make: () => T): SingleInstance<T> {
  return new SingleInstance(make);
}
