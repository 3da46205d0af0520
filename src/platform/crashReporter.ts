import * as Sentry from '@sentry/react';
import { buildSettings } from './buildSettings';
import { debugLog } from './debugLog';

let started = false;

/** Starts crash reporting when a DSN is configured; without one nothing is ever sent. */
export function startCrashReporting(dsn: string = buildSettings.sentryDsn): boolean {
  if (!dsn || started) return started;
  Sentry.init({ dsn, release: __APP_VERSION__ });
  started = true;
  return true;
}

/** Reports an unexpected failure; always written to the debug log. */
export function reportError(error: unknown, context?: string): void {
  debugLog(context ?? 'unexpected error', error);
  if (started) Sentry.captureException(error, context ? { extra: { context } } : undefined);
}

export function reportMessage(message: string): void {
  debugLog(message);
  if (started) Sentry.captureMessage(message);
}

export function addBreadcrumb(message: string, category = 'app'): void {
  if (started) Sentry.addBreadcrumb({ message, category });
}

/** Hooks for React's root: uncaught and caught render errors reach the reporter. */
export const rootErrorHooks = {
  onUncaughtError: (error: unknown) => reportError(error, 'uncaught'),
  onCaughtError: (error: unknown) => reportError(error, 'caught by an error boundary'),
  onRecoverableError: (error: unknown) => debugLog('recoverable error', error),
};
