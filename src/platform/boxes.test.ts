// idb checks requests against the global IndexedDB classes, so install the fake ones globally.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createIndexedDbBoxStore, openBoxStoreOrMemory } from './boxes';

describe('the local boxes', () => {
  it('keep records in IndexedDB across openings of the database', async () => {
    const factory = new IDBFactory();
    const first = await createIndexedDbBoxStore(factory);
    // Key b goes in before a, so the entries expected below prove key order rather than insertion
    // order.
    await first.box<{ data: string }>('savedConfigs').put('b', { data: '2' });
    await first.box<{ data: string }>('savedConfigs').put('a', { data: '1' });
    await first.box<string>('mapPaths').put('world', '{}');

    // The same factory holds the same database, but this store makes new box objects, so the reads
    // below must come from IndexedDB.
    const again = await createIndexedDbBoxStore(factory);
    expect(again.persistent).toBe(true);
    expect(await again.box('savedConfigs').entries()).toEqual([
      ['a', { data: '1' }],
      ['b', { data: '2' }],
    ]);
    await again.box('savedConfigs').delete('a');
    expect(await again.box('savedConfigs').keys()).toEqual(['b']);
    expect(await again.box('mapPaths').get('world')).toBe('{}');
  });

  it('fall back to memory when IndexedDB cannot be opened', async () => {
    const broken = {
      open() {
        // The throw is synchronous, yet createIndexedDbBoxStore is async and turns it into a
        // rejection, which openBoxStoreOrMemory catches.
        throw new DOMException('blocked', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const store = await openBoxStoreOrMemory(broken);
    expect(store.persistent).toBe(false);
    const box = store.box<{ n: number }>('savedConfigs');
    const value = { n: 1 };
    await box.put('k', value);
    // The box took a structured clone at put, so it still answers 1; storing the reference would
    // answer 2.
    value.n = 2;
    expect(await box.get('k')).toEqual({ n: 1 });
  });
});
