import {
  generateConfigName,
  getConfigTitle,
  getDateTimeFromConfigName,
  getPageSlugFromConfig,
  isAutoSaveName,
  setDisplayName,
  UNTITLED_TITLE,
} from '../utils/storedNames';
import { getDisplayTimeStamp } from '../utils/timeTexts';

export interface ConfigFields {
  storedName: string;
  displayName: string;
  createdAt: Date;
  displayCreatedAt: string;
  pageSlug: string;
  isAutoSave: boolean;
  configData: string;
  /** None for a saved map of this device, the push key (or "" until known) for a cloud copy. */
  cloudKey?: string | null;
  modifiedAt: Date;
  displayModifiedAt: string;
}

/**
 * One saved map: the user's own, a page's autosave or a cloud copy. The map
 * config text is carried as it is. The holders update `configData`,
 * `cloudKey` and the modification time in place; the rest is fixed.
 */
export class Config {
  readonly storedName: string;
  readonly displayName: string;
  readonly createdAt: Date;
  readonly displayCreatedAt: string;
  readonly pageSlug: string;
  readonly isAutoSave: boolean;
  configData: string;
  cloudKey: string | null;
  modifiedAt: Date;
  displayModifiedAt: string;

  constructor(fields: ConfigFields) {
    this.storedName = fields.storedName;
    this.displayName = fields.displayName;
    this.createdAt = fields.createdAt;
    this.displayCreatedAt = fields.displayCreatedAt;
    this.pageSlug = fields.pageSlug;
    this.isAutoSave = fields.isAutoSave;
    this.configData = fields.configData;
    this.cloudKey = fields.cloudKey ?? null;
    this.modifiedAt = fields.modifiedAt;
    this.displayModifiedAt = fields.displayModifiedAt;
  }

  /**
   * A saved map of this device, read from its stored name. Fails when the
   * name has no title part or its time stamp cannot be read.
   */
  static fromStoredName(args: {
    configData: string;
    modifiedAt?: Date | null;
    storedName: string;
  }): Config {
    const { configData, storedName } = args;
    const createdAt = getDateTimeFromConfigName(storedName);
    const modifiedAt = args.modifiedAt ?? createdAt;
    return new Config({
      storedName,
      displayName: setDisplayName(storedName),
      createdAt,
      displayCreatedAt: getDisplayTimeStamp(createdAt),
      pageSlug: getPageSlugFromConfig(storedName),
      isAutoSave: isAutoSaveName(storedName),
      configData,
      cloudKey: null,
      modifiedAt,
      displayModifiedAt: getDisplayTimeStamp(modifiedAt),
    });
  }

  /**
   * A cloud copy, from one entry under the page's node. Missing fields take
   * defaults; a field of another type fails.
   */
  static fromRTDB(entry: unknown, pageSlug: string, now = new Date()): Config {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new TypeError('A cloud saved map must be an object.');
    }
    const record = entry as Record<string, unknown>;
    const configName = optionalText(record, 'configName');
    const title = configName === undefined ? UNTITLED_TITLE : getConfigTitle(configName);
    const storedName =
      optionalText(record, 'storedName') ?? generateConfigName(pageSlug, title, now);
    const createdAt = optionalTime(record, 'createdAt') ?? new Date(now.getTime());
    const modifiedAt = optionalTime(record, 'modifiedAt') ?? new Date(now.getTime());
    return new Config({
      storedName,
      displayName: title,
      createdAt,
      displayCreatedAt: getDisplayTimeStamp(createdAt),
      pageSlug,
      isAutoSave: false,
      configData: optionalText(record, 'config') ?? '',
      cloudKey: optionalText(record, 'cloudKey') ?? '',
      modifiedAt,
      displayModifiedAt: getDisplayTimeStamp(modifiedAt),
    });
  }

  /** Sets the modification time together with its display text. */
  setModifiedAt(time: Date): void {
    this.modifiedAt = time;
    this.displayModifiedAt = getDisplayTimeStamp(time);
  }

  /** The same map: same page, autosave flag and map config text (names, keys and times aside). */
  isSameConfig(other: Config): boolean {
    return (
      this.pageSlug === other.pageSlug &&
      this.isAutoSave === other.isAutoSave &&
      this.configData === other.configData
    );
  }

  isIncludedIn(configs: readonly Config[]): boolean {
    return configs.some((config) => this.isSameConfig(config));
  }

  /** Equal in everything but the modification time. */
  equals(other: unknown): boolean {
    return (
      other instanceof Config &&
      this.cloudKey === other.cloudKey &&
      this.storedName === other.storedName &&
      this.displayName === other.displayName &&
      this.createdAt.getTime() === other.createdAt.getTime() &&
      this.displayCreatedAt === other.displayCreatedAt &&
      this.pageSlug === other.pageSlug &&
      this.isAutoSave === other.isAutoSave &&
      this.configData === other.configData
    );
  }

  /** Agrees with `equals`: the modification time takes no part. */
  hashCode(): number {
    return (
      (hashText(String(this.cloudKey)) ^
        hashText(this.storedName) ^
        hashText(this.displayName) ^
        hashText(String(this.createdAt.getTime())) ^
        hashText(this.displayCreatedAt) ^
        hashText(this.pageSlug) ^
        (this.isAutoSave ? 1231 : 1237) ^
        hashText(this.configData)) >>>
      0
    );
  }

  toString(): string {
    const pairs: Array<[string, unknown]> = [
      ['storedName', this.storedName],
      ['displayName', this.displayName],
      ['createdAt', logTime(this.createdAt)],
      ['modifiedAt', logTime(this.modifiedAt)],
      ['displayCreatedAt', this.displayCreatedAt],
      ['pageSlug', this.pageSlug],
      ['isAutoSave', this.isAutoSave],
      ['configData', this.configData],
      ['cloudKey', this.cloudKey],
    ];
    return `Config(${pairs.map(([key, value]) => `${key}: ${String(value)}`).join(', ')})`;
  }
}

function optionalText(record: Record<string, unknown>, key: string): string | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`The cloud field "${key}" is not a text.`);
  return value;
}

function optionalTime(record: Record<string, unknown>, key: string): Date | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`The cloud field "${key}" is not a time in milliseconds.`);
  }
  return new Date(value);
}

/** FNV-1a over the UTF-16 code units. */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time as logs show it: "2024-03-05 14:07:09.000". */
function logTime(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}
