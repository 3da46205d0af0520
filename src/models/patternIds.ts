/**
 * Pattern ids: the text form of a fill pattern, type + "_" + background + "_" + foreground,
 * each colour as six lower-case hexadecimal digits ("dots_a03500_000000").
 *
 * The web service names seven of the types differently (and spells subtlepatch "subtlePatch");
 * its form is used in map config legend keys and in the cloud palette, the app form everywhere else.
 */
import { addBreadcrumb } from '../platform/crashReporter';
import { type Color, colorDebugText, colorToHexVelmora, hexOrRGBToColor } from './colorText';

/** The fill-pattern painter's types, in the order the pattern builder offers them. */
export const PATTERN_TYPES = [
  'dots',
  'diagonalLight',
  'diagonalThick',
  'verticalLight',
  'verticalThick',
  'horizontalLight',
  'horizontalThick',
  'crosshatch',
  'subtlepatch',
  'checkers',
  'raindrops',
  'texture',
] as const;

export type PatternType = (typeof PATTERN_TYPES)[number];

/** A pattern id in the app's type names. */
export type PatternId = string & { readonly __brand: 'PatternId' };

/** Stands for "transparent" wherever a paint is chosen. */
export const TRANSPARENT_PATTERN_ID = 'checkers_ffffff_dddddd' as PatternId;

function isPatternType(text: string): text is PatternType {
  return (PATTERN_TYPES as readonly string[]).includes(text);
}

/** The text form of a pattern type, as crash-report breadcrumbs show it. */
function patternTypeText(type: PatternType): string {
  return `PatternType.${type}`;
}

export function generatePatternId(
  type: PatternType,
  background: Color,
  foreground: Color,
): PatternId {
  addBreadcrumb(
    `generatePatternId ${patternTypeText(type)} ${colorDebugText(background)} ${colorDebugText(foreground)}`,
  );
  const hex = (color: Color) => colorToHexVelmora(color, { includeHashSign: false });
  return `${type}_${hex(background)}_${hex(foreground)}` as PatternId;
}

export interface ParsedPatternId {
  type: PatternType;
  background: Color;
  foreground: Color;
}

export class PatternIdError extends Error {
  override name = 'PatternIdError';
}

/** Reads an app pattern id; fails when the type is unknown or a colour cannot be read. */
export function parsePatternId(id: string): ParsedPatternId {
  const parts = id.split('_');
  const type = parts[0];
  if (!isPatternType(type)) throw new PatternIdError(`Unknown pattern type in "${id}"`);
  if (parts.length < 3) throw new PatternIdError(`Pattern id "${id}" needs two colours`);
  return {
    type,
    background: hexOrRGBToColor('#' + parts[1]),
    foreground: hexOrRGBToColor('#' + parts[parts.length - 1]),
  };
}

/** App name and web service name of each renamed type, in the order the converters apply them. */
const WEBSITE_PATTERN_NAMES: ReadonlyArray<readonly [app: string, website: string]> = [
  ['horizontalLight', 'horizontal1'],
  ['horizontalThick', 'horizontal3'],
  ['verticalLight', 'vertical1'],
  ['verticalThick', 'vertical3'],
  ['diagonalLight', 'diagonal1'],
  ['diagonalThick', 'diagonal3'],
  ['dots', 'circles3'],
  // The web service capitalises this one; without the row its ids would not read back.
  ['subtlepatch', 'subtlePatch'],
];

export function convertToWebsitePatternId(text: string): string {
  return WEBSITE_PATTERN_NAMES.reduce((out, [app, website]) => out.replaceAll(app, website), text);
}

export function convertToAppPatternId(text: string): string {
  return WEBSITE_PATTERN_NAMES.reduce((out, [app, website]) => out.replaceAll(website, app), text);
}

const WEBSITE_PREFIXES = [
  'horizontal1',
  'horizontal3',
  'vertical1',
  'vertical3',
  'diagonal1',
  'diagonal3',
  'circles3',
  'subtlePatch',
  'checkers',
];

/** Whether the text is a pattern id in the web service's names (checkers is the same in both). */
export function isWebsitePattern(text: string): boolean {
  return WEBSITE_PREFIXES.some((prefix) => text.startsWith(prefix));
}
