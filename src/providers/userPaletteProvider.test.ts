/*
 * Runs the palette holder against an in-memory preferences store and a local cloud, so a case can
 * compare the holder's set, the device's stored texts and the cloud document. Fresh stores are
 * made before each case; a case seeds them, builds its holder and passes the shared account to
 * `syncPalette`, which fills the set and tells the holder whom to ask about the sign-in. While the
 * account's uid is null the holder leaves the cloud alone. The signed-in group sets a uid and
 * seeds a cloud document first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PatternId } from '../models/patternIds';
import { createLocalCloud, type LocalCloud } from '../platform/cloud/local/localCloud';
import { MemoryStorage, PreferencesStore } from '../platform/preferences';
import { FirestorePath } from '../services/firestoreDatabase';
import {
  type Paint,
  paintOfText,
  type PaletteAccount,
  USER_PALETTE_KEY,
  UserPaletteProvider,
} from './userPaletteProvider';

const UID = 'palette-user';
/**
 * Colours are unsigned numbers with alpha in the top byte. These are opaque, the form in which the
 * holder keeps colours, so they equal its set entries directly.
 */
const RED = 0xffff0000;
const GREEN = 0xff00ff00;
const BLUE = 0xff0000ff;
/**
 * The app's name for the pattern that the cloud document calls 'circles3_ffffff_000000'.
 */
const DOTS = 'dots_ffffff_000000' as PatternId;

let cloud: LocalCloud;
let preferences: PreferencesStore;
/**
 * The uid can be changed in the middle of a case, which signs the user in or out under a holder
 * that already has this account.
 */
let account: PaletteAccount & { uid: string | null };
let backgroundErrors: unknown[];

/**
 * The new holder's set is empty until a sync or an add, even when the preferences were seeded.
 */
function makeHolder() {
  return new UserPaletteProvider({
    preferences,
    documents: () => cloud.documents,
    // Receives failed writes of `add` and `remove`, whose promises do not reject. An upload that
    // fails during a sync goes to the log instead.
    onBackgroundError: (error) => backgroundErrors.push(error),
    log: () => {},
  });
}

const stored = () => preferences.getStringList(USER_PALETTE_KEY);
/**
 * Reads the document past the holder, so the web service's pattern names show here unconverted.
 */
const cloudPalette = async () =>
  (await cloud.documents.get(FirestorePath.palette(UID))).data?.palette;

/**
 * Resolves with the first list and ends the subscription. The listener uses `stop`, so the stream
 * must deliver only after the subscribing call has returned; the signed-out stream ensures this
 * with a microtask.
 */
function firstList(holder: UserPaletteProvider): Promise<Paint[]> {
  return new Promise((resolve, reject) => {
    const stop = holder.getPaletteStream()((paints) => {
      stop();
      resolve(paints);
    }, reject);
  });
}

beforeEach(() => {
  cloud = createLocalCloud();
  preferences = new PreferencesStore(new MemoryStorage());
  backgroundErrors = [];
  account = {
    uid: null,
    // Reads the uid at each call, so a later change of `account.uid` counts at once.
    isLoggedIn: () => account.uid !== null,
    getUserUid: () => account.uid!,
  };
});

describe('paint texts', () => {
  // Texts of 7 or 9 characters are colours. With 9 the alpha stands last in the text but first in
  // the number: '#ff000080' becomes 0x80ff0000.
  it.each([
    ['#ff0000', RED],
    ['#ff000080', 0x80ff0000],
    [DOTS, DOTS],
    ['circles3_ffffff_000000', DOTS],
  ])('reads %s', (text, paint) => {
    expect(paintOfText(text)).toBe(paint);
  });
});

