import { type FirebaseEmulatorAddresses, readFirebaseEmulators } from './firebaseEmulatorSetting';

/**
 * Build settings: values fixed when the app is built (never user settings).
 * Read once from Vite's env so the rest of the app sees plain typed values.
 */
export interface BuildSettings {
  /** Origin of the web service, without a trailing "/". */
  webServiceHost: string;
  sentryDsn: string;
  /**
   * Parsed Firebase options, or null to use the local cloud. A value that is
   * set but unreadable gives an empty object, so the Firebase start fails and
   * says so instead of quietly using the local cloud.
   */
  firebaseOptions: Record<string, string> | null;
  /**
   * Local emulators the Firebase build talks to instead of the project (tests and
   * development only); null when unset. An unreadable value is an error, which stops the
   * Firebase start.
   */
  firebaseEmulators: FirebaseEmulatorAddresses | Error | null;
  /** The reCAPTCHA v3 site key of App Check; empty leaves App Check off. */
  appCheckSiteKey: string;
  changelogUrl: string;
  privacyPolicyUrl: string;
  termsUrl: string;
  appStoreId: string;
  gameStoreId: string;
  storeHost: string;
  /** The maker's profile page on Instagram. */
  instagramUrl: string;
  /** The invitation to the maker's Discord community server. */
  discordUrl: string;
  supportMail: string;
  buildNumber: string;
  testHooks: boolean;
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

function parseFirebaseOptions(text: string | undefined): Record<string, string> | null {
  if (!text || !text.trim()) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      return value as Record<string, string>;
    }
  } catch {
    // Reported below: the Firebase start then fails for want of its options.
  }
  console.warn('VITE_FIREBASE_OPTIONS is not a JSON object');
  return {};
}

/** Resolves a page address that may be relative to the web service host. */
function onHost(host: string, address: string | undefined, fallback: string): string {
  const value = address?.trim() || fallback;
  return /^[a-z]+:/i.test(value) ? value : host + (value.startsWith('/') ? value : '/' + value);
}

export function readBuildSettings(env: Env, origin: string): BuildSettings {
  const host = (env.VITE_WEB_SERVICE_HOST?.trim() || origin).replace(/\/+$/, '');
  return {
    webServiceHost: host,
    sentryDsn: env.VITE_SENTRY_DSN?.trim() ?? '',
    firebaseOptions: parseFirebaseOptions(env.VITE_FIREBASE_OPTIONS),
    firebaseEmulators: readFirebaseEmulators(env.VITE_FIREBASE_EMULATORS),
    appCheckSiteKey: env.VITE_APP_CHECK_SITE_KEY?.trim() ?? '',
    changelogUrl: onHost(host, env.VITE_CHANGELOG_URL, '/changelog.html'),
    privacyPolicyUrl: onHost(host, env.VITE_PRIVACY_POLICY_URL, '/privacy-policy.html'),
    termsUrl: onHost(host, env.VITE_TERMS_URL, '/terms.html'),
    appStoreId: env.VITE_APP_STORE_ID?.trim() || 'com.velmora.app',
    gameStoreId: env.VITE_GAME_STORE_ID?.trim() || 'com.velmora.tandrix',
    storeHost: (env.VITE_STORE_HOST?.trim() || 'https://play.google.com').replace(/\/+$/, ''),
    instagramUrl: env.VITE_INSTAGRAM_URL?.trim() || 'https://www.instagram.com/velmora.app',
    discordUrl: env.VITE_DISCORD_URL?.trim() || 'https://discord.gg/velmora',
    supportMail: env.VITE_SUPPORT_MAIL?.trim() || 'support@velmora.app',
    buildNumber: env.VITE_BUILD_NUMBER?.trim() || '1',
    testHooks: env.VITE_TEST_HOOKS === 'true',
  };
}

const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost:4173';

// Outside Vite (the asset scripts run the models under plain Node) there is no env: defaults.
export const buildSettings: BuildSettings = readBuildSettings(
  (import.meta.env ?? {}) as Env,
  origin,
);
