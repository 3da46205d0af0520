import { buildSettings } from './buildSettings';
import { debugLog } from './debugLog';

type SentryModule = typeof import('@sentry/react');

/** The reporter once it runs; its code loads only when a DSN is set, so most builds never fetch it. */
let Sentry: SentryModule | null = null;
let starting: Promise<boolean> | null = null;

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
export function startCrashReporting(dsn: string = buildSettings.sentryDsn): Promise<boolean> {
  if (!dsn) return Promise.resolve(Sentry !== null);
  starting ??= import('@sentry/react').then((module) => {
    module.init({
      dsn,
      release: __APP_VERSION__,
      beforeSend: (event) => scrubbed(event),
      beforeBreadcrumb: (breadcrumb) => scrubbed(breadcrumb),
    });
    Sentry = module;
    return true;
  });
  return starting;
}

/** Reports an unexpected failure; always written to the debug log. */
export function reportError(error: unknown, context?: string): void {
  debugLog(context ?? 'unexpected error', error);
  Sentry?.captureException(error, context ? { extra: { context } } : undefined);
}

export function reportMessage(message: string): void {
  debugLog(message);
  Sentry?.captureMessage(message);
}

export function addBreadcrumb(message: string, category = 'app'): void {
  Sentry?.addBreadcrumb({ message, category });
}

/** Hooks for React's root: uncaught and caught render errors reach the reporter. */
export const rootErrorHooks = {
  onUncaughtError: (error: unknown) => reportError(error, 'uncaught'),
  onCaughtError: (error: unknown) => reportError(error, 'caught by an error boundary'),
  onRecoverableError: (error: unknown) => debugLog('recoverable error', error),
};
