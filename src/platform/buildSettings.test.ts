/*
 * Calls `readBuildSettings` with small env objects and a made-up origin, so the results do not
 * depend on the env of the test run. The cases check how a setting falls back when unset or blank,
 * how page addresses are joined to the host, and how the two JSON settings are parsed. Unreadable
 * JSON settings come back as values, an empty object or an `Error`, and do not throw; `initCloud`
 * acts on them later.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './buildSettings';

describe('build settings', () => {
  it('default to the app origin and leave crash reporting and Firebase off', () => {
    const settings = readBuildSettings({}, 'http://localhost:4173');
    expect(settings.webServiceHost).toBe('http://localhost:4173');
    expect(settings.privacyPolicyUrl).toBe('http://localhost:4173/privacy-policy.html');
    expect(settings.sentryDsn).toBe('');
    expect(settings.firebaseOptions).toBeNull();
    expect(settings.testHooks).toBe(false);
  });

  it('take a configured host without its trailing slash and absolute page addresses as they are', () => {
    const settings = readBuildSettings(
      { VITE_WEB_SERVICE_HOST: 'https://maps.example/', VITE_TERMS_URL: 'https://legal.example/t' },
      'http://localhost:4173',
    );
    expect(settings.webServiceHost).toBe('https://maps.example');
    expect(settings.changelogUrl).toBe('https://maps.example/changelog.html');
    expect(settings.termsUrl).toBe('https://legal.example/t');
  });

  it('take the community pages from the build, with defaults', () => {
    const defaults = readBuildSettings({}, 'http://x');
    // `new URL` throws on a relative address, so this also proves the defaults are absolute,
    // without pinning them.
    expect(new URL(defaults.instagramUrl).protocol).toBe('https:');
    expect(new URL(defaults.discordUrl).protocol).toBe('https:');
    const set = readBuildSettings(
      {
        VITE_INSTAGRAM_URL: ' https://ig.example/maker ',
        VITE_DISCORD_URL: 'https://dc.example/x',
      },
      'http://x',
    );
    expect(set.instagramUrl).toBe('https://ig.example/maker');
    expect(set.discordUrl).toBe('https://dc.example/x');
  });

  it.each([
    ['{"apiKey":"k","projectId":"p"}', { apiKey: 'k', projectId: 'p' }],
    // Set but unreadable: no options at all, so the Firebase start fails visibly.
    ['not json', {}],
    ['[1,2]', {}],
    ['  ', null],
  ])('read Firebase options %j', (text, expected) => {
    // "[1,2]" is valid JSON but an array, so it ends as `{}` like text that does not parse. Blank
    // text counts as unset and gives null, which selects the local cloud.
    expect(readBuildSettings({ VITE_FIREBASE_OPTIONS: text }, 'http://x').firebaseOptions).toEqual(
      expected,
    );
  });

  it('leave the Firebase emulators off unless set', () => {
    expect(readBuildSettings({}, 'http://x').firebaseEmulators).toBeNull();
    expect(
      readBuildSettings({ VITE_FIREBASE_EMULATORS: ' ' }, 'http://x').firebaseEmulators,
    ).toBeNull();
  });

  it('read the address of each emulator named', () => {
    const settings = readBuildSettings(
      {
        VITE_FIREBASE_EMULATORS:
          '{"auth":"127.0.0.1:9099","firestore":"localhost:8080","storage":"127.0.0.1:9199","database":"127.0.0.1:9000"}',
      },
      'http://x',
    );
    // Ports come back as numbers, split from the "host:port" text.
    expect(settings.firebaseEmulators).toEqual({
      auth: { host: '127.0.0.1', port: 9099 },
      firestore: { host: 'localhost', port: 8080 },
      storage: { host: '127.0.0.1', port: 9199 },
      database: { host: '127.0.0.1', port: 9000 },
    });
  });

  it.each([
    ['not json', /not a JSON object/],
    ['["127.0.0.1:9099"]', /not a JSON object/],
    ['{"auth":"http://127.0.0.1:9099"}', /auth emulator's address/],
    ['{"firestore":"127.0.0.1"}', /firestore emulator's address/],
    ['{"storage":"127.0.0.1:70000"}', /storage emulator's address/],
    ['{"functions":"127.0.0.1:5001"}', /unknown service "functions"/],
  ])(
    'refuse the emulator setting %s with an error that stops the Firebase start',
    (text, message) => {
      const emulators = readBuildSettings(
        { VITE_FIREBASE_EMULATORS: text },
        'http://x',
      ).firebaseEmulators;
      // The error is returned, not thrown, so reading the settings still succeeds and `initCloud`
      // can throw it inside its own try block.
      expect(emulators).toBeInstanceOf(Error);
      expect(String(emulators)).toMatch(message);
    },
  );
});
