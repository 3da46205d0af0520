/**
 * Map themes: a named set of map colours and legend style applied to every map at once.
 * A theme never changes once made; a change makes a new theme.
 *
 * Stored form: a key-value object (and its JSON text) with one key per field, colours as
 * "#rrggbbaa". Reading is strict about types (a wrong type fails) but lenient about
 * enumeration names (an unknown name falls back to the default), so a theme written by a
 * newer version with a new legend option still loads.
 */
import { fontFamilyOf } from './legendFontText';
import { clampLegendColumnCount } from './legendColumnCount';
import type { Enumeration } from '../constants/enumeration';
import {
  LegendBoxShape,
  LegendPosition,
  LegendSize,
  LegendStatus,
  StrokeWidth,
} from '../constants/enums';
import { type Color, colorToHexVelmora, hexOrRGBToColor } from './colorText';

export class MapThemeFormatError extends Error {
  override name = 'MapThemeFormatError';
}

export interface MapThemeFields {
  id: string;
  name: string;
  background: Color;
  defaultColor: Color;
  borderColor: Color;
  labelColor: Color;
  legendBgColor: Color;
  legendFontColor: Color;
  areBordersShown: boolean;
  strokeWidth: StrokeWidth;
  legendBorderColor: Color;
  legendStatus: LegendStatus;
  legendPosition: LegendPosition;
  legendSize: LegendSize;
  legendBoxShape: LegendBoxShape;
  legendColumnCount: number;
  legendFontSpec: string;
  isCustom: boolean;
}

/** The stored form, keys in field order. */
export interface MapThemeMap {
  id: string;
  name: string;
  background: string;
  defaultColor: string;
  borderColor: string;
  labelColor: string;
  legendBgColor: string;
  legendFontColor: string;
  areBordersShown: boolean;
  strokeWidth: StrokeWidth;
  legendBorderColor: string;
  legendStatus: LegendStatus;
  legendPosition: LegendPosition;
  legendSize: LegendSize;
  legendBoxShape: LegendBoxShape;
  legendColumnCount: number;
  legendFontSpec: string;
  isCustom: boolean;
}

type FieldName = keyof MapThemeFields;

/** How each field is read and written, in field order. */
type FieldKind =
  | { kind: 'text'; fallback: string }
  | { kind: 'color'; fallback: string }
  | { kind: 'bool'; fallback: boolean }
  | { kind: 'int'; fallback: number }
  | { kind: 'enum'; values: Enumeration<string>; fallback: string };

const FIELDS: ReadonlyArray<readonly [FieldName, FieldKind]> = [
  ['id', { kind: 'text', fallback: 'default' }],
  ['name', { kind: 'text', fallback: 'Untitled' }],
  ['background', { kind: 'color', fallback: '#fff' }],
  ['defaultColor', { kind: 'color', fallback: '#d1dbdd' }],
  ['borderColor', { kind: 'color', fallback: '#000' }],
  ['labelColor', { kind: 'color', fallback: '#6a0707' }],
  ['legendBgColor', { kind: 'color', fallback: '#00000000' }],
  ['legendFontColor', { kind: 'color', fallback: '#000' }],
  ['areBordersShown', { kind: 'bool', fallback: true }],
  ['strokeWidth', { kind: 'enum', values: StrokeWidth, fallback: 'medium' }],
  ['legendBorderColor', { kind: 'color', fallback: '#00000000' }],
  ['legendStatus', { kind: 'enum', values: LegendStatus, fallback: 'show' }],
  ['legendPosition', { kind: 'enum', values: LegendPosition, fallback: 'bottom_left' }],
  ['legendSize', { kind: 'enum', values: LegendSize, fallback: 'medium' }],
  ['legendBoxShape', { kind: 'enum', values: LegendBoxShape, fallback: 'square' }],
  ['legendColumnCount', { kind: 'int', fallback: 1 }],
  ['legendFontSpec', { kind: 'text', fallback: 'Roboto:400' }],
  ['isCustom', { kind: 'bool', fallback: false }],
];

export const DEFAULT_MAP_THEME_ID = 'default';

/**
 * The member whose name equals the stored value's text, else the fallback. A value of another
 * type never fails: it simply names no member.
 */
function parseEnum<M extends string>(values: Enumeration<M>, value: unknown, fallback: M): M {
  if (value === undefined || value === null) return fallback;
  const text = String(value);
  return values.values.find((member) => member === text) ?? fallback;
}

