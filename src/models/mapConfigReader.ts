/**
 * Reads a map config text into a whole `MapConfig`, or fails with the sentence the user is shown.
 *
 * Configs come from this app, from the web service (its exports and the ".txt" files users move
 * around) and from older versions of both, so every key is checked before anything is used: the
 * caller applies the result whole, and a broken config changes nothing.
 */
import { fontFamilyOf } from './legendFontText';
import type { Enumeration } from '../constants/enumeration';
import {
  LegendBoxShape,
  LegendPosition,
  LegendSize,
  LegendStatus,
  StrokeWidth,
} from '../constants/enums';
import type { Matrix4 } from '../utils/matrix4';
import { getDefaultLabelsColor } from '../utils/defaultLabelColor';
import { decompressPathRanges } from '../utils/regionRanges';
import { type Color, ColorTextError, hexOrRGBToColor } from './colorText';
import { JsonFormatError } from './jsonFields';
import { clampLegendColumnCount } from './legendColumnCount';
import {
  APP_VERSION_KEY,
  type MapConfig,
  type MapConfigGroup,
  type MapConfigPage,
  PAGE_KEYS,
  WEBSITE_VERSION_KEY,
} from './mapConfig';
import { pageTraits } from './pageTraits';
import { readJsonObjectEntries, readJsonObjectMemberTexts } from './orderedJsonObject';
import { convertToAppPatternId, parsePatternId, PatternIdError } from './patternIds';
import { rewriteRegionId } from './regionIdRewrites';
import type { Paint } from './velmoraPath';

export const MAP_CONFIG_LOAD_FAILED_MESSAGE =
  'Saved config could not be loaded. Please try again or contact me.';

/** A map config that cannot be read. The message is the sentence shown; `cause` says why. */
export class MapConfigLoadError extends Error {
  override name = 'MapConfigLoadError';

  constructor(cause: unknown) {
    super(MAP_CONFIG_LOAD_FAILED_MESSAGE, { cause });
  }
}

/** What reading needs besides the text. */
export interface MapConfigReadContext {
  readonly page: MapConfigPage;
  /** The screen's logical size: a legend placed or sized beyond it is brought back. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** The loaded map's region count: region ranges may expand to a few times as many ids. */
  readonly regionCount?: number;
}

/** Region ranges expand to at most this many ids per region of the map, and at least the floor. */
const EXPANDED_IDS_PER_REGION = 4;
const EXPANDED_IDS_FLOOR = 1000;

/** The most ids the region ranges of one config may expand to on a map of `regionCount`. */
function maxExpandedIds(regionCount: number | undefined): number {
  if (regionCount === undefined) return Number.POSITIVE_INFINITY;
  return Math.max(EXPANDED_IDS_FLOOR, EXPANDED_IDS_PER_REGION * regionCount);
}

/** Families a config may name that the app does not offer; they read as Roboto. */
const REPLACED_FONT_FAMILIES: ReadonlySet<string> = new Set([
  'Arial',
  'Century Gothic',
  'Consolas',
  'Georgia',
  'Helvetica',
  'Impact',
  'Verdana',
  'Lucida',
]);
const REPLACEMENT_FONT = 'Roboto:400';

const ABSENT_LEGEND_WIDTH = 150;
/** A legend wider than the screen is made this much narrower than the screen. */
const LEGEND_WIDTH_SCREEN_MARGIN = 100;
const ABSENT_LEGEND_SCALE = 1;

/** The longest group key that is a colour text; longer keys are pattern ids. */
const MAX_COLOR_KEY_LENGTH = 7;

const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A finite number, or a text that is one; undefined for anything else. "1e400" as text (or as
 * JSON, which reads it as Infinity) is no number: the writer could not write it back.
 */
function numberOf(value: unknown): number | undefined {
  let n: number | undefined;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL_TEXT.test(value)) n = Number(value);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

function broken(reason: string): JsonFormatError {
  return new JsonFormatError(`Map config: ${reason}`);
}

/** The top-level members, read by kind. Null counts as absent unless a reader says otherwise. */
class ConfigFields {
  constructor(private readonly entries: ReadonlyMap<string, unknown>) {}

  raw(key: string): unknown {
    return this.entries.get(key);
  }

