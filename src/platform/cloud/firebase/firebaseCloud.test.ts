import { describe, expect, it, vi } from 'vitest';

const appCheck = vi.hoisted(() => ({
  initializeAppCheck: vi.fn(),
  ReCaptchaV3Provider: vi.fn(function (this: { siteKey: string }, siteKey: string) {
    this.siteKey = siteKey;
  }),
}));
vi.mock('firebase/app-check', () => appCheck);

const auth = vi.hoisted(() => ({ initializeAuth: vi.fn() }));
vi.mock('firebase/auth', async (original) => {
  const real = await original<typeof import('firebase/auth')>();
  auth.initializeAuth.mockImplementation(real.initializeAuth);
  return { ...real, initializeAuth: auth.initializeAuth };
});

const { createFirebaseCloud } = await import('../firebaseCloud');

const OPTIONS = {
  apiKey: 'key',
  appId: '1:1:web:1',
  messagingSenderId: '1',
  projectId: 'demo-velmora',
  databaseURL: 'https://demo-velmora-default-rtdb.firebaseio.com',
  storageBucket: 'demo-velmora.appspot.com',
};

describe('starting the Firebase cloud', () => {
  it('initialises its app once, and activates App Check only with a site key', () => {
    const first = createFirebaseCloud(OPTIONS, { appName: 'once', appCheckSiteKey: 'site-key' });
    const second = createFirebaseCloud(OPTIONS, { appName: 'once', appCheckSiteKey: 'site-key' });
    expect(second.app).toBe(first.app);
    expect(appCheck.initializeAppCheck).toHaveBeenCalledTimes(1);
    expect(appCheck.ReCaptchaV3Provider).toHaveBeenCalledWith('site-key');

    createFirebaseCloud(OPTIONS, { appName: 'without-key' });
    expect(appCheck.initializeAppCheck).toHaveBeenCalledTimes(1);
  });

  it('keeps the sign-in in IndexedDB and loads no popup or redirect helper', async () => {
    const { indexedDBLocalPersistence } = await import('firebase/auth');
    const cloud = createFirebaseCloud(OPTIONS, { appName: 'auth-start' });
    const call = auth.initializeAuth.mock.calls.find(([app]) => app === cloud.app);
    const [, dependencies] = call as unknown as [unknown, Record<string, unknown>];
    expect(dependencies.popupRedirectResolver).toBeUndefined();
    expect((dependencies.persistence as unknown[])[0]).toBe(indexedDBLocalPersistence);
  });

  it('stops the Storage SDK retrying when the app gives up on a blob call', async () => {
    const { getStorage } = await import('firebase/storage');
    const cloud = createFirebaseCloud(OPTIONS, { appName: 'retries', writeTimeoutMs: 9_000 });
    const storage = getStorage(cloud.app, `gs://${OPTIONS.storageBucket}`);
    expect(storage.maxUploadRetryTime).toBe(9_000);
    expect(storage.maxOperationRetryTime).toBe(9_000);
  });

  it.each(['apiKey', 'databaseURL', 'storageBucket'])('fails without the option %s', (key) => {
    expect(() =>
      createFirebaseCloud({ ...OPTIONS, [key]: '' }, { appName: `lacking-${key}` }),
    ).toThrow(key);
  });
});