function wrongType(key: string, expected: string): MapThemeFormatError {
  return new MapThemeFormatError(`Map theme field "${key}" must be ${expected}.`);
}

function readField(key: FieldName, field: FieldKind, value: unknown): unknown {
  const absent = value === undefined || value === null;
  switch (field.kind) {
    case 'text':
      if (absent) return field.fallback;
      if (typeof value !== 'string') throw wrongType(key, 'a text');
      return value;
    case 'color':
      if (absent) return hexOrRGBToColor(field.fallback);
      if (typeof value !== 'string') throw wrongType(key, 'a colour text');
      return hexOrRGBToColor(value);
    case 'bool':
      if (absent) return field.fallback;
      if (typeof value !== 'boolean') throw wrongType(key, 'true or false');
      return value;
    case 'int':
      if (absent) return field.fallback;
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        throw wrongType(key, 'an integer');
      }
      return value;
    case 'enum':
      return parseEnum(field.values, value, field.fallback);
  }
}

function writeField(field: FieldKind, value: unknown): unknown {
  return field.kind === 'color' ? colorToHexVelmora(value as Color, { enableAlpha: true }) : value;
}

const STROKE_WIDTH_MEDIUM_INDEX = StrokeWidth.indexOf('medium');

/** The border-width multiplier of a stroke step: 2 to the power of its distance from medium. */
export function strokeWidthModifierFor(step: StrokeWidth): number {
  return 2 ** (StrokeWidth.indexOf(step) - STROKE_WIDTH_MEDIUM_INDEX);
}

function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

function hashValue(value: unknown): number {
  if (typeof value === 'string') return hashText(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  return (value as number) >>> 0;
}

export class MapTheme implements MapThemeFields {
  readonly id: string;
  readonly name: string;
  readonly background: Color;
  readonly defaultColor: Color;
  readonly borderColor: Color;
  readonly labelColor: Color;
  readonly legendBgColor: Color;
  readonly legendFontColor: Color;
  readonly areBordersShown: boolean;
  readonly strokeWidth: StrokeWidth;
  readonly legendBorderColor: Color;
  readonly legendStatus: LegendStatus;
  readonly legendPosition: LegendPosition;
  readonly legendSize: LegendSize;
  readonly legendBoxShape: LegendBoxShape;
  readonly legendColumnCount: number;
  readonly legendFontSpec: string;
  readonly isCustom: boolean;

  constructor(fields: MapThemeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.background = fields.background >>> 0;
    this.defaultColor = fields.defaultColor >>> 0;
    this.borderColor = fields.borderColor >>> 0;
    this.labelColor = fields.labelColor >>> 0;
    this.legendBgColor = fields.legendBgColor >>> 0;
    this.legendFontColor = fields.legendFontColor >>> 0;
    this.areBordersShown = fields.areBordersShown;
    this.strokeWidth = fields.strokeWidth;
    this.legendBorderColor = fields.legendBorderColor >>> 0;
    this.legendStatus = fields.legendStatus;
    this.legendPosition = fields.legendPosition;
    this.legendSize = fields.legendSize;
    this.legendBoxShape = fields.legendBoxShape;
    this.legendColumnCount = clampLegendColumnCount(fields.legendColumnCount);
    this.legendFontSpec = fields.legendFontSpec;
    this.isCustom = fields.isCustom;
    Object.freeze(this);
  }

  /** Reads the stored form; absent or null keys take their defaults, unknown keys are ignored. */
  static fromMap(map: Readonly<Record<string, unknown>>): MapTheme {
    const fields: Record<string, unknown> = {};
    for (const [key, field] of FIELDS) fields[key] = readField(key, field, map[key]);
    return new MapTheme(fields as unknown as MapThemeFields);
  }

  static fromJson(text: string): MapTheme {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new MapThemeFormatError(`Map theme is not JSON: ${(error as Error).message}`);
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new MapThemeFormatError('Map theme JSON is not an object.');
    }
    return MapTheme.fromMap(decoded as Record<string, unknown>);
  }

  /** The built-in "default" theme: the last fallback when no theme has the requested id. */
  static fromString(): MapTheme {
    return MapTheme.fromMap(BUILT_IN_MAP_THEME_MAPS[0]);
  }

  toMap(): MapThemeMap {
    const map: Record<string, unknown> = {};
    for (const [key, field] of FIELDS) map[key] = writeField(field, this[key]);
    return map as unknown as MapThemeMap;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A custom copy: a copy is the user's own theme, even when made from a built-in one. */
  copyWith({ id, name }: { id?: string; name?: string } = {}): MapTheme {
    return new MapTheme({
      ...this.fields(),
      id: id ?? this.id,
      name: name ?? this.name,
      isCustom: true,
    });
  }

  /** The family part of the font spec ("Roboto" of "Roboto:400"). */
  get legendFontFamily(): string {
    return fontFamilyOf(this.legendFontSpec);
  }

  get strokeWidthModifier(): number {
    return strokeWidthModifierFor(this.strokeWidth);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof MapTheme)) return false;
    return FIELDS.every(([key]) => this[key] === other[key]);
  }

  get hashCode(): number {
    let hash = 17;
    for (const [key] of FIELDS) hash = (Math.imul(hash, 31) + hashValue(this[key])) | 0;
    return hash >>> 0;
  }

  toString(): string {
    return `MapTheme(id: ${this.id}, name: ${this.name}, isCustom: ${this.isCustom})`;
  }

  private fields(): MapThemeFields {
    const fields: Record<string, unknown> = {};
    for (const [key] of FIELDS) fields[key] = this[key];
    return fields as unknown as MapThemeFields;
  }
}

