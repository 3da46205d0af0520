import type { Paint } from '../../models/velmoraPath';

/** A rectangle in canvas units. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The legend frame: a rectangle with rounded corners. */
export interface RoundedRect extends Rect {
  radius: number;
}

export const ZERO_RECT: Readonly<RoundedRect> = Object.freeze({
  left: 0,
  top: 0,
  right: 0,
  bottom: 0,
  radius: 0,
});

export interface Point {
  x: number;
  y: number;
}

/** A legend row's paint key: a colour (packed, or as colour text), or a pattern id. */
export type LegendKey = Paint;

/** One legend group of the editor's paint index: its row text and the regions of its paint. */
export interface LegendGroup {
  label: string;
  paths: readonly string[];
}

export type LegendGroups = ReadonlyMap<LegendKey, LegendGroup>;