describe('UserPaletteProvider signed out', () => {
  it('reads the stored palette once, without repeats, in order', async () => {
    await preferences.setStringList(USER_PALETTE_KEY, ['#00ff00', DOTS, '#00ff00', '#ff0000']);
    const holder = makeHolder();
    await holder.syncPalette(account);
    // Green is stored twice; the set keeps its first position, hence green, dots, red.
    expect([...holder.paletteItems]).toEqual([GREEN, DOTS, RED]);
  });

  it('passes over a stored text that is no colour and keeps it stored', async () => {
    // '#zzzzzz' has 7 characters, so it is tried as a colour and fails there, not as a pattern id.
    await preferences.setStringList(USER_PALETTE_KEY, ['#zzzzzz', '#ff0000']);
    const holder = makeHolder();
    await holder.syncPalette(account);
    expect([...holder.paletteItems]).toEqual([RED]);
    expect(stored()).toEqual(['#zzzzzz', '#ff0000']);
  });

  it('adds a new paint to the preferences and notifies even when it was there', async () => {
    const holder = makeHolder();
    await holder.syncPalette(account);
    const heard = vi.fn();
    // Added after the sync, whose own notification would otherwise make the count three.
    holder.addListener(heard);
    await holder.add(0x80ff0000);
    // The first add kept the colour as 0xffff0000, and this one is turned into the same value: it
    // writes nothing but still notifies.
    await holder.add(0x80ff0000);
    expect(heard).toHaveBeenCalledTimes(2);
    // Alpha is not kept in the preferences.
    expect(stored()).toEqual(['#ff0000']);
  });

  it('removes every equal stored text, so the paint does not come back at the next sync', async () => {
    await preferences.setStringList(USER_PALETTE_KEY, ['#ff0000', '#0000ff', '#ff0000']);
    const holder = makeHolder();
    await holder.syncPalette(account);
    await holder.remove(RED);
    expect([...holder.paletteItems]).toEqual([BLUE]);
    expect(stored()).toEqual(['#0000ff']);
    // This sync rebuilds the set from the stored texts, so a single '#ff0000' left behind would
    // bring red back.
    await holder.syncPalette(account);
    expect([...holder.paletteItems]).toEqual([BLUE]);
  });

  it('adding a paint it holds, with or without alpha, stores it once', async () => {
    const holder = makeHolder();
    await holder.syncPalette(account);
    await holder.add(RED);
    await holder.add(0x80ff0000);
    await holder.add(RED);
    expect(stored()).toEqual(['#ff0000']);
    expect([...holder.paletteItems]).toEqual([RED]);
    expect(holder.has(0x80ff0000)).toBe(true);
  });

  // None of these is 7 or 9 characters long, so each takes the pattern path and fails in
  // `parsePatternId`.
  it.each(['nonsense_ffffff_000000', 'dots_ffffff', 'dots'])(
    'skips the stored pattern text %j like a bad colour text',
    async (text) => {
      await preferences.setStringList(USER_PALETTE_KEY, [text, '#ff0000']);
      const holder = makeHolder();
      await holder.syncPalette(account);
      expect([...holder.paletteItems]).toEqual([RED]);
    },
  );

  it('streams one list of the paints held at the call, and a new call sees later changes', async () => {
    const holder = makeHolder();
    await holder.syncPalette(account);
    await holder.add(RED);
    // Signed out, the paints are copied by this call, not by the subscription below, so the blue
    // added later is not in the list.
    const stream = holder.getPaletteStream();
    const lists: Paint[][] = [];
    stream((paints) => lists.push(paints));
    await holder.add(BLUE);
    // Gives queued microtasks a turn, so that a wrongly sent second list would be seen too.
    await Promise.resolve();
    expect(lists).toEqual([[RED]]);
    expect(await firstList(holder)).toEqual([RED, BLUE]);
  });
});

