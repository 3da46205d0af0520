/**
 * The drawing side of a raster worker: holds copies of the maps' regions made from their path
 * data, and draws one band of a map with the same painter the page uses, so a picture put
 * together from bands is the picture the page would draw. Free of the worker's globals, so it
 * runs in node tests with node canvases.
 */
import { type RegionGeometry, VelmoraPath } from '../../models/velmoraPath';
import type { Matrix4 } from '../../utils/matrix4';
import { type BorderMesh, attachBorderMesh } from '../borderMesh';
import type { FillPatternCache } from '../fillPatterns/fillPatternCache';
import { type MapPaintStats, MapPainter, strokeWidthsFor } from '../mapPainter';
import {
  type DrawMessage,
  type GeometryMessage,
  type MeshMessage,
  TEXT_SEPARATOR,
  applyRegionState,
} from './rasterProtocol';

/** Regions this far (CSS pixels, beyond half the border) outside a band are drawn too. */
export const BAND_CULL_MARGIN_PX = 8;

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

const fixedView = (value: Matrix4) => ({
  value,
  addListener() {},
  removeListener() {},
});

export class RasterWorkerCore {
  private readonly sets = new Map<number, VelmoraPath[]>();
  private readonly canvases: BandCanvas[] = [];

  constructor(private readonly environment: RasterEnvironment) {}

  has(set: number): boolean {
    return this.sets.has(set);
  }

  addGeometry(message: GeometryMessage): void {
    const texts = message.pathData.split(TEXT_SEPARATOR);
    const ids = message.ids.split(TEXT_SEPARATOR);
    const { boxes } = message;
    const paths = texts.map((d, i) =>
      VelmoraPath.fromHivePath(
        {
          dString: '',
          id: ids[i],
          fillColor: 0,
          strokeColor: 0,
          strokeWidth: 1,
          isVisible: true,
          isDrawn: true,
          groupId: null,
          zIndex: 0,
          boxLeft: boxes[i * 4],
          boxTop: boxes[i * 4 + 1],
          boxRight: boxes[i * 4 + 2],
          boxBottom: boxes[i * 4 + 3],
        },
        this.environment.makeGeometry(d),
      ),
    );
    this.sets.set(message.set, paths);
  }

  async addMesh(message: MeshMessage): Promise<BorderMesh | null> {
    const paths = this.sets.get(message.set);
    if (!paths) return null;
    const texts = message.edges.split(TEXT_SEPARATOR);
    const edges = texts.map((text, i) => (message.whole[i] ? null : text));
    return attachBorderMesh(
      paths,
      { edges, partnerStarts: message.partnerStarts, partners: message.partners },
      this.environment.makeGeometry,
      () => Promise.resolve(),
    );
  }

  forget(set: number): void {
    this.sets.delete(set);
  }

  /**
   * Draws the band of a drawing, one canvas per part asked for (the canvases are the core's
   * own and are reused: take their pixels before the next drawing).
   */
  draw(message: DrawMessage): { canvases: BandCanvas[]; stats: MapPaintStats[] } {
    const paths = this.sets.get(message.set);
    if (!paths) throw new Error(`No regions for drawing set ${message.set}.`);
    if (paths.length !== message.state.fills.length)
      throw new Error('The drawing does not fit the regions held.');
    applyRegionState(paths, message.state);
    const { settings, matrix, ratio, top, bottom, width, cssWidth, cssHeight } = message;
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
    const margin = Math.max(border, seam) / 2 + BAND_CULL_MARGIN_PX;
    const cullRect = {
      left: -margin,
      top: top / ratio - margin,
      right: cssWidth + margin,
      bottom: bottom / ratio + margin,
    };
    const canvases: BandCanvas[] = [];
    const stats: MapPaintStats[] = [];
    message.parts.forEach((part, i) => {
      const canvas = this.canvasFor(i, width, bottom - top);
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      // Whole device rows up: the band's pixels are those of the whole canvas's rows.
      ctx.setTransform(ratio, 0, 0, ratio, 0, -top);
      stats.push(
        painter.paint(ctx, { width: cssWidth, height: cssHeight }, { parts: part, cullRect }),
      );
      canvases.push(canvas);
    });
    return { canvases, stats };
  }

  private canvasFor(index: number, width: number, height: number): BandCanvas {
    let canvas = this.canvases[index];
    if (!canvas || canvas.width !== width || canvas.height !== height) {
      canvas = this.canvases[index] = this.environment.createCanvas(width, height);
    }
    return canvas;
  }
}
