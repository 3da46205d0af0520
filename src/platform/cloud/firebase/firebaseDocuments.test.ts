import { afterEach, describe, expect, it, vi } from 'vitest';

const sdk = vi.hoisted(() => ({ getDoc: vi.fn() }));
vi.mock('firebase/firestore', async (original) => ({
  ...(await original<typeof import('firebase/firestore')>()),
  doc: (_firestore: unknown, path: string) => ({ path }),
  getDoc: sdk.getDoc,
}));

const { FirebaseDocumentStore } = await import('./firebaseDocuments');

afterEach(() => vi.useRealTimers());

describe('a document read the server never answers', () => {
  it('fails after the time-out, so a sign-in waiting on the palette or map theme goes on', async () => {
    vi.useFakeTimers();
    sdk.getDoc.mockReturnValue(new Promise(() => {}));
    const store = new FirebaseDocumentStore({} as never, 1000);
    const outcome = store.get('users/u').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toMatchObject({ service: 'firestore', code: 'deadline-exceeded' });
  });
});
