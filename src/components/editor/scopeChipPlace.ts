/**
 * Where the scope chip stands: centred near the bottom of the map area, unless the painted
 * legend lies there. Then it stands beside the legend where the row has room for it, and
 * otherwise just above the legend, so neither covers the other.
 */
import type { Rect } from '../../utils/matrix4';
import { SCOPE_CHIP_BOTTOM } from './editorLayout';

/** Space kept between the chip and the legend or the area's edge, logical pixels. */
const SCOPE_CHIP_GAP = 8;

export interface ScopeChipPlace {
  /** From the area's left edge to the chip's. */
  readonly left: number;
  /** From the area's bottom edge to the chip's. */
  readonly bottom: number;
}

export function scopeChipPlace(
  area: { width: number; height: number },
  chip: { width: number; height: number },
  /** The legend as painted (scale included), in the area's coordinates; null for none. */
  legend: Rect | null,
): ScopeChipPlace {
  const centred = { left: (area.width - chip.width) / 2, bottom: SCOPE_CHIP_BOTTOM };
  if (legend === null || legend.right <= legend.left || legend.bottom <= legend.top) return centred;
  const top = area.height - SCOPE_CHIP_BOTTOM - chip.height;
  const bottom = area.height - SCOPE_CHIP_BOTTOM;
  const apart =
    legend.bottom <= top - SCOPE_CHIP_GAP ||
    legend.top >= bottom + SCOPE_CHIP_GAP ||
    legend.right <= centred.left - SCOPE_CHIP_GAP ||
    legend.left >= centred.left + chip.width + SCOPE_CHIP_GAP;
  if (apart) return centred;
  // Beside the legend: in the middle of the free part of the row, on the roomier side.
  const rightRoom = area.width - SCOPE_CHIP_GAP - (legend.right + SCOPE_CHIP_GAP);
  const leftRoom = legend.left - SCOPE_CHIP_GAP - SCOPE_CHIP_GAP;
  if (Math.max(rightRoom, leftRoom) >= chip.width) {
    const [from, room] =
      rightRoom >= leftRoom
        ? [legend.right + SCOPE_CHIP_GAP, rightRoom]
        : [SCOPE_CHIP_GAP, leftRoom];
    return { left: from + (room - chip.width) / 2, bottom: SCOPE_CHIP_BOTTOM };
  }
  // No room beside it: above the legend, kept on the screen.
  const raised = area.height - legend.top + SCOPE_CHIP_GAP;
  return { left: centred.left, bottom: Math.min(raised, area.height - chip.height) };
}