  /** Whether the key is in the text with a value other than null. */
  has(key: string): boolean {
    return this.raw(key) !== undefined && this.raw(key) !== null;
  }

  /** Whether the key is in the text, even as null. */
  contains(key: string): boolean {
    return this.entries.has(key);
  }

  color(key: string, absent: Color): Color {
    const value = this.raw(key);
    if (value === undefined || value === null) return absent;
    if (typeof value !== 'string') throw broken(`"${key}" is not a colour text.`);
    return hexOrRGBToColor(value);
  }

  boolean(key: string, absent: boolean): boolean {
    const value = this.raw(key);
    if (value === undefined || value === null) return absent;
    if (typeof value !== 'boolean') throw broken(`"${key}" is not true or false.`);
    return value;
  }

  text(key: string, absent: string): string {
    const value = this.raw(key);
    if (value === undefined || value === null) return absent;
    if (typeof value !== 'string') throw broken(`"${key}" is not a text.`);
    return value;
  }

  requiredText(key: string): string {
    const value = this.raw(key);
    if (typeof value !== 'string') throw broken(`"${key}" is missing or not a text.`);
    return value;
  }

  member<M extends string>(key: string, values: Enumeration<M>, absent: M): M {
    const value = this.raw(key);
    if (value === undefined || value === null) return absent;
    const found = values.parse(typeof value === 'string' ? value : undefined);
    if (found === undefined) throw broken(`"${key}" names no ${values.name}.`);
    return found;
  }
}

/** Below this the view's scale is no view at all (a matrix of "0.00" draws nothing). */
const MIN_VIEW_SCALE = 1e-6;

/**
 * The view a config asks for. A matrix whose plane part cannot be inverted (such as all
 * "0.00") would make the map vanish and every touch miss it: the current view stays.
 */
function readZoomMatrix(value: unknown, current: Matrix4): Matrix4 {
  if (!Array.isArray(value) || value.length !== 16) {
    throw broken('"zoomMatrix" is not a list of 16 numbers.');
  }
  const matrix = value.map((entry: unknown) => {
    const n = numberOf(entry);
    if (n === undefined) throw broken(`"zoomMatrix" holds ${JSON.stringify(entry)}.`);
    return n;
  });
  const determinant = matrix[0] * matrix[5] - matrix[1] * matrix[4];
  return Math.abs(determinant) < MIN_VIEW_SCALE * MIN_VIEW_SCALE ? current : matrix;
}

function readHidden(value: unknown): ReadonlySet<string> {
  if (!Array.isArray(value)) throw broken('"hidden" is not a list.');
  return new Set(value.filter((id): id is string => typeof id === 'string'));
}

function readLegendFont(fields: ConfigFields, current: string): string {
  const font = fields.text('legendFont', current);
  return REPLACED_FONT_FAMILIES.has(fontFamilyOf(font)) ? REPLACEMENT_FONT : font;
}

/** The paint of a group key: a short key is a colour text, a longer one a web pattern id. */
function paintOfGroupKey(key: string): Paint {
  if (key.length <= MAX_COLOR_KEY_LENGTH) return hexOrRGBToColor(key);
  const id = convertToAppPatternId(key);
  parsePatternId(id); // a pattern the painter cannot draw fails here, not in the editor
  return id;
}

function readGroupMember(
  key: string,
  value: unknown,
): { label: string; paths: readonly unknown[] } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw broken(`the group "${key}" is not an object.`);
  }
  const { label = '', paths } = value as { label?: unknown; paths?: unknown };
  if (label !== null && typeof label !== 'string') {
    throw broken(`the label of the group "${key}" is not a text.`);
  }
  if (!Array.isArray(paths) || !paths.every((id) => typeof id === 'string')) {
    throw broken(`the paths of the group "${key}" are not a list of texts.`);
  }
  return { label: label ?? '', paths };
}

/**
 * The legend groups in the order of the text, with their ids expanded and rewritten.
 *
 * The editor paints the groups in order, so a region listed by two groups ends up with the later
 * one's paint: only that group keeps its id, so the index says what the map shows. Two keys of
 * one paint ("#fff" and "#ffffff") make one group in the first one's place with both lists.
 */
