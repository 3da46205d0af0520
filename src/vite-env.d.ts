/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_WEB_SERVICE_HOST: string;
  readonly VITE_SENTRY_DSN: string;
  readonly VITE_FIREBASE_OPTIONS: string;
  /** Local Firebase emulators as a JSON object of "host:port" texts (tests and development). */
  readonly VITE_FIREBASE_EMULATORS: string;
  /** The reCAPTCHA v3 site key of App Check; App Check stays off without one. */
  readonly VITE_APP_CHECK_SITE_KEY: string;
  readonly VITE_CHANGELOG_URL: string;
  readonly VITE_PRIVACY_POLICY_URL: string;
  readonly VITE_TERMS_URL: string;
  readonly VITE_APP_STORE_ID: string;
  readonly VITE_GAME_STORE_ID: string;
  readonly VITE_STORE_HOST: string;
  readonly VITE_INSTAGRAM_URL: string;
  readonly VITE_DISCORD_URL: string;
  readonly VITE_SUPPORT_MAIL: string;
  readonly VITE_BUILD_NUMBER: string;
  /** "true" only in test and bench builds: exposes the test hooks and harness pages. */
  readonly VITE_TEST_HOOKS: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** Version of package.json, injected at build time. */
declare const __APP_VERSION__: string;
