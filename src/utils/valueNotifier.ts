export type ValueListener = () => void;

/** A value that tells its listeners when it is replaced (the view transform, for one). */
export interface ValueListenable<T> {
  readonly value: T;
  addListener(listener: ValueListener): void;
  removeListener(listener: ValueListener): void;
}

/** Holds one value and notifies on every assignment of a different value (by identity). */
export class ValueNotifier<T> implements ValueListenable<T> {
  private readonly listeners = new Set<ValueListener>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: ValueListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: ValueListener): void {
    this.listeners.delete(listener);
  }
}
