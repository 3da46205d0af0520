/**
 * The border mesh of a loaded map on the drawing side: per region, the geometry of the outline
 * segments it owns and the regions that own the rest of its outline (built in the parse worker,
 * see parser/borderMesh). A painter finds the mesh of its region list here; a list without one
 * is drawn with whole outlines, which looks the same and costs more.
 */
import type { RegionGeometry, VelmoraPath } from '../models/velmoraPath';
import type { BorderMeshData } from '../parser/borderMesh';

export class BorderMesh {
  constructor(
    /** The regions the mesh was made for, in their drawing order. */
    readonly regions: readonly VelmoraPath[],
    /** Per region: its owned segments, null to stroke its whole outline. */
    readonly edges: ReadonlyArray<RegionGeometry | null>,
    readonly partnerStarts: Int32Array,
    readonly partners: Int32Array,
    /** The path data the edges were made from (what the raster workers make theirs from). */
    readonly edgeTexts: ReadonlyArray<string | null> = [],
  ) {}

  /** Whether the mesh describes `region` at `index` of the list being drawn. */
  covers(index: number, region: VelmoraPath): boolean {
    return this.regions[index] === region;
  }
}

/** Meshes by the first region of their list: a list keeps its region objects for its life. */
const meshes = new WeakMap<VelmoraPath, BorderMesh>();

export function borderMeshFor(paths: readonly VelmoraPath[]): BorderMesh | null {
  if (paths.length === 0) return null;
  const mesh = meshes.get(paths[0]);
  return mesh && mesh.regions.length === paths.length ? mesh : null;
}

/** Regions whose edge geometry is made between two yields. */
const GEOMETRY_BATCH = 500;

/**
 * Makes the edge geometry of a mesh in batches and registers it for `regions`; a mesh that
 * does not fit the list (another length) is dropped.
 */
export async function attachBorderMesh(
  regions: readonly VelmoraPath[],
  data: BorderMeshData,
  makeGeometry: (pathData: string) => RegionGeometry,
  yieldToEventLoop: () => Promise<void>,
): Promise<BorderMesh | null> {
  if (regions.length === 0 || data.edges.length !== regions.length) return null;
  const list = [...regions];
  const edges = new Array<RegionGeometry | null>(list.length);
  for (let start = 0; start < list.length; start += GEOMETRY_BATCH) {
    if (start > 0) await yieldToEventLoop();
    const end = Math.min(list.length, start + GEOMETRY_BATCH);
    for (let i = start; i < end; i++) {
      const text = data.edges[i];
      edges[i] = text === null ? null : makeGeometry(text);
    }
  }
  const mesh = new BorderMesh(list, edges, data.partnerStarts, data.partners, data.edges);
  meshes.set(list[0], mesh);
  return mesh;
}
