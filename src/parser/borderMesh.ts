/**
 * The border mesh of a map: which segments of the region outlines are shared, so each shared
 * edge is stroked once instead of once per neighbour. Rasterising borders is most of a map's
 * redraw, and on a map of counties nearly every edge has a region on each side.
 *
 * Built in the parse worker from the path data. A segment belongs to the first region, in
 * drawing order and within the same layer, whose outline holds it (in either direction); each
 * region keeps the path data of the segments it owns and the list of the regions that own the
 * rest of its outline. The renderer strokes a region's owned segments only when every one of
 * those owners is stroked in the same colour in the same paint, and the whole outline otherwise,
 * so the picture never depends on the mesh.
 */
import { type PathSegmentSink, walkPathData } from './pathSegments';

export interface BorderMeshRegion {
  d: string;
  zIndex: number;
  /** Map layers (rivers, borders) are drawn on their own and take no part. */
  isEditable: boolean;
}

export interface BorderMeshData {
  /**
   * Per region, the path data of the segments it owns; null when it owns its whole outline
   * (the outline itself is stroked then, with its own joins), "" when it owns none.
   */
  edges: Array<string | null>;
  /** Region i's owners are partners[partnerStarts[i]] up to partners[partnerStarts[i + 1]]. */
  partnerStarts: Int32Array;
  partners: Int32Array;
}

/** Coordinates closer than this (map units) are one point: relative path data adds up unevenly. */
const KEY_SCALE = 1000;
const q = (value: number) => Math.round(value * KEY_SCALE);

function pointKey(x: number, y: number): string {
  return `${q(x)},${q(y)}`;
}

/** One key for a segment and for the same segment walked backwards. */
function segmentKey(points: readonly number[]): string {
  const forward: string[] = [];
  for (let i = 0; i < points.length; i += 2) forward.push(pointKey(points[i], points[i + 1]));
  const backward = [...forward].reverse();
  const a = forward.join(' ');
  const b = backward.join(' ');
  return a < b ? a : b;
}

interface Segment {
  /** The drawing command and its numbers after the start point, as path data. */
  command: string;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** null for arcs, which are never matched. */
  key: string | null;
}

class SegmentCollector implements PathSegmentSink {
  readonly segments: Segment[] = [];

  line(x0: number, y0: number, x1: number, y1: number): void {
    if (x0 === x1 && y0 === y1) return;
    const key = segmentKey([x0, y0, x1, y1]);
    this.segments.push({ command: `L${x1} ${y1}`, x0, y0, x1, y1, key });
  }

  quadratic(x0: number, y0: number, x1: number, y1: number, x2: number, y2: number): void {
    const key = `Q${segmentKey([x0, y0, x1, y1, x2, y2])}`;
    this.segments.push({ command: `Q${x1} ${y1} ${x2} ${y2}`, x0, y0, x1: x2, y1: y2, key });
  }

  cubic(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    x3: number,
    y3: number,
  ): void {
    const key = `C${segmentKey([x0, y0, x1, y1, x2, y2, x3, y3])}`;
    const command = `C${x1} ${y1} ${x2} ${y2} ${x3} ${y3}`;
    this.segments.push({ command, x0, y0, x1: x3, y1: y3, key });
  }

  arc(
    x0: number,
    y0: number,
    rx: number,
    ry: number,
    rotation: number,
    largeArc: boolean,
    sweep: boolean,
    x: number,
    y: number,
  ): void {
    const command = `A${rx} ${ry} ${rotation} ${largeArc ? 1 : 0} ${sweep ? 1 : 0} ${x} ${y}`;
    this.segments.push({ command, x0, y0, x1: x, y1: y, key: null });
  }
}

/** The owned segments as path data: runs of connected segments become one subpath each. */
function pathDataOf(segments: readonly Segment[], owned: readonly boolean[]): string {
  let text = '';
  let penX = NaN;
  let penY = NaN;
  for (let i = 0; i < segments.length; i++) {
    if (!owned[i]) {
      penX = NaN;
      continue;
    }
    const segment = segments[i];
    if (segment.x0 !== penX || segment.y0 !== penY) text += `M${segment.x0} ${segment.y0}`;
    text += segment.command;
    penX = segment.x1;
    penY = segment.y1;
  }
  return text;
}

export function buildBorderMesh(regions: readonly BorderMeshRegion[]): BorderMeshData {
  const owners = new Map<string, number>();
  const edges: Array<string | null> = new Array(regions.length).fill(null);
  const partnerStarts = new Int32Array(regions.length + 1);
  const partners: number[] = [];
  for (let i = 0; i < regions.length; i++) {
    partnerStarts[i] = partners.length;
    const region = regions[i];
    if (!region.isEditable) continue;
    const collector = new SegmentCollector();
    walkPathData(region.d, collector);
    const segments = collector.segments;
    const owned = new Array<boolean>(segments.length);
    const regionPartners = new Set<number>();
    let ownsAll = true;
    for (let s = 0; s < segments.length; s++) {
      const key = segments[s].key;
      if (key === null) {
        owned[s] = true;
        continue;
      }
      const layered = `${region.zIndex}|${key}`;
      const owner = owners.get(layered);
      if (owner === undefined) {
        owners.set(layered, i);
        owned[s] = true;
        continue;
      }
      // Walked twice by the same outline: once is enough.
      owned[s] = false;
      ownsAll = false;
      if (owner !== i) regionPartners.add(owner);
    }
    if (!ownsAll) edges[i] = pathDataOf(segments, owned);
    for (const partner of regionPartners) partners.push(partner);
  }
  partnerStarts[regions.length] = partners.length;
  return { edges, partnerStarts, partners: Int32Array.from(partners) };
}
