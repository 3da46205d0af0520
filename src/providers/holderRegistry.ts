import type { ChangeNotifier } from '../utils/changeNotifier';

/**
 * Names one app-wide holder and how to make it. A holder is made at its first
 * read and kept for the life of the registry (the app), never inside a render.
 */
export class HolderKey<T extends ChangeNotifier> {
  constructor(
    readonly name: string,
    readonly create: (registry: HolderRegistry) => T,
  ) {}
}

export class HolderRegistry {
  private readonly made = new Map<HolderKey<ChangeNotifier>, ChangeNotifier>();

  get<T extends ChangeNotifier>(key: HolderKey<T>): T {
    let holder = this.made.get(key as HolderKey<ChangeNotifier>);
    if (!holder) {
      holder = key.create(this);
      this.made.set(key as HolderKey<ChangeNotifier>, holder);
    }
    return holder as T;
  }

  /** Whether the holder has been made yet (derived holders exist only once read). */
  has(key: HolderKey<ChangeNotifier>): boolean {
    return this.made.has(key);
  }
}