type BuiltInThemeMap = Pick<
  MapThemeMap,
  | 'id'
  | 'name'
  | 'background'
  | 'defaultColor'
  | 'borderColor'
  | 'labelColor'
  | 'legendBgColor'
  | 'legendFontColor'
>;

const builtIn = (
  id: string,
  name: string,
  background: string,
  defaultColor: string,
  borderColor: string,
  labelColor: string,
  legendBgColor: string,
  legendFontColor: string,
): BuiltInThemeMap =>
  Object.freeze({
    id,
    name,
    background,
    defaultColor,
    borderColor,
    labelColor,
    legendBgColor,
    legendFontColor,
  });

/**
 * The built-in themes in the order they are offered, as stored entries; every field not
 * given takes its default. `builtInMapThemes` turns them into themes.
 */
export const BUILT_IN_MAP_THEME_MAPS: readonly BuiltInThemeMap[] = Object.freeze([
  builtIn('default', 'Default', '#fff', '#d1dbdd', '#000', '#6a0707', '#00000000', '#000'),
  builtIn('dark', 'Dark', '#252525', '#737373', '#252525', '#d9d9d9', '#00000000', '#d9d9d9'),
  builtIn('aqua', 'Aqua', '#cbe5fd', '#f0f0f0', '#225ea8', '#04253b', '#00000000', '#004395'),
  builtIn(
    'muted',
    'Muted',
    '#b2bac3',
    '#dddddd',
    '#252525',
    '#252525',
    'rgba(247, 252, 253, 0.5)',
    '#000000',
  ),
  builtIn('marine', 'Marine', '#3c5568', '#9ea3a6', '#ffffff', '#ffffff', '#00000000', '#ffffff'),
  builtIn(
    'royal',
    'Royal',
    '#2f084f',
    '#755a75',
    '#edad08',
    '#edad08',
    'rgba(115, 93, 115, 0.83)',
    '#edad08',
  ),
  builtIn('modern', 'Modern', '#d9d9d9', '#f0f0f0', '#f7fcfd', '#252525', '#00000000', '#000000'),
  builtIn('ancient', 'Ancient', '#d9bb95', '#bd9562', '#ad693a', '#3f2109', '#00000000', '#3f2109'),
  builtIn('cork', 'Cork', '#d4a480', '#2d2523', '#753f1f', '#753f1f', '#7d5f4e', '#f0f0f0'),
  builtIn('ocean', 'Ocean', '#0b1c38', '#1a8b9b', '#a6cee3', '#d9d9d9', '#00000000', '#d9d9d9'),
  builtIn('ash', 'Ash', '#d9d9d9', '#969696', '#d9d9d9', '#252525', '#c1c1c1cc', '#252525'),
  builtIn('matrix', 'Matrix', '#171717', '#171717', '#03c903', '#03c903', '#00000000', '#03c903'),
  builtIn('the90s', 'The 90s', '#2c064b', '#72fbb9', '#2c064b', '#7852a0', '#7852a03b', '#72fbb9'),
]);

/** The built-in themes, made fresh from their stored entries. */
export function builtInMapThemes(): MapTheme[] {
  return BUILT_IN_MAP_THEME_MAPS.map((map) => MapTheme.fromMap(map));
}