function readGroups(
  groupsText: string | undefined,
  page: MapConfigPage,
  expandRanges: boolean,
  maxIds: number,
): { groups: Map<Paint, MapConfigGroup>; legendOrder: Paint[] } {
  if (groupsText === undefined) throw broken('"groups" is missing.');
  const read = new Map<Paint, { label: string; paths: string[] }>();
  // The cap is on the whole text: many ranges each under the per-range cap still add up.
  let expanded = 0;
  for (const [key, value] of readJsonObjectEntries(groupsText)) {
    const paint = paintOfGroupKey(key);
    const member = readGroupMember(key, value);
    const stored = member.paths as readonly string[];
    const ids = expandRanges
      ? decompressPathRanges(stored, page.pageSlug, maxIds - expanded)
      : stored;
    if (expandRanges) expanded += ids.length;
    const rewritten = ids.map((id) => rewriteRegionId(id, page.pageSlug));
    const earlier = read.get(paint);
    read.set(paint, { label: member.label, paths: [...(earlier?.paths ?? []), ...rewritten] });
  }
  const owner = new Map<string, Paint>();
  for (const [paint, { paths }] of read) for (const id of paths) owner.set(id, paint);
  const groups = new Map<Paint, MapConfigGroup>();
  for (const [paint, { label, paths }] of read) {
    const own = new Set(paths.filter((id) => owner.get(id) === paint));
    groups.set(paint, { label, paths: [...own] });
  }
  return { groups, legendOrder: [...groups.keys()] };
}

/** A positive finite number, or undefined. */
function positiveNumberOf(value: unknown): number | undefined {
  const n = numberOf(value);
  return n !== undefined && n > 0 ? n : undefined;
}

/**
 * The legend scale. The writer leaves it out unless the legend size is custom, so an absent
 * scale is 1: keeping the current one would carry a custom scale into a map that has none. A
 * scale that is no positive number (0 would make the legend vanish) gives 1 too.
 */
function readLegendScale(fields: ConfigFields): number {
  return positiveNumberOf(fields.raw('legendScale')) ?? ABSENT_LEGEND_SCALE;
}

function readLegendWidth(fields: ConfigFields, current: number, screenWidth: number): number {
  if (!fields.contains('legendWidth')) return current;
  // 0 is the fitted width of a fresh map; a negative width has no layout.
  const read = numberOf(fields.raw('legendWidth'));
  const width = read !== undefined && read >= 0 ? read : ABSENT_LEGEND_WIDTH;
  // A legend written on a wider screen would not fit this one.
  return width > screenWidth ? screenWidth - LEGEND_WIDTH_SCREEN_MARGIN : width;
}

function readYear(fields: ConfigFields): number | null {
  const year = fields.raw('year');
  // Null is what the writer gives a slider page without a year range.
  if (year === null) return null;
  if (typeof year !== 'number' || !Number.isFinite(year)) {
    throw broken('"year" is missing or not a number.');
  }
  return year;
}

type PageFields = Pick<
  MapConfig,
  | 'usTerritoriesShown'
  | 'usFasShown'
  | 'usaStatesShown'
  | 'canadaStatesShown'
  | 'splitUK'
  | 'areStateBordersShown'
  | 'areLabelsShown'
  | 'year'
  | 'previousCTCountiesShown'
>;

/** The page-specific keys: read on the pages that carry them, the current values elsewhere. */
function readPageFields(fields: ConfigFields, page: MapConfigPage, current: MapConfig): PageFields {
  const out: { -readonly [K in keyof PageFields]: PageFields[K] } = {
    usTerritoriesShown: current.usTerritoriesShown,
    usFasShown: current.usFasShown,
    usaStatesShown: current.usaStatesShown,
    canadaStatesShown: current.canadaStatesShown,
    splitUK: current.splitUK,
    areStateBordersShown: current.areStateBordersShown,
    areLabelsShown: current.areLabelsShown,
    year: current.year,
    previousCTCountiesShown: current.previousCTCountiesShown,
  };
  for (const key of PAGE_KEYS) {
    if (!key.carriedBy(page)) continue;
    if (key.kind === 'year') out.year = readYear(fields);
    else out[key.field] = fields.boolean(key.field, key.absentValue);
  }
  return out;
}

