/**
 * One entry of the map catalogue: the map's name and slug, its kind, the words
 * for its regions and groups, and the flags that switch page-specific editor
 * features on.
 */

/** The feature keys of a catalogue entry's "has" object, one flag each. */
const PAGE_FEATURE_KEYS = [
  'labels',
  'colorMany',
  'colorSingle',
  'isolateMany',
  'isolateSingle',
  'searchBySubdivision',
  'slider',
] as const;

type PageFeature = (typeof PAGE_FEATURE_KEYS)[number];

/** Entries without "lastUsedTimestamp" sort after this many minus their menu order. */
const LAST_USED_BASE = 72;

export interface VelmoraPageFields {
  pageName: string;
  pageSlug: string;
  site: string;
  type: string;
  menuOrder: number;
  subdivision: string[];
  subdivisionGroup?: string[];
  wideLayout?: boolean;
  features?: Partial<Record<PageFeature, boolean>>;
  isPinned?: boolean;
  version?: number;
  lastUsedTimestamp?: number;
}

export class CatalogueEntryError extends Error {
  override name = 'CatalogueEntryError';
}

export class VelmoraPage {
  readonly pageName: string;
  readonly pageSlug: string;
  readonly site: string;
  readonly type: string;
  readonly menuOrder: number;
  /** The word for one region, then for several. */
  readonly subdivision: readonly string[];
  /** The words for groups of regions; empty when the map has none. */
  readonly subdivisionGroup: readonly string[];
  readonly wideLayout: boolean;
  readonly labels: boolean;
  readonly colorMany: boolean;
  readonly colorSingle: boolean;
  readonly isolateMany: boolean;
  readonly searchBySubdivision: boolean;
  readonly isolateSingle: boolean;
  readonly slider: boolean;
  isPinned: boolean;
  /** The geometry version of the page's map drawing. */
  version: number;
  /** Milliseconds since the epoch of the last opening, for the recently-used sort. */
  lastUsedTimestamp: number;

  constructor(fields: VelmoraPageFields) {
    const features = fields.features ?? {};
    this.pageName = fields.pageName;
    this.pageSlug = fields.pageSlug;
    this.site = fields.site;
    this.type = fields.type;
    this.menuOrder = fields.menuOrder;
    this.subdivision = fields.subdivision;
    this.subdivisionGroup = fields.subdivisionGroup ?? [];
    this.wideLayout = fields.wideLayout ?? false;
    this.labels = features.labels ?? false;
    this.colorMany = features.colorMany ?? false;
    this.colorSingle = features.colorSingle ?? false;
    this.isolateMany = features.isolateMany ?? false;
    this.searchBySubdivision = features.searchBySubdivision ?? false;
    this.isolateSingle = features.isolateSingle ?? false;
    this.slider = features.slider ?? false;
    this.isPinned = fields.isPinned ?? false;
    this.version = fields.version ?? 1;
    this.lastUsedTimestamp = fields.lastUsedTimestamp ?? 0;
  }

  /**
   * Reads one catalogue entry. A feature flag is on when "has" holds its key
   * with any value but null (false included).
   */
  static fromJson(json: unknown): VelmoraPage {
    const entry = asObject(json, 'A catalogue entry');
    const pageName = required(entry, 'pageName', isText, 'a text');
    const pageSlug = required(entry, 'pageSlug', isText, 'a text');
    const menuOrder = required(entry, 'menuOrder', isInteger, 'an integer');
    const site = required(entry, 'site', isText, 'a text');
    const type = required(entry, 'type', isText, 'a text');
    const subdivision = required(entry, 'subdivision', isTextList, 'a list of texts');
    const subdivisionGroup = optional(entry, 'subdivisionGroup', isTextList, 'a list of texts');
    const wideLayout = optional(entry, 'wideLayout', isBoolean, 'true or false');
    const version = optional(entry, 'version', isInteger, 'an integer');
    const lastUsedTimestamp = optional(entry, 'lastUsedTimestamp', isInteger, 'an integer');
    const has = entry.has === undefined || entry.has === null ? {} : asObject(entry.has, '"has"');
    const features: Partial<Record<PageFeature, boolean>> = {};
    for (const key of PAGE_FEATURE_KEYS)
      features[key] = has[key] !== undefined && has[key] !== null;
    return new VelmoraPage({
      pageName,
      pageSlug,
      site,
      type,
      menuOrder,
      subdivision: [...subdivision],
      subdivisionGroup: subdivisionGroup ? [...subdivisionGroup] : [],
      wideLayout: wideLayout ?? false,
      features,
      version: version ?? 1,
      lastUsedTimestamp: lastUsedTimestamp ?? LAST_USED_BASE - menuOrder,
    });
  }

  /** A flat form with the flags at the top level (not the catalogue's "has" form). */
  toJson(): Record<string, unknown> {
    return {
      pageName: this.pageName,
      pageSlug: this.pageSlug,
      site: this.site,
      type: this.type,
      menuOrder: this.menuOrder,
      subdivision: [...this.subdivision],
      subdivisionGroup: [...this.subdivisionGroup],
      wideLayout: this.wideLayout,
      labels: this.labels,
      slider: this.slider,
      colorMany: this.colorMany,
      colorSingle: this.colorSingle,
      isolateMany: this.isolateMany,
      isolateSingle: this.isolateSingle,
      searchBySubdivision: this.searchBySubdivision,
      isPinned: this.isPinned,
      version: this.version,
      lastUsedTimestamp: this.lastUsedTimestamp,
    };
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every(isText);

function asObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new CatalogueEntryError(`${what} must be an object.`);
  }
  return value as Record<string, unknown>;
}

function slugOf(entry: Record<string, unknown>): string {
  return typeof entry.pageSlug === 'string' ? ` of "${entry.pageSlug}"` : '';
}

function required<T>(
  entry: Record<string, unknown>,
  key: string,
  test: (value: unknown) => value is T,
  what: string,
): T {
  const value = entry[key];
  if (value === undefined || value === null) {
    throw new CatalogueEntryError(`The catalogue entry${slugOf(entry)} has no "${key}".`);
  }
  if (!test(value)) {
    throw new CatalogueEntryError(
      `"${key}" of the catalogue entry${slugOf(entry)} must be ${what}.`,
    );
  }
  return value;
}

function optional<T>(
  entry: Record<string, unknown>,
  key: string,
  test: (value: unknown) => value is T,
  what: string,
): T | undefined {
  const value = entry[key];
  if (value === undefined || value === null) return undefined;
  if (!test(value)) {
    throw new CatalogueEntryError(
      `"${key}" of the catalogue entry${slugOf(entry)} must be ${what}.`,
    );
  }
  return value;
}
