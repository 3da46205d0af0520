/**
 * The frame drawn round the map while a tool works on many regions at once, so the user sees
 * that a drag paints instead of panning: the secondary colour for the by-group tools, the
 * tertiary one for the others.
 */
import type { Mode } from '../../constants/enums';

export type ModeFrame = 'secondary' | 'tertiary' | null;

/** Width of the frame, logical pixels. */
export const MODE_FRAME_WIDTH = 1.5;

const FRAMES: Partial<Record<Mode, ModeFrame>> = {
  color_multiple: 'tertiary',
  erase_multiple: 'tertiary',
  show_multiple: 'tertiary',
  hide_multiple: 'tertiary',
  color_by_group: 'secondary',
  erase_by_group: 'secondary',
  show_by_group: 'secondary',
  hide_by_group: 'secondary',
};

export function modeFrame(mode: Mode, isLegendMoving: boolean): ModeFrame {
  return FRAMES[mode] ?? (isLegendMoving ? 'tertiary' : null);
}
