/**
 * The map-variant switches as data: for each family of variants, the state field that holds the
 * choice (a page's traits name the family it shows by that field), the drop-down texts, the map
 * file each choice loads and the page whose geometry version every variant of the family is
 * loaded with. The rows, the switch and the tests all read this one table.
 */
import {
  AEDElectionsVersion,
  CanadaElectionsVersion,
  HoIIVGameVersion,
  MapProjection,
  UKElectionVersion,
  USDistrictsCongress,
  USHexCartogramYear,
  Vic3GameVersion,
} from '../constants/enums';
import type { Enumeration } from '../constants/enumeration';
import { pageTraits, type VariantField } from '../models/pageTraits';

export type { VariantField };

export interface VariantFamily {
  readonly field: VariantField;
  readonly values: Enumeration<string>;
  /** The row's label. */
  readonly label: string;
  /** The page whose catalogue entry gives the geometry version. */
  readonly versionSlug: (pageSlug: string) => string;
  /** The map file a choice loads. */
  readonly mapName: (value: string, pageSlug: string) => string;
  /** The drop-down text of a choice. */
  readonly text: (value: string) => string;
  /** Whether the drop-down stretches over its row (else it takes its widest text's width). */
  readonly stretches: boolean;
}

function textTable(texts: Readonly<Record<string, string>>): (value: string) => string {
  return (value) => texts[value] ?? value;
}

function mapNameTable(names: Readonly<Record<string, string>>): (value: string) => string {
  return (value) => {
    const name = names[value];
    if (name === undefined) throw new Error(`No map file for the variant "${value}".`);
    return name;
  };
}

/** The game versions: the first loads the page itself, the others "-1_" and the minor number. */
function gameVersionMapName(first: string): (value: string, pageSlug: string) => string {
  return (value, pageSlug) => (value === first ? pageSlug : `${pageSlug}-1_${value.slice(1)}`);
}

/** A game release as shown: the release number, a blank and the title quoted in parentheses. */
function gameRelease(release: string, title: string): string {
  return `${release} ("${title}")`;
}

const fixed = (slug: string) => (): string => slug;
const ownSlug = (pageSlug: string): string => pageSlug;

export const PROJECTION_LABEL = 'Map Projection:';

const VARIANT_FAMILIES: readonly VariantFamily[] = [
  {
    field: 'ukElectionVersion',
    values: UKElectionVersion,
    label: 'Election year:',
    versionSlug: fixed('uk-election'),
    mapName: mapNameTable({ year2024: 'uk-election', year2010: 'uk-election-old' }),
    text: textTable({ year2024: '2024 and beyond', year2010: '2010 to 2023' }),
    stretches: false,
  },
  {
    field: 'usDistrictsCongress',
    values: USDistrictsCongress,
    label: 'Congress:',
    versionSlug: fixed('usa-congressional-districts'),
    mapName: mapNameTable({
      congress120: 'usa-congressional-districts',
      congress119: 'usa-congressional-districts-119',
      congress118: 'usa-congressional-districts-118',
      congress117: 'usa-congressional-districts-117',
    }),
    text: textTable({
      congress120: '120th US Congress',
      congress119: '119th US Congress',
      congress118: '118th US Congress',
      congress117: '117th US Congress',
    }),
    stretches: false,
  },
  {
    field: 'usHexCartogramYear',
    values: USHexCartogramYear,
    label: 'Election year:',
    versionSlug: fixed('usa-hex-cartogram'),
    mapName: mapNameTable({ year2024: 'usa-hex-cartogram', year2016: 'usa-hex-cartogram-2016' }),
    text: textTable({ year2024: '2024 and 2028', year2016: '2012, 2016 and 2020' }),
    stretches: true,
  },
  {
    field: 'hoiIVGameVersion',
    values: HoIIVGameVersion,
    label: 'Game version:',
    versionSlug: ownSlug,
    mapName: gameVersionMapName('v19'),
    text: textTable({
      v19: gameRelease('1.19', 'Thunder at our Gates'),
      v17: gameRelease('1.17', 'No Compromise, No Surrender'),
      v16: gameRelease('1.16', 'Graveyard of Empires'),
      v15: gameRelease('1.15', 'Götterdämmerung'),
      v14: gameRelease('1.14', 'Trial of Allegiance'),
      v13: gameRelease('1.13', 'Arms Against Tyranny'),
    }),
    stretches: true,
  },
  {
    field: 'vic3GameVersion',
    values: Vic3GameVersion,
    label: 'Game version:',
    versionSlug: ownSlug,
    mapName: gameVersionMapName('v7'),
    text: textTable({
      v7: gameRelease('1.7', 'Sphere of Influence'),
      v5: gameRelease('1.5', 'Colossus of the South'),
    }),
    stretches: true,
  },
  {
    field: 'aedElectionsVersion',
    values: AEDElectionsVersion,
    label: 'Parliament:',
    versionSlug: fixed('australia-electoral-divisions'),
    mapName: mapNameTable({
      year2024: 'australia-electoral-divisions',
      year2021: 'australia-electoral-divisions_2021',
    }),
    text: textTable({
      year2024: '48th Australian Parliament',
      year2021: '47th Australian Parliament',
    }),
    stretches: true,
  },
  {
    field: 'canadaElectionsVersion',
    values: CanadaElectionsVersion,
    label: 'Election:',
    versionSlug: fixed('canada-federal-ridings'),
    mapName: mapNameTable({
      year2021: 'canada-federal-ridings',
      year2011: 'canada-federal-ridings-2011',
    }),
    text: textTable({
      year2021: '45th Canadian Parliament and after',
      year2011: '42nd to 44th Canadian Parliament',
    }),
    stretches: true,
  },
  {
    field: 'mapProjection',
    values: MapProjection,
    label: PROJECTION_LABEL,
    versionSlug: fixed('world-advanced'),
    mapName: (value) => (value === 'winkel' ? 'world-advanced' : `world-advanced-${value}`),
    text: textTable({
      winkel: 'Winkel Tripel',
      eck4: 'Eckert IV',
      mill: 'Miller Cylindrical',
      moll: 'Mollweide',
      gall: 'Gall Stereographic',
      robin: 'Robinson',
      vandg: 'Van der Grinten I',
      times: 'Times',
      merc: 'Mercator',
      eqc: 'Plate Carrée',
    }),
    stretches: true,
  },
];

/** The variant family of a page, if it has one. */
export function variantFamilyOf(pageSlug: string): VariantFamily | undefined {
  const field = pageTraits(pageSlug).variants;
  return VARIANT_FAMILIES.find((family) => family.field === field);
}

export function familyOfField(field: VariantField): VariantFamily {
  const family = VARIANT_FAMILIES.find((entry) => entry.field === field);
  if (!family) throw new Error(`No variant family holds "${field}".`);
  return family;
}

/** The overlay layers of the projections map, in the order their switches are shown. */
export const WORLD_ADVANCED_LAYERS: readonly { readonly id: string; readonly title: string }[] = [
  { id: 'rivers', title: 'Show Rivers: ' },
  { id: 'lakes', title: 'Show Lakes: ' },
  { id: 'timezones', title: 'Show Timezones: ' },
  { id: 'graticules', title: 'Show Graticules: ' },
  { id: 'geographic_lines', title: 'Show Geographic Lines: ' },
];
