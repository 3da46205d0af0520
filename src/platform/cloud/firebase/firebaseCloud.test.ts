/*
 * Checks how createFirebaseCloud starts an app, with App Check faked so that its activation can be
 * counted. The app name decides whether a call reuses an app, so the tests pick their names with
 * care.
 */
import { describe, expect, it, vi } from 'vitest';

const appCheck = vi.hoisted(() => ({
  initializeAppCheck: vi.fn(),
  ReCaptchaV3Provider: vi.fn(function (this: { siteKey: string }, siteKey: string) {
    // The fake is a regular function because an arrow function can neither be called with new nor
    // have its own this.
    this.siteKey = siteKey;
  }),
}));
vi.mock('firebase/app-check', () => appCheck);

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
    // Still one, the activation from the first call above; the app without a key added none.
    expect(appCheck.initializeAppCheck).toHaveBeenCalledTimes(1);
  });

  // A string given to toThrow must occur in the message, so the error has to name the lacking
  // option.
  it.each(['apiKey', 'databaseURL', 'storageBucket'])('fails without the option %s', (key) => {
    expect(() =>
      createFirebaseCloud({ ...OPTIONS, [key]: '' }, { appName: `lacking-${key}` }),
    ).toThrow(key);
  });
});
