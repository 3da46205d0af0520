/**
 * Colours and their text forms.
 *
 * A colour is a packed 32-bit number 0xAARRGGBB (unsigned), so colours compare,
 * hash and key maps by value. Every channel is 8 bits: what is read from text
 * is quantised to bytes at once, so writing a colour and reading it back gives
 * the same number.
 */

/** A packed 0xAARRGGBB colour, always unsigned. */
export type Color = number;

export const TRANSPARENT: Color = 0x00000000;
export const BLACK: Color = 0xff000000;
export const WHITE: Color = 0xffffffff;

/** Dark and light text colours for text drawn on a fill (legend swatches and the like). */
const CONTRAST_DARK: Color = 0xff010101;
const CONTRAST_LIGHT: Color = 0xffefefef;

export function colorFromARGB(a: number, r: number, g: number, b: number): Color {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** Channels 0–255 (masked to their low 8 bits) and an opacity 0–1 (clamped, then quantised). */
export function colorFromRGBO(r: number, g: number, b: number, opacity: number): Color {
  return colorFromARGB(opacityToByte(opacity), r, g, b);
}

export const alphaOf = (color: Color): number => (color >>> 24) & 0xff;
export const redOf = (color: Color): number => (color >>> 16) & 0xff;
export const greenOf = (color: Color): number => (color >>> 8) & 0xff;
export const blueOf = (color: Color): number => color & 0xff;
const opacityOf = (color: Color): number => alphaOf(color) / 255;

/** The same colour with another alpha byte. */
export function withAlpha(color: Color, alpha: number): Color {
  return colorFromARGB(alpha, redOf(color), greenOf(color), blueOf(color));
}

function opacityToByte(opacity: number): number {
  const clamped = Math.min(1, Math.max(0, opacity));
  return Math.round(clamped * 255);
}

/** CSS form for canvas and style use: rgba(r, g, b, a). */
export function colorToCss(color: Color): string {
  const a = Math.round(opacityOf(color) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${a})`;
}

/** The debugging text of a colour, as used in logs and crash-report breadcrumbs. */
export function colorDebugText(color: Color): string {
  return `Color(0x${(color >>> 0).toString(16).padStart(8, '0')})`;
}

const hexByte = (value: number): string => value.toString(16).padStart(2, '0');

export interface ColorToHexOptions {
  /** Writes alpha as two more digits at the end (#rrggbbaa). */
  enableAlpha?: boolean;
  includeHashSign?: boolean;
}

/** "#rrggbb" (or "#rrggbbaa" with alpha), lower-case. */
export function colorToHexVelmora(
  color: Color,
  { enableAlpha = false, includeHashSign = true }: ColorToHexOptions = {},
): string {
  const digits =
    hexByte(redOf(color)) +
    hexByte(greenOf(color)) +
    hexByte(blueOf(color)) +
    (enableAlpha ? hexByte(alphaOf(color)) : '');
  return includeHashSign ? '#' + digits : digits;
}

/** A colour text that cannot be read. Every failure of the reader is one of these. */
export class ColorTextError extends Error {
  override name = 'ColorTextError';
}

const EMPTY_COLOR_MESSAGE = 'Empty color field found.';
export const UNSUPPORTED_COLOR_MESSAGE = 'Only hex color format currently supported. String:  ';

const HEX_COLOR = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readInteger(part: string, text: string): number {
  const trimmed = part.trim();
  if (!INTEGER.test(trimmed)) {
    throw new ColorTextError(`Invalid color channel "${trimmed}" in "${text}"`);
  }
  return Number.parseInt(trimmed, 10);
}

function readDecimal(part: string, text: string): number {
  const trimmed = part.trim();
  if (!DECIMAL.test(trimmed)) {
    throw new ColorTextError(`Invalid color alpha "${trimmed}" in "${text}"`);
  }
  return Number.parseFloat(trimmed);
}

/** The comma-separated values between "name(" and the closing character. */
function functionalParts(text: string, nameLength: number, needed: number): string[] {
  const parts = text.slice(nameLength + 1, -1).split(',');
  if (parts.length < needed) {
    throw new ColorTextError(`Expected ${needed} values in "${text}", found ${parts.length}`);
  }
  return parts;
}

/**
 * Reads colour text: "#rgb", "#rrggbb", "#rrggbbaa", rgb(r, g, b), rgba(r, g, b, a) or "none".
 * Channels of the functional forms keep their low 8 bits (256 reads as 0), alpha is clamped to 0–1.
 */
export function hexOrRGBToColor(text: string): Color {
  if (text.startsWith('rgba')) {
    const parts = functionalParts(text, 4, 4);
    const [r, g, b] = parts.slice(0, 3).map((p) => readInteger(p, text));
    return colorFromRGBO(r, g, b, readDecimal(parts[3], text));
  }
  if (text.startsWith('rgb')) {
    const parts = functionalParts(text, 3, 3);
    const [r, g, b] = parts.map((p) => readInteger(p, text));
    return colorFromRGBO(r, g, b, 1);
  }
  const hex = HEX_COLOR.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
    const value = Number.parseInt(digits, 16);
    return digits.length === 6 ? (0xff000000 | value) >>> 0 : ((value >>> 8) | (value << 24)) >>> 0;
  }
  if (text === '') throw new ColorTextError(EMPTY_COLOR_MESSAGE);
  if (text === 'none') return TRANSPARENT;
  throw new ColorTextError(UNSUPPORTED_COLOR_MESSAGE + text);
}

function linearChannel(byte: number): number {
  const c = byte / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.0 relative luminance of the colour's sRGB channels (alpha ignored). */
export function relativeLuminance(color: Color): number {
  return (
    0.2126 * linearChannel(redOf(color)) +
    0.7152 * linearChannel(greenOf(color)) +
    0.0722 * linearChannel(blueOf(color))
  );
}

/** Near-black text on light fills, near-white on dark ones. */
export function getContrastingColor(color: Color): Color {
  return relativeLuminance(color) > 0.5 ? CONTRAST_DARK : CONTRAST_LIGHT;
}

/** Perceived brightness below which white marks read better than black. */
const WHITE_FOREGROUND_BELOW = 130;

export function useWhiteForeground(color: Color): boolean {
  const r = redOf(color);
  const g = greenOf(color);
  const b = blueOf(color);
  const brightness = Math.round(Math.sqrt(0.299 * r * r + 0.587 * g * g + 0.114 * b * b));
  return brightness < WHITE_FOREGROUND_BELOW;
}