describe('UserPaletteProvider signed in', () => {
  // Runs after the outer hook, so it seeds the fresh cloud. In the app's terms the list is blue,
  // dots, red.
  beforeEach(async () => {
    account.uid = UID;
    await cloud.documents.set(FirestorePath.palette(UID), {
      palette: ['#0000ff', 'circles3_ffffff_000000', '#ff0000'],
    });
  });

  it('merges the cloud list after the device list and uploads only what the device alone had', async () => {
    await preferences.setStringList(USER_PALETTE_KEY, ['#00ff00', '#ff0000']);
    const holder = makeHolder();
    await holder.syncPalette(account);
    // Device texts come first (green, red), then the cloud texts the device lacks, in cloud order
    // (blue, dots).
    expect([...holder.paletteItems]).toEqual([GREEN, RED, BLUE, DOTS]);
    // Red was in both lists, so only green is uploaded, at the end.
    expect(await cloudPalette()).toEqual([
      '#0000ff',
      'circles3_ffffff_000000',
      '#ff0000',
      '#00ff00',
    ]);
    // What only the cloud had is not written to the device.
    expect(stored()).toEqual(['#00ff00', '#ff0000']);
  });

  it('tells its listeners once the cloud list has been merged in', async () => {
    const holder = makeHolder();
    const seen: number[] = [];
    holder.addListener(() => seen.push(holder.paletteItems.size));
    await holder.syncPalette(account);
    // One entry proves a single notification; its value 3 proves that the set was already filled
    // when it came.
    expect(seen).toEqual([3]);
  });

  it('goes on with the next upload when one fails', async () => {
    await preferences.setStringList(USER_PALETTE_KEY, ['#00ff00', '#111111']);
    // Bound before the spy is installed; looked up afterwards, `update` would be the spy and would
    // call itself.
    const update = cloud.documents.update.bind(cloud.documents);
    const spy = vi
      .spyOn(cloud.documents, 'update')
      .mockRejectedValueOnce(new Error('unavailable'))
      .mockImplementation(update);
    const holder = makeHolder();
    await holder.syncPalette(account);
    // One update for each text only the device had: green is refused, '#111111' still goes
    // through.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(await cloudPalette()).toContain('#111111');
    expect(holder.paletteItems.has(0xff111111)).toBe(true);
  });

  it('mirrors add and remove into the cloud in the web service names', async () => {
    const holder = makeHolder();
    await holder.syncPalette(account);
    await holder.add('horizontalLight_ffffff_000000' as PatternId);
    expect(await cloudPalette()).toContain('horizontal1_ffffff_000000');
    expect(stored()).toEqual(['horizontalLight_ffffff_000000']);
    // The holder is given the app's name and must translate it to find the cloud's entry.
    await holder.remove(DOTS);
    expect(await cloudPalette()).not.toContain('circles3_ffffff_000000');
  });

  it('keeps the change in memory and reports the failure when the cloud document is missing', async () => {
    // The device list is empty too, so the sync has nothing to upload and the add below makes the
    // only failing write.
    await cloud.documents.delete(FirestorePath.palette(UID));
    const holder = makeHolder();
    await holder.syncPalette(account);
    await holder.add(GREEN);
    expect([...holder.paletteItems]).toEqual([GREEN]);
    expect(stored()).toEqual(['#00ff00']);
    expect(backgroundErrors).toHaveLength(1);
  });

  it('streams each snapshot of the cloud palette, duplicates included, in app names', async () => {
    const holder = makeHolder();
    await holder.syncPalette(account);
    const lists: Paint[][] = [];
    const stop = holder.getPaletteStream()((paints) => lists.push(paints));
    // Snapshots arrive asynchronously, so the expectation is retried until it holds.
    await vi.waitFor(() => expect(lists).toEqual([[BLUE, DOTS, RED]]));
    // The web service writes the document itself.
    await cloud.documents.set(FirestorePath.palette(UID), { palette: ['#ff0000', '#ff0000'] });
    // Two reds stay two because the stream builds arrays from the document and does not go through
    // the set.
    await vi.waitFor(() => expect(lists.at(-1)).toEqual([RED, RED]));
    stop();
  });

  it('an add while a sync reads the cloud leaves one entry, and a remove then removes it', async () => {
    await preferences.setStringList(USER_PALETTE_KEY, ['#00ff00']);
    const holder = makeHolder();
    // Deliberately not awaited: the set is filled only after the cloud read, so the adds below
    // meet a holder that does not know green yet.
    const syncing = holder.syncPalette(account);
    // The device already holds green; the add lands before the cloud read comes back.
    await holder.add(GREEN);
    // In neither list before, so it is appended to the device list. The sync reads that list again
    // before rebuilding, which is why the paint survives.
    await holder.add(0xff123456);
    await syncing;
    expect(stored()).toEqual(['#00ff00', '#123456']);
    expect([...holder.paletteItems].filter((paint) => paint === GREEN)).toHaveLength(1);
    expect(holder.has(0xff123456)).toBe(true);
    // Both the sync and the add may send green, yet the cloud list must hold it once.
    expect(((await cloudPalette()) as string[]).filter((text) => text === '#00ff00')).toHaveLength(
      1,
    );

    // Green has to leave both stores, since the next sync would restore it from either.
    await holder.remove(GREEN);
    await holder.syncPalette(account);
    expect(holder.has(GREEN)).toBe(false);
    expect(stored()).toEqual(['#123456']);
  });

  it('lets only one synchronisation at a time rebuild the set', async () => {
    await preferences.setStringList(USER_PALETTE_KEY, ['#00ff00']);
    const holder = makeHolder();
    const signedIn = holder.syncPalette(account);
    // Signed out before the first sync's cloud read came back.
    account.uid = null;
    const signedOut = holder.syncPalette(account);
    await Promise.all([signedIn, signedOut]);
    // The signed-out run rebuilds last and from the device alone, so nothing the first run merged
    // from the cloud remains.
    expect([...holder.paletteItems]).toEqual([GREEN]);
  });
});
