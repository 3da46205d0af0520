/**
 * The drawing side of a raster worker: holds copies of the maps' regions made from their path
 * data, and draws one band of a map with the same painter the page uses, so a picture put
 * together from bands is the picture the page would draw. Free of the worker's globals, so it
 * runs in node tests with node canvases.
 */
import { type RegionGeometry, VelmoraPath } from '../../models/velmoraPath';
import { type Matrix4, type Rect, invertMatrix, transformRect } from '../../utils/matrix4';
import { BorderMesh, registerBorderMesh } from '../borderMesh';
import { drawnExtent } from '../drawnExtent';
import type { FillPatternCache } from '../fillPatterns/fillPatternCache';
import { MapPainter } from '../mapPainter';
import { boxOverlapsView, strokeWidthsFor } from '../mapViewGeometry';
import {
  type DrawMessage,
  type DrawPart,
  type GeometryMessage,
  type MeshMessage,
  PackedTexts,
  applyRegionState,
  decodeTexts,
} from './rasterProtocol';
import type { DeviceRect } from './bands';

/**
 * Regions this far (CSS pixels, beyond half the widest line) outside a band are drawn too:
 * anti-aliasing and round line caps reach a little beyond a line's half width.
 */
const BAND_CULL_MARGIN_PX = 2;

export interface BandCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

export interface RasterEnvironment {
  makeGeometry: (pathData: string) => RegionGeometry;
  createCanvas: (width: number, height: number) => BandCanvas;
  patterns?: FillPatternCache;
}

/** The geometry of a region (or mesh edge) no drawing has reached yet. */
const UNMADE = {} as RegionGeometry;

/** Path data as sent, in parts: each part's texts from entry `first` on. */
type TextParts = Array<{ first: number; texts: PackedTexts }>;

function textAt(parts: TextParts, index: number): string {
  for (let k = parts.length - 1; k >= 0; k--) {
    const part = parts[k];
    if (part.first <= index) return part.texts.text(index - part.first);
  }
  return '';
}

/**
 * A map's border mesh as a worker holds it: the path data of the owned segments as sent, and
 * each edge's geometry once a drawing reached it.
 */
interface HeldMesh {
  parts: TextParts;
  edges: Array<RegionGeometry | null>;
  /** Its last part came: the mesh is registered, so drawings stroke the edges it owns. */
  done: boolean;
}

/**
 * A map's regions as a worker holds them: their path data as the bytes sent, each region's
 * geometry made when a drawing first reaches it (see makeGeometryIn); and the border mesh.
 */
interface HeldSet {
  paths: VelmoraPath[];
  parts: TextParts;
  mesh: HeldMesh | null;
}

/**
 * The geometry maker of the worker's regions, which are given theirs before a drawing reaches
 * them: a region drawn without it is a fault of the worker, and the page draws that picture.
 */
const GEOMETRY_NOT_MADE = (): RegionGeometry => {
  throw new Error('A region was drawn before its geometry was made.');
};

const fixedView = (value: Matrix4) => ({
  value,
  addListener() {},
  removeListener() {},
});

export class RasterWorkerCore {
  private readonly sets = new Map<number, HeldSet>();
  private readonly canvases: BandCanvas[] = [];

  constructor(private readonly environment: RasterEnvironment) {}

  has(set: number): boolean {
    return this.sets.has(set);
  }

  /**
   * Keeps a map's regions. Their geometry is made when a drawing first reaches them: a worker
   * draws a band, and most regions lie in other workers' bands.
   */
  addGeometry(message: GeometryMessage): void {
    const texts = new PackedTexts(message.pathData);
    const ids = decodeTexts(message.ids);
    if (texts.count !== ids.length) throw new Error('The regions do not fit their path data.');
    const { boxes } = message;
    let set = this.sets.get(message.set);
    if (message.first === 0 || !set) {
      set = { paths: [], parts: [], mesh: null };
      this.sets.set(message.set, set);
    }
    if (set.paths.length !== message.first) throw new Error('A part of the regions is missing.');
    set.parts.push({ first: message.first, texts });
    // One record read for every region (the region copies what it keeps), so the regions of
    // a map leave no garbage behind in a worker that may then idle for long.
    const record = {
      // Read from the bytes when the geometry is made, not kept as a string.
      dString: '',
      id: '',
      fillColor: 0,
      strokeColor: 0,
      strokeWidth: 1,
      isVisible: true,
      isDrawn: true,
      groupId: null,
      zIndex: 0,
      boxLeft: 0,
      boxTop: 0,
      boxRight: 0,
      boxBottom: 0,
    };
    for (let i = 0; i < ids.length; i++) {
      record.id = ids[i];
      record.boxLeft = boxes[i * 4];
      record.boxTop = boxes[i * 4 + 1];
      record.boxRight = boxes[i * 4 + 2];
      record.boxBottom = boxes[i * 4 + 3];
      set.paths.push(VelmoraPath.fromHivePathLazily(record, GEOMETRY_NOT_MADE));
    }
  }

