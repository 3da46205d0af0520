/*
 * Runs the per-user palette and map theme storage against a local cloud held by the test, with a
 * mock in place of the log. Tests seed or inspect documents directly through `cloud.documents` and
 * go through `FirestoreDatabase` for the behaviour under test, so a wrong write cannot be hidden
 * by a matching wrong read. Both fixtures are replaced before each test, so no document or logged
 * call carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudPathError } from '../platform/cloud/cloudPaths';
import { createLocalCloud, type LocalCloud } from '../platform/cloud/local/localCloud';
import type { DocumentSnapshot } from '../platform/cloud/documentStore';
import { FirestoreDatabase, FirestorePath, readPaletteField } from './firestoreDatabase';

const UID = 'user-1';

let cloud: LocalCloud;
let log: ReturnType<typeof vi.fn<(...parts: unknown[]) => void>>;

/**
 * Reads `cloud` and `log` at the moment of the call, so it has to run inside a test, after
 * `beforeEach` has set them.
 */
function database(uid = UID) {
  return new FirestoreDatabase({ uid, firestore: cloud.documents, log });
}

/**
 * Goes past the class on purpose: `getCloudUserPalette` answers an empty list for a missing
 * document too, while this gives undefined.
 */
async function paletteOnCloud(): Promise<unknown> {
  return (await cloud.documents.get(FirestorePath.palette(UID))).data?.palette;
}

beforeEach(() => {
  cloud = createLocalCloud();
  log = vi.fn<(...parts: unknown[]) => void>();
});

describe('FirestorePath', () => {
  it('names the two documents by uid and refuses a uid that would climb out', () => {
    expect(FirestorePath.palette(UID)).toBe('palettes/user-1');
    expect(FirestorePath.user(UID)).toBe('users/user-1');
    // The slash would add a path segment. The constructor itself throws, so the call is wrapped in
    // a function for `toThrow` to catch it.
    expect(() => database('a/b')).toThrow(CloudPathError);
  });
});

describe('FirestoreDatabase palette', () => {
  // Adding a text updates an existing document and does not create one; the last check shows that
  // the rejected call left nothing behind. Setting the map theme differs: it creates its document.
  it('reads an empty palette for a user without a palette document, and its update fails', async () => {
    expect(await database().getCloudUserPalette()).toEqual([]);
    await expect(database().addCloudUserPaletteString('#ff0000')).rejects.toThrow();
    expect(await paletteOnCloud()).toBeUndefined();
  });

  it('appends only new texts and removes every copy of a text', async () => {
    await cloud.documents.set(FirestorePath.palette(UID), {
      palette: ['#00ff00', '#ff0000', '#00ff00'],
    });
    // Already in the list, so this adds nothing; the duplicate '#00ff00' seeded above also
    // survives both additions, and goes only when that text is removed.
    await database().addCloudUserPaletteString('#ff0000');
    await database().addCloudUserPaletteString('circles3_ffffff_000000');
    expect(await database().getCloudUserPalette()).toEqual([
      '#00ff00',
      '#ff0000',
      '#00ff00',
      'circles3_ffffff_000000',
    ]);
    await database().removeCloudUserPaletteString('#00ff00');
    expect(await paletteOnCloud()).toEqual(['#ff0000', 'circles3_ffffff_000000']);
  });

  it.each([
    ['a missing field', {}, []],
    ['the text "null"', { palette: 'null' }, []],
    [
      'a list of texts',
      { palette: ['#123456', 'dots_ffffff_000000'] },
      ['#123456', 'dots_ffffff_000000'],
    ],
  ])('reads %s', async (_, data, expected) => {
    await cloud.documents.set(FirestorePath.palette(UID), data);
    expect(await database().getCloudUserPalette()).toEqual(expected);
    // These forms count as an ordinary empty or filled palette, not as errors, so nothing may be
    // logged.
    expect(log).not.toHaveBeenCalled();
  });

  // One bad entry discards the whole list: '#123456' is lost along with the 7. `readPaletteField`
  // throws on such data, whereas the database method logs and answers an empty list.
  it.each([
    ['a text other than "null"', { palette: '#123456' }],
    ['a list holding a number', { palette: ['#123456', 7] }],
  ])('logs a palette that is %s and reads it as empty', async (_, data) => {
    await cloud.documents.set(FirestorePath.palette(UID), data);
    expect(await database().getCloudUserPalette()).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error getting document: /));
    expect(() => readPaletteField(data)).toThrow();
  });

  it('streams the document as it is and after each change', async () => {
    await cloud.documents.set(FirestorePath.palette(UID), { palette: ['#111111'] });
    const seen: string[][] = [];
    const stop = database().getPaletteStream((snapshot: DocumentSnapshot) =>
      seen.push(readPaletteField(snapshot.data)),
    );
    // Snapshots arrive asynchronously. Waiting for the first one before the write keeps the
    // starting state and the change as two separate entries in `seen`.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await database().addCloudUserPaletteString('#222222');
    await vi.waitFor(() => expect(seen).toEqual([['#111111'], ['#111111', '#222222']]));
    stop();
  });
});

describe('FirestoreDatabase map theme', () => {
  it('gives no value without a user document and keeps other fields when setting', async () => {
    expect(await database().getCloudMapThemeString()).toBeUndefined();
    // The unrelated nickname shows that setting the theme merges into the document instead of
    // replacing it.
    await cloud.documents.set(FirestorePath.user(UID), { nickname: 'Ada' });
    await database().setCloudMapThemeString('retro');
    expect((await cloud.documents.get(FirestorePath.user(UID))).data).toEqual({
      nickname: 'Ada',
      mapTheme: 'retro',
    });
    expect(await database().getCloudMapThemeString()).toBe('retro');
  });

  it('creates the user document when it is missing', async () => {
    await database().setCloudMapThemeString('nord');
    expect(await database().getCloudMapThemeString()).toBe('nord');
  });

  it('logs a failed read and gives no value', async () => {
    const failing = {
      ...cloud.documents,
      // Comes after the spread so that it replaces the working `get`; a rejected read must end in
      // a logged line and undefined, not reach the caller.
      get: () => Promise.reject(new Error('offline')),
    } as unknown as LocalCloud['documents'];
    const db = new FirestoreDatabase({ uid: UID, firestore: failing, log });
    expect(await db.getCloudMapThemeString()).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error getting document: Error: offline');
  });
});
