import * as Sentry from '@sentry/react';
import { buildSettings } from './buildSettings';
import { debugLog } from './debugLog';

let started = false;

// The id in a link to the web service's export opens that export to whoever has it.
const EXPORT_LINK_ID = /(app-export\.html\?(?:[^"\s#]*?[&;])?)id=[^&#"\s]*/g;

/** A text with the export id of every export link in it blanked out. */
export function scrubExportIds(text: string): string {
  return text.replace(EXPORT_LINK_ID, '$1id=[hidden]');
}

/** The same report or breadcrumb without export ids (its address, its breadcrumbs' addresses). */
function scrubbed<T>(value: T): T {
  try {
    return JSON.parse(scrubExportIds(JSON.stringify(value))) as T;
  } catch {
    return value;
  }
}

/** Starts crash reporting when a DSN is configured; without one nothing is ever sent. */
export function startCrashReporting(dsn: string = buildSettings.sentryDsn): boolean {
  if (!dsn || started) return started;
  Sentry.init({
    dsn,
    release: __APP_VERSION__,
    beforeSend: (event) => scrubbed(event),
    beforeBreadcrumb: (breadcrumb) => scrubbed(breadcrumb),
  });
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
