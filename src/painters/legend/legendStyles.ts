import type { LegendBoxShape, LegendSize } from '../../constants/enums';

/** The sizes of one legend size step, in canvas units before scaling. */
interface LegendSizeStep {
  font: number;
  box: number;
  row: number;
  gap: number;
  /** The label column's least width, as a share of the canvas width. */
  widthShare: number;
}

const SIZE_STEPS: Readonly<Record<LegendSize, LegendSizeStep>> = {
  small: { font: 8, box: 8, row: 12, gap: 6, widthShare: 1 / 6 },
  medium: { font: 11, box: 12, row: 16, gap: 12, widthShare: 1 / 4 },
  large: { font: 14, box: 16, row: 20, gap: 16, widthShare: 1 / 3 },
  larger: { font: 18, box: 20, row: 26, gap: 22, widthShare: 1 / 2 },
  custom: { font: 11, box: 12, row: 16, gap: 12, widthShare: 1 / 4 },
};

/** The canvas width the size steps are drawn for: wider canvases draw everything larger. */
const LEGEND_REFERENCE_WIDTH = 480;

export interface CanvasSize {
  width: number;
  height: number;
}

/**
 * The sizes of a legend that follow from its size step, the canvas size, the box shape and the
 * landscape factor (0.5 on a screen wider than high, else 1).
 */
export class LegendStyles {
  readonly fontSize: number;
  readonly boxW: number;
  readonly boxH: number;
  readonly rowHeight: number;
  readonly spaceBetweenRows: number;
  readonly initialLegendWidth: number;
  /** How many lines a bottom legend may take before it moves up (a third of the height). */
  readonly maxLines: number;

  constructor(size: LegendSize, canvas: CanvasSize, boxShape: LegendBoxShape, landscape: number) {
    const step = SIZE_STEPS[size] ?? SIZE_STEPS.medium;
    const s = (canvas.width / LEGEND_REFERENCE_WIDTH) * landscape;
    this.fontSize = step.font * s;
    this.boxH = step.box * s;
    this.boxW = boxShape === 'rectangle' ? 2 * step.box * s : step.box * s;
    this.rowHeight = step.row * s;
    this.spaceBetweenRows = step.gap * s;
    // The least width follows the canvas, not the size scale.
    this.initialLegendWidth = canvas.width * step.widthShare * landscape;
    this.maxLines = this.rowHeight > 0 ? (canvas.height / 3 / this.rowHeight) * s : 0;
  }
}
