import { HiveVelmoraPathAdapter } from '../models/hiveVelmoraPathCodec';
import { getBoxStore, type Box, type BoxStore } from '../platform/boxes';
import { showUserNotice } from '../platform/userNotices';

/**
 * The local box store, set up once per process, and the two boxes of the map
 * cache: "mapPaths" (the JSON text of each parsed map, by map name) and
 * "networkSvgs" (the SVG text of each downloaded map). Every caller awaits the
 * same pending set-up and the same pending opening; a failure of either stays
 * the answer for every later caller.
 */

export const STORAGE_UNAVAILABLE_TITLE = 'Storage Unavailable';
const STORAGE_CLEARED_TITLE = 'Stored data cleared';
const STORAGE_CLEARED_MESSAGE =
  "This site's stored data was cleared in the browser, and the saved maps stored before are gone. The map you have open is kept: save it to store it again.";
export const STORAGE_UNAVAILABLE_MESSAGE =
  'This browser does not allow the app to store data, so maps and saved maps will not be kept after you close it.';

/** Writes and reads one kind of record of the box store in its binary form. */
export interface RecordAdapter<T> {
  readonly typeId: number;
  encode(value: T): Uint8Array;
  decode(bytes: Uint8Array): T;
}

const adapters = new Map<number, RecordAdapter<unknown>>();

let setUp: Promise<BoxStore> | undefined;
let mapBoxesOpening: Promise<void> | undefined;
let mapPaths: Box<string> | undefined;
let networkSvgs: Box<string> | undefined;

async function initialize(): Promise<BoxStore> {
  const store = await getBoxStore();
  HiveStorageService.registerAdapter(HiveVelmoraPathAdapter);
  if (!store.persistent) {
    // IndexedDB could not be opened (private modes, blocked storage): the boxes
    // live in memory for this session, and the user must know nothing is kept.
    showUserNotice({
      kind: 'error',
      title: STORAGE_UNAVAILABLE_TITLE,
      message: STORAGE_UNAVAILABLE_MESSAGE,
    });
  }
  // Said once: the store is opened anew after every clearing, but one notice is enough.
  let told = false;
  store.onReopened?.(() => {
    if (told) return;
    told = true;
    showUserNotice({
      kind: 'info',
      title: STORAGE_CLEARED_TITLE,
      message: STORAGE_CLEARED_MESSAGE,
      // A dialog: the save's own toast, which follows at once, would take a toast's place.
      lasting: true,
    });
  });
  return store;
}

async function openMapBoxes(): Promise<void> {
  const store = await HiveStorageService.boxStore();
  mapPaths = store.box<string>('mapPaths');
  networkSvgs = store.box<string>('networkSvgs');
}

export const HiveStorageService = {
  /** Sets the box store up once; every call answers the same pending task. */
  ensureInitialized(): Promise<void> {
    setUp ??= initialize();
    return setUp.then(() => undefined);
  },

  /** The set-up box store, for the other stores that keep their boxes in it. */
  boxStore(): Promise<BoxStore> {
    setUp ??= initialize();
    return setUp;
  },

  /** Opens "mapPaths" and then "networkSvgs" once; every call awaits the same task. */
  ensureMapBoxesOpen(): Promise<void> {
    mapBoxesOpening ??= openMapBoxes();
    return mapBoxesOpening;
  },

  mapPathsBox(): Box<string> {
    if (!mapPaths)
      throw new Error('The box "mapPaths" is read before ensureMapBoxesOpen completed.');
    return mapPaths;
  },

  networkSvgsBox(): Box<string> {
    if (!networkSvgs) {
      throw new Error('The box "networkSvgs" is read before ensureMapBoxesOpen completed.');
    }
    return networkSvgs;
  },

  /** Registers a record adapter unless one is registered for its type id already. */
  registerAdapter<T>(adapter: RecordAdapter<T>): void {
    if (!adapters.has(adapter.typeId))
      adapters.set(adapter.typeId, adapter as RecordAdapter<unknown>);
  },

  adapterFor(typeId: number): RecordAdapter<unknown> | undefined {
    return adapters.get(typeId);
  },
};

/** Tests start each case from a process that has set nothing up. */
export function resetHiveStorageForTesting(): void {
  setUp = undefined;
  mapBoxesOpening = undefined;
  mapPaths = undefined;
  networkSvgs = undefined;
  adapters.clear();
}
