/**
 * The regions of one paint, sorted into draw calls: per layer, by colour, pattern and border.
 */
import type { Color } from '../models/colorText';
import type { RegionGeometry, VelmoraPath } from '../models/velmoraPath';
import type { BorderMesh } from './borderMesh';

export const LAYER_COUNT = 10;
/** Regions combined into one path for a merged pattern, which is clipped to the combined path. */
export const REGIONS_PER_PATTERN_BATCH = 8;
/** Combined paths keyed by colour or pattern id, in the order their keys first appear. */
export class PathBatch<K> {
  /** Per key, its combined paths of at most `limit` regions each. */
  readonly paths = new Map<K, RegionGeometry[]>();
  private readonly counts = new Map<K, number>();

  constructor(
    private readonly createPath: () => RegionGeometry,
    private readonly limit: number,
  ) {}

  add(key: K, geometry: RegionGeometry): void {
    let chunks = this.paths.get(key);
    if (!chunks) {
      chunks = [];
      this.paths.set(key, chunks);
    }
    const count = this.counts.get(key) ?? this.limit;
    if (count >= this.limit) {
      chunks.push(this.createPath());
      this.counts.set(key, 1);
    } else {
      this.counts.set(key, count + 1);
    }
    chunks[chunks.length - 1].addPath(geometry);
  }

  /** Gives `key` its place in the order, without a region. */
  reserve(key: K): void {
    if (!this.paths.has(key)) this.paths.set(key, []);
  }
}

/** Region geometries keyed by colour, in the order their keys first appear. */
class GeometryLists<K> {
  readonly paths = new Map<K, RegionGeometry[]>();

  add(key: K, geometry: RegionGeometry): void {
    const list = this.paths.get(key);
    if (list) list.push(geometry);
    else this.paths.set(key, [geometry]);
  }

  /** Gives `key` its place in the order, without a region. */
  reserve(key: K): void {
    if (!this.paths.has(key)) this.paths.set(key, []);
  }
}

export class LayerBatches {
  readonly fills = new GeometryLists<Color>();
  readonly strokes = new GeometryLists<Color>();
  /** Regions whose pattern is laid out over their own box. */
  readonly regionPatterns: VelmoraPath[] = [];
  readonly mergedPatterns: PathBatch<string>;

  constructor(createPath: () => RegionGeometry, limit: number) {
    this.mergedPatterns = new PathBatch(createPath, limit);
  }
}

export const layerOf = (path: VelmoraPath) =>
  Math.min(LAYER_COUNT - 1, Math.max(0, path.zIndex | 0));

/** A region's border colour and layer as one number, to compare with its mesh partners'. */
export const strokeKeyOf = (stroke: Color, layer: number) => (stroke >>> 0) + layer * 0x1_0000_0000;

/** Whether every region owning a part of region `index`'s outline is stroked with `key`. */
export function partnersStroked(
  mesh: BorderMesh,
  index: number,
  stroked: Float64Array,
  key: number,
): boolean {
  for (let p = mesh.partnerStarts[index]; p < mesh.partnerStarts[index + 1]; p++) {
    if (stroked[mesh.partners[p]] !== key) return false;
  }
  return true;
}
