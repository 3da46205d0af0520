/**
 * The year slider of the historical maps: each region's id ends in the first and last year it
 * existed ("Monaco_1946_2016"), and the map draws only the regions of the chosen year. Moving
 * the slider changes the drawn flags alone: a coloured region keeps its paint while its years
 * are away and shows it again when they come back. Nothing is recorded.
 */
import { pageTraits } from '../models/pageTraits';
import { debugLog } from '../platform/debugLog';
import type { EditorState } from './editorState';

/** How many skipped ids the debug line names before it only counts. */
const SKIPPED_IDS_NAMED = 5;

const WHOLE_NUMBER = /^[+-]?\d+$/;

function yearOf(part: string | undefined): number | null {
  return part !== undefined && WHOLE_NUMBER.test(part.trim()) ? Number.parseInt(part, 10) : null;
}

/** The first and last year written at the end of a region id, or null when it lacks them. */
export function regionYears(id: string): { startYear: number; endYear: number } | null {
  const parts = id.split('_');
  const startYear = yearOf(parts.at(-2));
  const endYear = yearOf(parts.at(-1));
  return startYear === null || endYear === null ? null : { startYear, endYear };
}

/**
 * The load's step for slider maps: the range and first year, each region's years, and the
 * regions that begin after the first year undrawn. A region whose id lacks its years is left out
 * of the slider (it stays as drawn as the map made it) rather than failing the whole map; the
 * debug log gets one line that counts them.
 */
export function prepareYears(state: EditorState, pageSlug: string): void {
  // A slider map without a range in its traits gets none.
  const range = pageTraits(pageSlug).years;
  if (range) {
    state.year = range.first;
    state.minYear = range.first;
    state.maxYear = range.last;
    state.yearDivisions = range.divisions;
  }
  const skipped: string[] = [];
  for (const path of state.paths) {
    const years = regionYears(path.id);
    if (years === null) {
      skipped.push(path.id);
      continue;
    }
    path.startYear = years.startYear;
    path.endYear = years.endYear;
    if (state.minYear !== null && years.startYear > state.minYear) path.isDrawn = false;
  }
  if (skipped.length > 0) {
    const named = skipped.slice(0, SKIPPED_IDS_NAMED).join(', ');
    const more = skipped.length > SKIPPED_IDS_NAMED ? ', ...' : '';
    debugLog(
      `${pageSlug}: ${skipped.length} region(s) without a first and last year in the id ` +
        `left out of the year slider: ${named}${more}`,
    );
  }
}

/** A year the slider can stand on: within the map's range, or the first year when there is none. */
export function sliderYear(state: EditorState, year: number | null): number | null {
  const { minYear, maxYear } = state;
  if (year === null || !Number.isFinite(year)) return minYear;
  if (minYear !== null && year < minYear) return minYear;
  if (maxYear !== null && year > maxYear) return maxYear;
  return year;
}

/**
 * Draws exactly the regions that exist in the whole-number part of `year`. Regions without years
 * are left alone; with no year at all (a slider map without a range) nothing changes.
 */
export function applySliderYear(state: EditorState): void {
  if (state.year === null) return;
  const y = Math.trunc(state.year);
  for (const path of state.paths) {
    if (path.startYear === null || path.endYear === null) continue;
    path.isDrawn = path.startYear <= y && y <= path.endYear;
  }
}
