import type { Config } from '../../models/config';

/**
 * The listed saved maps, changed only through these methods, by the saved-maps holder and its
 * parts (sync, autosave, imports): no screen or editor changes the list. Readers get the list
 * itself (`all`), which stays the same array across changes.
 */
export class SavedMapsList {
  private readonly items: Config[] = [];

  /** The list as it stands; the same array after every change. */
  get all(): readonly Config[] {
    return this.items;
  }

  replaceAll(configs: readonly Config[]): void {
    this.items.splice(0, this.items.length, ...configs);
  }

  /** Lists a saved map, unless one of its stored name is listed already (a sync listed it). */
  add(config: Config): void {
    if (!this.items.some((listed) => listed.storedName === config.storedName)) {
      this.items.push(config);
    }
  }

  /** Puts `next` where the first entry equal to `old` stands; false when none does. */
  replace(old: Config, next: Config): boolean {
    const index = this.items.findIndex((config) => config.equals(old));
    if (index === -1) return false;
    this.items[index] = next;
    return true;
  }

  /** Removes the entry itself, or else the first entry equal to it. */
  remove(config: Config): void {
    let index = this.items.indexOf(config);
    if (index === -1) index = this.items.findIndex((listed) => listed.equals(config));
    if (index !== -1) this.items.splice(index, 1);
  }

  /** Keeps only the entries `keep` answers true for. */
  retain(keep: (config: Config) => boolean): void {
    this.replaceAll(this.items.filter(keep));
  }

  /** Appends an entry as it is (a map another tab made). */
  push(config: Config): void {
    this.items.push(config);
  }
}
