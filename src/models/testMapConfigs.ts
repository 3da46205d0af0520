/*
 * Builders of map configs, legends and pages for tests, which state only the fields they care
 * about. The result of legendOf can be passed as overrides to makeMapConfig, since it supplies the
 * two legend fields that belong together.
 */
import { IDENTITY_MATRIX } from '../utils/matrix4';
import type { MapConfig, MapConfigGroup, MapConfigPage } from './mapConfig';
import type { Paint } from './velmoraPath';

/** The config of a fresh map under the default theme, with any field replaced. */
export function makeMapConfig(overrides: Partial<MapConfig> = {}): MapConfig {
  // Each call makes its own Map, Set and array, so one test cannot change another's config through
  // them. The overrides are spread last, so a key given as undefined also replaces its default.
  return {
    groups: new Map(),
    legendOrder: [],
    backgroundColor: 0xffffffff,
    legendFontColor: 0xff000000,
    legendBgColor: 0x00000000,
    borderColor: 0xff000000,
    defaultColor: 0xffd1dbdd,
    labelColor: 0xff6a0707,
    areBordersShown: true,
    legendRowsSameColor: true,
    scalingPatterns: true,
    legendSize: 'medium',
    zoomMatrix: IDENTITY_MATRIX,
    legendScale: 1,
    legendWidth: 0,
    legendStatus: 'show',
    strokeWidth: 'medium',
    legendPosition: 'bottom_left',
    legendBoxShape: 'square',
    legendBorderColor: 0x00000000,
    legendColumnCount: 1,
    showDefaultColorInLegend: false,
    defaultColorLabel: '',
    legendX: 0,
    legendY: 0,
    legendFont: 'Roboto:400',
    title: '',
    hidden: new Set(),
    usTerritoriesShown: false,
    usFasShown: false,
    usaStatesShown: false,
    canadaStatesShown: false,
    splitUK: false,
    areStateBordersShown: true,
    areLabelsShown: true,
    year: null,
    previousCTCountiesShown: false,
    ...overrides,
  };
}

/** `groups` and `legendOrder` of legend rows given in order. */
export function legendOf(
  rows: ReadonlyArray<readonly [Paint, string, readonly string[]]>,
): Pick<MapConfig, 'groups' | 'legendOrder'> {
  const groups = new Map<Paint, MapConfigGroup>(
    rows.map(([paint, label, paths]) => [paint, { label, paths }]),
  );
  // Both fields come from the same rows and so agree. If a paint is repeated, the map keeps only
  // its last row while the order lists it twice.
  return { groups, legendOrder: rows.map(([paint]) => paint) };
}

export function makeConfigPage(
  pageSlug: string,
  flags: Partial<MapConfigPage> = {},
): MapConfigPage {
  // Labels and slider are off unless a flag turns them on.
  return { pageSlug, labels: false, slider: false, ...flags };
}
