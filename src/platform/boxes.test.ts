// idb checks requests against the global IndexedDB classes, so install the fake ones globally.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createIndexedDbBoxStore, openBoxStoreOrMemory } from './boxes';

describe('the local boxes', () => {
  // Both stores share one factory, so the second opening finds the first one's data. "b" is put
  // before "a" to show that entries come back in key order, not in the order of writing.
  it('keep records in IndexedDB across openings of the database', async () => {
    const factory = new IDBFactory();
    const first = await createIndexedDbBoxStore(factory);
    await first.box<{ data: string }>('savedConfigs').put('b', { data: '2' });
    await first.box<{ data: string }>('savedConfigs').put('a', { data: '1' });
    await first.box<string>('mapPaths').put('world', '{}');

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
    // Throws at once instead of failing through a request; the opening runs in an async function,
    // so the throw still becomes a rejection that leads to the memory store.
    const broken = {
      open() {
        throw new DOMException('blocked', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const store = await openBoxStoreOrMemory(broken);
    expect(store.persistent).toBe(false);
    const box = store.box<{ n: number }>('savedConfigs');
    const value = { n: 1 };
    await box.put('k', value);
    // Changes the caller's object after the put; the box must still hold n: 1, because it stored a
    // copy.
    value.n = 2;
    expect(await box.get('k')).toEqual({ n: 1 });
  });
});

describe('the IndexedDB boxes after their database is gone', () => {
  it('open it anew at the next call, say so once, and keep the next write', async () => {
    const factory = new IDBFactory();
    const store = await createIndexedDbBoxStore(factory);
    const box = store.box<string>('savedConfigs');
    await box.put('before', 'x');
    const reopened: number[] = [];
    store.onReopened?.(() => reopened.push(1));

    // The site's data cleared while the app is open: the database is deleted under it.
    await new Promise<void>((resolve, reject) => {
      // The deletion can succeed only once the store's open connection is closed, which the store
      // does itself on the versionchange event.
      const request = factory.deleteDatabase('velmora');
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });

    await box.put('after', 'y');
    // "before" went with the old database, and the write that found the connection gone landed in
    // the new one.
    expect(await box.entries()).toEqual([['after', 'y']]);
    await box.put('again', 'z');
    // The second put reuses the reopened connection, so the listener has run once, not once per
    // call.
    expect(reopened).toEqual([1]);
  });

  it('claim a key for one writer only', async () => {
    const factory = new IDBFactory();
    // Two stores on one factory stand for two tabs, each with its own connection to the same
    // database.
    const [one, two] = await Promise.all([
      createIndexedDbBoxStore(factory),
      createIndexedDbBoxStore(factory),
    ]);
    const claims = await Promise.all([
      one.box<string>('savedConfigs').putIfAbsent!('name', 'first'),
      two.box<string>('savedConfigs').putIfAbsent!('name', 'second'),
    ]);
    expect(claims.filter(Boolean)).toHaveLength(1);
    // Either store may win, so the expected value follows from the first claim's answer; the
    // loser's value must not have overwritten it.
    expect(await one.box('savedConfigs').get('name')).toBe(claims[0] ? 'first' : 'second');
  });
});