function readLegendPlacement(
  fields: ConfigFields,
  context: MapConfigReadContext,
  current: MapConfig,
): Pick<MapConfig, 'legendPosition' | 'legendX' | 'legendY'> {
  const legendPosition = fields.member('legendPosition', LegendPosition, current.legendPosition);
  const kept = { legendPosition, legendX: current.legendX, legendY: current.legendY };
  if (!fields.contains('legendPosition') || legendPosition !== 'custom') return kept;
  const x = numberOf(fields.raw('legendX'));
  const y = numberOf(fields.raw('legendY'));
  // A legend placed off this screen (one written on a larger screen) goes back to a corner.
  if (x === undefined || y === undefined || x >= context.screenWidth || y >= context.screenHeight) {
    return { ...kept, legendPosition: 'bottom_left' };
  }
  return { legendPosition, legendX: x, legendY: y };
}

function readWhole(text: string, context: MapConfigReadContext, current: MapConfig): MapConfig {
  const { page, screenWidth } = context;
  const members = readJsonObjectMemberTexts(text);
  const parsed = new Map<string, unknown>();
  for (const [key, valueText] of members) {
    if (key !== 'groups') parsed.set(key, JSON.parse(valueText));
  }
  const fields = new ConfigFields(parsed);
  const marked = parsed.get(APP_VERSION_KEY) === true || parsed.get(WEBSITE_VERSION_KEY) === true;
  const { groups, legendOrder } = readGroups(
    members.get('groups'),
    page,
    marked && pageTraits(page.pageSlug).rangeIds,
    maxExpandedIds(context.regionCount),
  );
  return {
    groups,
    legendOrder,
    backgroundColor: fields.color('background', hexOrRGBToColor('#fff')),
    legendFontColor: fields.color('legendFontColor', hexOrRGBToColor('#000')),
    legendBgColor: fields.color('legendBgColor', hexOrRGBToColor('#00000000')),
    borderColor: fields.color('borders', hexOrRGBToColor('#000')),
    defaultColor: fields.color('defaultColor', hexOrRGBToColor('#d1dbdd')),
    labelColor: fields.color('labelsColor', getDefaultLabelsColor(page.pageSlug)),
    areBordersShown: fields.boolean('areBordersShown', true),
    legendRowsSameColor: fields.boolean('legendRowsSameColor', true),
    scalingPatterns: fields.boolean('scalingPatterns', true),
    legendSize: fields.member('legendSize', LegendSize, current.legendSize),
    zoomMatrix: fields.has('zoomMatrix')
      ? readZoomMatrix(fields.raw('zoomMatrix'), current.zoomMatrix)
      : current.zoomMatrix,
    legendScale: readLegendScale(fields),
    legendWidth: readLegendWidth(fields, current.legendWidth, screenWidth),
    legendStatus: fields.member('legendStatus', LegendStatus, current.legendStatus),
    strokeWidth: fields.member('strokeWidth', StrokeWidth, current.strokeWidth),
    ...readLegendPlacement(fields, context, current),
    legendBoxShape: fields.member('legendBoxShape', LegendBoxShape, current.legendBoxShape),
    legendBorderColor: fields.color('legendBorderColor', hexOrRGBToColor('#00000000')),
    legendColumnCount: clampLegendColumnCount(fields.raw('legendColumnCount') ?? 1),
    showDefaultColorInLegend: fields.boolean('showDefaultColorInLegend', false),
    defaultColorLabel: fields.text('defaultColorLabel', ''),
    legendFont: readLegendFont(fields, current.legendFont),
    title: fields.requiredText('title'),
    hidden: fields.has('hidden') ? readHidden(fields.raw('hidden')) : current.hidden,
    ...readPageFields(fields, page, current),
  };
}

/** The failures that mean the text is not a readable map config. */
const FORMAT_FAILURES = [SyntaxError, JsonFormatError, ColorTextError, PatternIdError, RangeError];

/**
 * The config that `text` gives when read on `context.page` over the editor's `current` values:
 * keys the text leaves out keep their current value or take their fixed default. Fails with a
 * `MapConfigLoadError` when the text is not a readable map config.
 */
export function readMapConfig(
  text: string,
  context: MapConfigReadContext,
  current: MapConfig,
): MapConfig {
  try {
    return readWhole(text, context, current);
  } catch (error) {
    if (FORMAT_FAILURES.some((kind) => error instanceof kind)) throw new MapConfigLoadError(error);
    throw error;
  }
}
