/**
 * The region primitives under every tool: colour, uncolour, hide and show one region. Each keeps
 * the paint index (`groups`), the legend order and the hidden set in step with the region's own
 * paint and flags, so that a region stands under at most one paint, an uncoloured region under
 * none, and a paint whose last region leaves it leaves the legend too. None of them records
 * anything: the controller decides what goes through the history.
 */
import type { Paint, VelmoraPath } from '../models/velmoraPath';
import type { EditorState } from './editorState';

/** What fills the region: its pattern id when it has one, else its fill colour. */
export function paintOf(path: VelmoraPath): Paint {
  return path.hasPattern && path.patternId ? path.patternId : path.fill;
}

/** Puts the region under the paint's index entry, making the entry when the paint is new. */
export function addNewPaintToStructs(state: EditorState, path: VelmoraPath, paint: Paint): void {
  const group = state.groups.get(paint);
  if (group) {
    group.paths.push(path.id);
    return;
  }
  state.groups.set(paint, { paths: [path.id], label: '' });
  state.legendOrder.push(paint);
}

/**
 * Takes the region out of its paint's entry (its current paint unless told); an emptied entry
 * leaves the legend.
 */
export function removePreviousPaintFromStructs(
  state: EditorState,
  path: VelmoraPath,
  paint: Paint = paintOf(path),
): void {
  const group = state.groups.get(paint);
  if (!group) return;
  group.paths = group.paths.filter((id) => id !== path.id);
  if (group.paths.length > 0) return;
  state.groups.delete(paint);
  state.legendOrder = state.legendOrder.filter((entry) => entry !== paint);
}

/** Gives an editable region the map's default colour, without pattern. */
function setDefaultFill(state: EditorState, path: VelmoraPath): void {
  path.setFill(state.defaultColor);
}

/**
 * Paints the region with `paint` (the brush when none is given). A hidden region and the
 * default colour change nothing: the default colour is never a legend paint.
 */
export function colorPath(state: EditorState, path: VelmoraPath, paint: Paint = state.brush): void {
  if (!path.isVisible) return;
  if (paint === state.defaultColor) return;
  // A region that is not editable keeps its paint, so it must not enter the index either.
  if (!path.isEditable) return;
  const previous = paintOf(path);
  // Its own paint again changes nothing: the legend row keeps its place and label.
  if (previous === paint && state.groups.get(paint)?.paths.includes(path.id)) return;
  // Painting first: a pattern id that cannot be read fails before the index changes.
  path.setPaint(paint);
  removePreviousPaintFromStructs(state, path, previous);
  addNewPaintToStructs(state, path, paint);
}

export function unColorPath(state: EditorState, path: VelmoraPath): void {
  removePreviousPaintFromStructs(state, path);
  setDefaultFill(state, path);
}

/** Hiding always takes the region's paint away. */
export function hidePath(state: EditorState, path: VelmoraPath): void {
  state.hidden.add(path.id);
  unColorPath(state, path);
  path.isVisible = false;
}

/** A region that was hidden comes back uncoloured; its paint is not touched. */
export function showPath(state: EditorState, path: VelmoraPath): void {
  state.hidden.delete(path.id);
  path.isVisible = true;
}

/**
 * The same primitives for a region the loaded map lacks (a variant without it): only the paint
 * index and the hidden set change, so switching back to a file that has the region shows it.
 */
export const absentRegion = {
  /** Puts the id under the paint (uncoloured when the paint is the default colour or none). */
  color(state: EditorState, id: string, paint: Paint | null): void {
    for (const [entry, group] of [...state.groups]) {
      if (!group.paths.includes(id)) continue;
      group.paths = group.paths.filter((member) => member !== id);
      if (group.paths.length > 0) continue;
      state.groups.delete(entry);
      state.legendOrder = state.legendOrder.filter((other) => other !== entry);
    }
    if (paint === null || paint === state.defaultColor || state.hidden.has(id)) return;
    const group = state.groups.get(paint);
    if (group) group.paths.push(id);
    else {
      state.groups.set(paint, { paths: [id], label: '' });
      state.legendOrder.push(paint);
    }
  },
  hide(state: EditorState, id: string): void {
    absentRegion.color(state, id, null);
    state.hidden.add(id);
  },
  show(state: EditorState, id: string): void {
    state.hidden.delete(id);
  },
};
