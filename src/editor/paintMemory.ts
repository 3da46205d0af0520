/**
 * What a region's paint was, exactly, for undoing a single-region colour or hide: the paint it
 * stood under in the paint index (none when uncoloured, whatever the default colour is then),
 * and, when it was the last region of that paint, the legend row's place and label, which
 * leave the legend with it and must come back with it.
 */
import type { Paint, VelmoraPath } from '../models/velmoraPath';
import type { EditorState } from './editorState';
import {
  addNewPaintToStructs,
  colorPath,
  paintOf,
  removePreviousPaintFromStructs,
  unColorPath,
} from './regionOperations';

/** A legend row that leaves with its last region: where it stood and what it said. */
export interface LegendSlot {
  readonly index: number;
  readonly label: string;
}

/** The paint the region stands under in the paint index; null when it is uncoloured. */
export function indexedPaintOf(state: EditorState, path: VelmoraPath): Paint | null {
  const paint = paintOf(path);
  return state.groups.get(paint)?.paths.includes(path.id) ? paint : null;
}

/** "Uncoloured" means under no paint of the index, not "filled with the default colour". */
export function isUncoloured(state: EditorState, path: VelmoraPath): boolean {
  return indexedPaintOf(state, path) === null;
}

/** The legend row of the region's paint when the region is its only member, else null. */
export function soleLegendSlotOf(state: EditorState, path: VelmoraPath): LegendSlot | null {
  const paint = indexedPaintOf(state, path);
  if (paint === null) return null;
  const group = state.groups.get(paint)!;
  if (group.paths.length !== 1) return null;
  return { index: state.legendOrder.indexOf(paint), label: group.label };
}

/**
 * Gives the region back a remembered paint (null: uncoloured), with its legend row where it
 * stood when the row had left with the region.
 */
export function restorePaint(
  state: EditorState,
  path: VelmoraPath,
  paint: Paint | null,
  slot: LegendSlot | null | undefined,
): void {
  if (paint === null) {
    unColorPath(state, path);
    return;
  }
  if (!path.isVisible || !path.isEditable) return;
  const existed = state.groups.has(paint);
  if (paint === state.defaultColor) {
    // The default colour moved onto a legend paint (a theme change): still the region's paint.
    const previous = paintOf(path);
    path.setPaint(paint);
    removePreviousPaintFromStructs(state, path, previous);
    addNewPaintToStructs(state, path, paint);
  } else {
    colorPath(state, path, paint);
  }
  if (existed || !slot || !state.groups.has(paint)) return;
  state.groups.get(paint)!.label = slot.label;
  const order = state.legendOrder.filter((entry) => entry !== paint);
  order.splice(Math.min(Math.max(slot.index, 0), order.length), 0, paint);
  state.legendOrder = order;
}