  /**
   * Keeps a part of a map's border mesh, and with the last part starts using it; an edge's
   * geometry too is made when a drawing reaches it.
   */
  addMesh(message: MeshMessage): BorderMesh | null {
    const set = this.sets.get(message.set);
    if (!set) return null;
    if (message.first === 0 || !set.mesh) set.mesh = { parts: [], edges: [], done: false };
    const mesh = set.mesh;
    if (mesh.edges.length !== message.first) throw new Error('A part of the mesh is missing.');
    const texts = new PackedTexts(message.edges);
    mesh.parts.push({ first: message.first, texts });
    for (let i = 0; i < texts.count; i++) mesh.edges.push(message.whole[i] ? null : UNMADE);
    const { partnerStarts, partners } = message;
    if (!partnerStarts || !partners) return null;
    if (mesh.edges.length !== set.paths.length) return null;
    mesh.done = true;
    return registerBorderMesh(new BorderMesh(set.paths, mesh.edges, partnerStarts, partners));
  }

  forget(set: number): void {
    this.sets.delete(set);
  }

  /**
   * Draws the bands of a drawing, one canvas per part asked for, each with the rectangle of the
   * whole canvas it holds: the part's band and the regions drawn for it, whole (see
   * drawnExtent). The canvases are the core's own and are reused: take their pixels before the
   * next drawing.
   */
  draw(message: DrawMessage): Array<{ canvas: BandCanvas; rect: DeviceRect }> {
    const set = this.sets.get(message.set);
    if (!set) throw new Error(`No regions for drawing set ${message.set}.`);
    const { paths } = set;
    if (paths.length !== message.state.fills.length)
      throw new Error('The drawing does not fit the regions held.');
    applyRegionState(paths, message.state);
    const { settings, matrix, ratio, cssWidth, cssHeight } = message;
    const painter = new MapPainter(
      {
        paths,
        showHidden: settings.showHidden,
        scalingPatterns: settings.scalingPatterns,
        areBordersShown: settings.areBordersShown,
        strokeModifier: settings.strokeModifier,
        defaultColor: settings.defaultColor,
        borderColor: settings.borderColor,
        labelColor: settings.labelColor,
        backgroundColor: settings.backgroundColor,
        groups: new Map(settings.groups.map(([key, label, ids]) => [key, { label, paths: ids }])),
        legendOrder: settings.legendOrder,
        isZooming: false,
        isIdentifyMode: false,
        transformNotifier: fixedView(matrix),
        pageSlug: settings.pageSlug,
      },
      {
        patterns: this.environment.patterns,
        isPerformanceModeOn: () => false,
      },
    );
    const { border, seam } = strokeWidthsFor(paths, settings.strokeModifier, matrix);
    let widest = Math.max(border, seam);
    for (const path of paths) {
      if (!path.isEditable && path.isDrawn) widest = Math.max(widest, path.strokeWidth);
    }
    const margin = widest / 2 + BAND_CULL_MARGIN_PX;
    return message.parts.map((part, i) => {
      const band = message.bands[i];
      const cullRect = {
        left: band.left / ratio - margin,
        top: band.top / ratio - margin,
        right: band.right / ratio + margin,
        bottom: band.bottom / ratio + margin,
      };
      this.makeGeometryIn(set, matrix, cullRect, part);
      const rect = drawnExtent(painter, matrix, ratio, cullRect, part, message, band);
      const canvas = this.canvasFor(i, rect.right - rect.left, rect.bottom - rect.top);
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      // Moved by whole device pixels: the band's pixels are those of the whole canvas.
      ctx.setTransform(ratio, 0, 0, ratio, -rect.left, -rect.top);
      painter.paint(ctx, { width: cssWidth, height: cssHeight }, { parts: part, cullRect });
      return { canvas, rect };
    });
  }

  /**
   * Makes the geometry of every region, and mesh edge, that the painter will draw of `part`
   * in `rect`: only what a band reaches is ever made in a worker.
   */
  private makeGeometryIn(set: HeldSet, matrix: Matrix4, rect: Rect, part: DrawPart): void {
    const inverse = invertMatrix(matrix);
    if (!inverse) return;
    // The painter's own test of what it draws, so it never reaches a region not made.
    const view = transformRect(inverse, rect);
    const make = this.environment.makeGeometry;
    const { paths, mesh } = set;
    const edges = part !== 'overlays' && mesh?.done ? mesh : null;
    for (let i = 0; i < paths.length; i++) {
      const path = paths[i];
      if (!path.isDrawn || !boxOverlapsView(path.boundingBox, view)) continue;
      if (part !== 'all' && path.isEditable !== (part === 'regions')) continue;
      if (!path.hasGeometry) path.giveGeometry(make(textAt(set.parts, i)));
      if (edges && edges.edges[i] === UNMADE) edges.edges[i] = make(textAt(edges.parts, i));
    }
  }

  /**
   * The core's canvas `index` at this size: one made once and resized, since a canvas let go
   * keeps its pixels until the worker's next collection.
   */
  private canvasFor(index: number, width: number, height: number): BandCanvas {
    const canvas = this.canvases[index];
    if (!canvas) return (this.canvases[index] = this.environment.createCanvas(width, height));
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    return canvas;
  }

  /**
   * Gives back the canvases' pixels once a drawing's are taken: a worker between drawings
   * holds no band's worth of pixels.
   */
  releaseCanvases(): void {
    for (const canvas of this.canvases) canvas.width = canvas.height = 0;
  }
}
