/**
 * The words a page gives its regions and their groups ("county", "counties"; "state",
 * "states"), with plain fallbacks for a catalogue entry that lacks one, so no text ever reads
 * "undefined".
 */
import type { VelmoraPage } from '../models/velmoraPage';

export interface PageWords {
  /** One region, and several. */
  readonly region: string;
  readonly regions: string;
  /** One group, and several. */
  readonly group: string;
  readonly groups: string;
}

function word(words: readonly string[], index: number, fallback: string): string {
  const text = words[index];
  return typeof text === 'string' && text.trim() !== '' ? text : fallback;
}

export function pageWords(page: Pick<VelmoraPage, 'subdivision' | 'subdivisionGroup'>): PageWords {
  return {
    region: word(page.subdivision, 0, 'region'),
    regions: word(page.subdivision, 1, 'regions'),
    group: word(page.subdivisionGroup, 0, 'group'),
    groups: word(page.subdivisionGroup, 1, 'groups'),
  };
}
