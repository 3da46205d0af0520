/**
 * Turns a stream of gesture values into steps: each update answers what changed since the
 * previous value (the focal point's offset, the scale's ratio) and keeps the new value.
 */
export class ValueUpdater<T, R = T> {
  private previous: { value: T } | null = null;

  constructor(private readonly onUpdate: (previous: T, next: T) => R) {}

  /** The previous value; reading it before any value was given is a programming error. */
  get value(): T {
    if (!this.previous) throw new Error('The gesture value is read before it was set.');
    return this.previous.value;
  }

  /** Restarts the stream at a value (the start of a gesture). */
  set value(value: T) {
    this.previous = { value };
  }

  update(next: T): R {
    const result = this.onUpdate(this.value, next);
    this.previous = { value: next };
    return result;
  }
}
