/**
 * What a screen reader hears of the map and its legend, which are drawn on canvases: the map's
 * name with how much of it is coloured, a region's name with its paint, and the legend's rows.
 */
import type { EditorState } from '../../editor/editorState';
import type { Paint, VelmoraPath } from '../../models/velmoraPath';
import { colorName, paintName } from '../palette/paintNames';

export const MAP_INSTRUCTIONS =
  'Arrow keys move between regions; Enter or Space uses the current tool on the focused region.';
const NOT_COLOURED_TEXT = 'not coloured';
const HIDDEN_TEXT = 'hidden';
const NO_LABEL_TEXT = 'no label';

/** How many regions carry a paint. */
export function colouredCount(state: EditorState): number {
  let count = 0;
  for (const group of state.groups.values()) count += group.paths.length;
  return count;
}

/** The map's accessible name: "USA, 2 of 51 regions coloured". */
export function mapAccessibleName(pageName: string, coloured: number, total: number): string {
  const noun = total === 1 ? 'region' : 'regions';
  return `${pageName}, ${coloured} of ${total} ${noun} coloured`;
}

/** A paint in words: a colour by its plain name, a pattern by its kind and colours. */
function paintInWords(paint: Paint): string {
  return typeof paint === 'number' ? colorName(paint) : paintName(paint);
}

/** The paint a region carries in the paint index, if any. */
function paintOf(state: EditorState, id: string): Paint | null {
  for (const [paint, group] of state.groups) if (group.paths.includes(id)) return paint;
  return null;
}

/** A region as it is announced: "Texas: blue", "Ohio: not coloured, hidden". */
export function regionDescription(state: EditorState, path: VelmoraPath): string {
  const paint = paintOf(state, path.id);
  const parts = [paint === null ? NOT_COLOURED_TEXT : paintInWords(paint)];
  if (state.hidden.has(path.id)) parts.push(HIDDEN_TEXT);
  return `${path.label}: ${parts.join(', ')}`;
}

/**
 * The legend's text alternative: its title and one entry per row, "Legend: Election. red:
 * Republican; blue: Democrat". Empty when the legend is not shown.
 */
export function legendDescription(state: EditorState): string {
  if (state.legendStatus === 'hide') return '';
  const title = state.title.trim();
  const head = title === '' ? 'Legend' : `Legend: ${title}`;
  if (state.legendStatus === 'title') return head;
  const rows = state.legendOrder.map((paint) => {
    const label = state.groups.get(paint)?.label.trim() ?? '';
    return `${paintInWords(paint)}: ${label === '' ? NO_LABEL_TEXT : label}`;
  });
  return rows.length === 0 ? head : `${head}. ${rows.join('; ')}`;
}
