/**
 * The instruction banner of each tool mode: its title and text, made from the page's words for
 * a region (S singular, P plural) and for a group (G, or "group" on a page without groups).
 */
import type { Mode } from '../constants/enums';
import type { VelmoraPage } from '../models/velmoraPage';
import { capitalize } from '../utils/capitalize';

/**
 * The words as the page gives them, in lower case on the pages tested; only the by-group titles
 * change a word, by capitalising G.
 */
interface Words {
  S: string;
  P: string;
  G: string;
}

/**
 * Kept in lower case because the texts use it mid-sentence, as in "in that group", while the
 * titles capitalise it themselves, as in "Color by Group selected".
 */
const GROUP_FALLBACK = 'group';

/**
 * Both banner functions build their words here, so a title and its text agree. A missing region
 * word becomes an empty string, so the sentence never reads "undefined".
 */
function wordsOf(page: VelmoraPage): Words {
  return {
    S: page.subdivision[0] ?? '',
    P: page.subdivision[1] ?? '',
    G: page.subdivisionGroup[0] ?? GROUP_FALLBACK,
  };
}

/**
 * The Record over Mode makes a mode without a title a compile error. Entries are functions so that
 * the titles without a page word can be called in the same way as those with one.
 */
const TITLES: Readonly<Record<Mode, (w: Words) => string>> = {
  color: () => 'Color selected',
  erase_color: () => 'Erase color selected',
  identify: () => 'Identify selected',
  show: () => 'Show selected',
  hide: () => 'Hide selected',
  eye_drop: () => 'Copy Color selected',
  color_multiple: () => 'Color multiple selected',
  // The only title with a full stop.
  erase_multiple: () => 'Erase color from multiple selected.',
  show_multiple: () => 'Show multiple selected',
  hide_multiple: () => 'Hide multiple selected',
  color_by_group: ({ G }) => `Color by ${capitalize(G)} selected`,
  erase_by_group: ({ G }) => `Erase color by ${capitalize(G)} selected`,
  show_by_group: ({ G }) => `Show by ${capitalize(G)} selected`,
  hide_by_group: ({ G }) => `Hide by ${capitalize(G)} selected`,
};

const TEXTS: Readonly<Record<Mode, (w: Words) => string>> = {
  color: ({ S }) => `Tap a ${S} to paint. Long-press to clear its color.`,
  erase_color: ({ S }) => `Tap a ${S} to clear its color.`,
  identify: ({ S }) => `Tap a ${S} to see its name.`,
  show: ({ S }) => `Tap a ${S} to show it on the map.`,
  hide: ({ S }) => `Tap a ${S} to hide it from the map.`,
  eye_drop: ({ S }) => `Tap a ${S} to copy its color to the brush.`,
  color_multiple: ({ P }) => `Swipe across the map to paint ${P}.`,
  erase_multiple: ({ P }) => `Swipe across the map to erase color from ${P}.`,
  show_multiple: ({ P }) => `Swipe across the map to show hidden ${P}.`,
  hide_multiple: ({ P }) => `Swipe across the map to hide ${P}.`,
  color_by_group: ({ S, G }) => `Tap a ${S} — paints every ${S} in that ${G}.`,
  erase_by_group: ({ S, G }) => `Tap a ${S} — clears color for every ${S} in that ${G}.`,
  // The only by-group text with the plural: it speaks of the hidden regions of the group, where
  // the others say "every" and need the singular.
  show_by_group: ({ S, P, G }) => `Tap a ${S} — shows hidden ${P} in that ${G}.`,
  hide_by_group: ({ S, G }) => `Tap a ${S} — hides every ${S} in that ${G}.`,
};

export function toolModeInstructionTitle(mode: Mode, page: VelmoraPage): string {
  return TITLES[mode](wordsOf(page));
}

export function mapEditorModeHelpText(mode: Mode, page: VelmoraPage): string {
  return TEXTS[mode](wordsOf(page));
}
