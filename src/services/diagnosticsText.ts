/**
 * The texts a user hands to support: the short diagnostics shown on the bug report screen and
 * the export file of the preferences store and the saved-map box. Everything is passed in, so
 * the texts can be checked without a device, a store or a clock.
 */
import { colorDebugText, type Color } from '../models/colorText';
import type { PatternId } from '../models/patternIds';
import { LOCAL_CLOUD_KEYS } from '../platform/cloud/local/localCloud';

const DIAGNOSTICS_FILE_PREFIX = 'Velmora_Diagnostics_';
const PREFERENCES_STORE_NAME = 'Preferences';
const BOX_STORE_NAME = 'Box';
/** Written in place of a value that must never leave the device (password hashes, sessions). */
export const LEFT_OUT_VALUE = '(left out: private)';

/**
 * Keys whose values are secrets: the local accounts hold e-mail addresses and password hashes,
 * the session holds the signed-in account's token.
 */
const SECRET_PREFERENCE_KEYS: ReadonlySet<string> = new Set([
  LOCAL_CLOUD_KEYS.accounts,
  LOCAL_CLOUD_KEYS.session,
]);

export interface DeviceLines {
  sdkVersion: string;
  device: string;
  model: string;
}

interface DiagnosticsConfig {
  displayName: string;
  storedName: string;
  isAutoSave: boolean;
}

export interface BugReportInputs {
  now: Date;
  device: DeviceLines;
  version: string;
  buildNumber: string;
  configs: readonly DiagnosticsConfig[];
  palette: Iterable<Color | PatternId>;
  /** Whether the browser keeps the saved maps from eviction ("granted", "denied", …). */
  persistentStorage?: string;
}

/** The date as en_US month/day/year: digits without leading zeros. */
export function usDateText(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

function paintText(paint: Color | PatternId): string {
  return typeof paint === 'number' ? colorDebugText(paint) : paint;
}

export function bugReportDiagnosticsText(inputs: BugReportInputs): string {
  const { configs } = inputs;
  const lines = [
    'Velmora App Diagnostics ',
    'Date: ' + usDateText(inputs.now),
    'Android SDK version: ' + inputs.device.sdkVersion,
    'Device: ' + inputs.device.device,
    'Model: ' + inputs.device.model,
    `Version ${inputs.version} -- Build ${inputs.buildNumber}`,
    'Device saved configs: ' + configs.length,
    'Autosaves: ' + configs.filter((config) => config.isAutoSave).length,
    ...configs.map(
      (config) => `Config: ${config.displayName} -- ${config.isAutoSave} -- ${config.storedName}`,
    ),
    'User palette: {' + [...inputs.palette].map(paintText).join(', ') + '}',
    ...(inputs.persistentStorage ? ['Persistent storage: ' + inputs.persistentStorage] : []),
  ];
  return lines.map((line) => line + '\n').join('');
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/**
 * The export's local date and time, "yyyy-MM-dd HH:mm:ss.mmm", with three more digits for the
 * microseconds when they are not zero. The clock is in milliseconds since the epoch and may
 * carry a fraction (a high-resolution clock), which gives the microseconds.
 */
export function diagnosticsDateTimeText(epochMs: number): string {
  const wholeMs = Math.floor(epochMs);
  // Rounded: a fraction of an epoch time in ms is exact only to a few tenths of a microsecond.
  const micros = Math.min(999, Math.round((epochMs - wholeMs) * 1000));
  const d = new Date(wholeMs);
  const text =
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.` +
    pad(d.getMilliseconds(), 3);
  return micros === 0 ? text : text + pad(micros, 3);
}

/** The file name without its extension; saving adds ".txt". */
export function diagnosticsFileBaseName(epochMs: number): string {
  return DIAGNOSTICS_FILE_PREFIX + diagnosticsDateTimeText(epochMs);
}

export type PreferenceValue = boolean | number | string | readonly string[] | undefined;

export interface DiagnosticsExportInputs {
  /** Every key of the preferences store in the store's order, with its value. */
  preferences: ReadonlyArray<readonly [string, PreferenceValue]>;
  /** Every stored name of the saved-map box in the box's order, with its raw record. */
  records: ReadonlyArray<readonly [string, unknown]>;
  full: boolean;
}

function preferenceValueText(key: string, value: PreferenceValue): string {
  if (SECRET_PREFERENCE_KEYS.has(key)) return LEFT_OUT_VALUE;
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  return '[' + value.join(', ') + ']';
}

/** A record's map config text: "data" of a map record, a bare text as it is, else "null". */
function recordText(record: unknown): string {
  if (typeof record === 'string') return record;
  if (typeof record === 'object' && record !== null && !Array.isArray(record)) {
    const data = (record as Record<string, unknown>).data;
    return typeof data === 'string' ? data : 'null';
  }
  return 'null';
}

export function diagnosticsExportText(inputs: DiagnosticsExportInputs): string {
  const lines = [`--- ${PREFERENCES_STORE_NAME} ---`];
  for (const [key, value] of inputs.preferences) {
    lines.push(`${key}: ${preferenceValueText(key, value)}`);
  }
  lines.push('', `--- ${BOX_STORE_NAME} Configs${inputs.full ? '' : ' (keys only)'} ---`);
  for (const [storedName, record] of inputs.records) {
    lines.push(inputs.full ? `${storedName}: ${recordText(record)}` : storedName);
  }
  return lines.map((line) => line + '\n').join('');
}
