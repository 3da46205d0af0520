/**
 * The scripts a page offers, their texts, the record the Scripts screen closes with, and the
 * packaged map config each preset setup loads. The words of a page fill the texts: S is the
 * plural word for its regions, G the word for their groups.
 */
import type { VelmoraPage } from '../../models/velmoraPage';
import type { Color } from '../../models/colorText';
import { pageTraits } from '../../models/pageTraits';
import type { Paint } from '../../models/velmoraPath';
import { capitalize } from '../../utils/capitalize';

export interface Script {
  readonly id: string;
  readonly label: string;
  readonly description: string;
}

export const Script = {
  fromMap(map: { id: string; label: string; description: string }): Script {
    return { id: map.id, label: map.label, description: map.description };
  },
};

export const RANDOM_COLOR = 'random-color';
export const FIND_UNCOLORED = 'find-uncolored';
export const COLOR_UNCOLORED = 'color-uncolored';
export const HIDE_UNCOLORED = 'hide-uncolored';
export const COUNT = 'count';
export const LIST = 'list';
export const COUNT_BY_GROUP = 'count-by-group';
export const RANDOM_COLOR_BY_GROUP = 'random-color-by-group';
export const DETAILED_DEFAULT = 'detailed-default';
export const HOIIV_DEFAULT = 'hoiiv-default';
export const EU_IV_DEFAULT = 'eu-iv-default';
export const HEX_CARTOGRAM_PREFIX = 'usa-hex-cartogram-default-';
const HEX_CARTOGRAM_YEARS = ['2012', '2016', '2020'] as const;

/** The plural word for the page's regions. */
export function regionWord(page: Pick<VelmoraPage, 'subdivision'>): string {
  return page.subdivision[1] ?? page.subdivision[0] ?? '';
}

/** The word for the page's region groups, or null when it has none. */
export function groupWord(page: Pick<VelmoraPage, 'subdivisionGroup'>): string | null {
  return page.subdivisionGroup[0] ?? null;
}

/** The scripts offered for the page, in the order the screen lists them. */
export function scriptsForPage(page: VelmoraPage): Script[] {
  const s = regionWord(page);
  const g = groupWord(page);
  const setups = pageTraits(page.pageSlug).setups;
  const scripts: Script[] = [
    {
      id: RANDOM_COLOR,
      label: 'Random color',
      description: 'Randomly colors the whole map. Select how many colors to use.',
    },
    {
      id: FIND_UNCOLORED,
      label: 'Find uncolored ' + s,
      description: 'Scans the map for uncolored ' + s + ' (still have the default color).',
    },
    {
      id: COLOR_UNCOLORED,
      label: 'Color uncolored ' + s,
      description: 'Colors all uncolored ' + s + ' (still have the default color).',
    },
    {
      id: HIDE_UNCOLORED,
      label: 'Hide uncolored ' + s,
      description: 'Hides all uncolored ' + s + ' (still have the default color).',
    },
    { id: COUNT, label: 'Count ' + s, description: 'Total number of ' + s + ' on the map.' },
    {
      id: LIST,
      label: 'List ' + s,
      description: 'Get a list of all names of ' + s + ' on the map.',
    },
  ];
  if (g !== null) {
    scripts.push(
      {
        id: COUNT_BY_GROUP,
        label: 'Count ' + s + ' by ' + g,
        description: 'Total number of ' + s + ' on the map by ' + g + '.',
      },
      {
        id: RANDOM_COLOR_BY_GROUP,
        label: 'Random color by ' + g,
        description:
          'Randomly colors the whole map. ' +
          capitalize(s) +
          ' belonging to the same ' +
          g +
          ' will have the same color. Select how many colors to use.',
      },
    );
  }
  if (setups.includes('detailed')) {
    scripts.push({
      id: DETAILED_DEFAULT,
      label: 'Load default setup',
      description: 'Colors all subdivisions of each country with the same color.',
    });
  }
  if (setups.includes('hoiIv')) {
    scripts.push({
      id: HOIIV_DEFAULT,
      label: 'Load HoI IV default setup',
      description:
        'Paints the map with the initial country setup used at the start of the game (1936).',
    });
  }
  if (setups.includes('euIv')) {
    scripts.push({
      id: EU_IV_DEFAULT,
      label: 'Load EU IV default setup',
      description:
        'Paints the map with the initial country setup used at the start of the game (1444).',
    });
  }
  if (setups.includes('elections')) {
    for (const year of HEX_CARTOGRAM_YEARS) {
      scripts.push({
        id: HEX_CARTOGRAM_PREFIX + year,
        label: 'Load election results for ' + year,
        description:
          'Paints the map with the electoral college results of the ' +
          year +
          ' US presidential election.',
      });
    }
  }
  return scripts;
}

/** What the Scripts screen closes with: the script's id and what its dialog collected. */
export type ScriptResult =
  | {
      readonly id: typeof RANDOM_COLOR | typeof RANDOM_COLOR_BY_GROUP;
      readonly randomColors: readonly Paint[];
    }
  | { readonly id: typeof COLOR_UNCOLORED; readonly uncoloredColor: Color }
  | { readonly id: string };

/** The most paints random colouring takes. */
export const MAX_RANDOM_PAINTS = 20;

/** The chosen paints after a pick: a new paint joins while fewer than the most are chosen. */
export function withChosenPaint(chosen: readonly Paint[], paint: Paint): readonly Paint[] {
  if (chosen.length >= MAX_RANDOM_PAINTS || chosen.includes(paint)) return chosen;
  return [...chosen, paint];
}

const SETUP_FOLDER = 'assets/txt/';

/** The packaged map config a setup loads, or null when the id names no setup. */
export function setupAssetPath(id: string, pageSlug: string): string | null {
  if (id === DETAILED_DEFAULT) {
    return SETUP_FOLDER + 'velmoraSave__' + pageSlug.replaceAll('-', '_') + '_default.txt';
  }
  if (id === HOIIV_DEFAULT) {
    const name = pageTraits(pageSlug).provinces ? 'hoi-iv-provinces-initial' : 'hoi-iv-initial';
    return SETUP_FOLDER + name + '.txt';
  }
  if (id === EU_IV_DEFAULT) return SETUP_FOLDER + 'eu-iv-initial.txt';
  if (id.startsWith(HEX_CARTOGRAM_PREFIX)) {
    const year = id.slice(HEX_CARTOGRAM_PREFIX.length);
    return SETUP_FOLDER + 'velmoraSave__usa_hex_cartogram__' + year + '.txt';
  }
  return null;
}
