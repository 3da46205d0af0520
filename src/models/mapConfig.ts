/**
 * The map config: the one stored form of a coloured map (its paints and legend rows, hidden
 * regions, colours, legend settings, title, view and page-specific region switches). It is
 * stored as a compact JSON text that the web service writes and reads too; the writer and the
 * reader live in mapConfigWriter.ts and mapConfigReader.ts.
 *
 * `MapConfig` holds exactly the editor's fields that the text carries, under the editor's names.
 */
import type {
  LegendBoxShape,
  LegendPosition,
  LegendSize,
  LegendStatus,
  StrokeWidth,
} from '../constants/enums';
import type { Matrix4 } from '../utils/matrix4';
import type { Color } from './colorText';
import { type PageSwitchName, pageTraits } from './pageTraits';
import type { Paint } from './velmoraPath';
import type { VelmoraPage } from './velmoraPage';

/** One entry of the paint index: the regions painted with a paint and its legend text. */
export interface MapConfigGroup {
  readonly paths: readonly string[];
  readonly label: string;
}

export interface MapConfig {
  /** The paint index: paint to its regions and legend text. */
  readonly groups: ReadonlyMap<Paint, MapConfigGroup>;
  /** The order of the legend rows; each paint has an entry in `groups`. */
  readonly legendOrder: readonly Paint[];
  readonly backgroundColor: Color;
  readonly legendFontColor: Color;
  readonly legendBgColor: Color;
  readonly borderColor: Color;
  readonly defaultColor: Color;
  readonly labelColor: Color;
  readonly areBordersShown: boolean;
  readonly legendRowsSameColor: boolean;
  readonly scalingPatterns: boolean;
  readonly legendSize: LegendSize;
  /** The view: map units to canvas coordinates, 16 numbers column by column. */
  readonly zoomMatrix: Matrix4;
  readonly legendScale: number;
  readonly legendWidth: number;
  readonly legendStatus: LegendStatus;
  readonly strokeWidth: StrokeWidth;
  readonly legendPosition: LegendPosition;
  readonly legendBoxShape: LegendBoxShape;
  readonly legendBorderColor: Color;
  readonly legendColumnCount: number;
  readonly showDefaultColorInLegend: boolean;
  readonly defaultColorLabel: string;
  /** Left of a custom-placed legend, canvas coordinates. */
  readonly legendX: number;
  /** Top of a custom-placed legend, canvas coordinates. */
  readonly legendY: number;
  /** Family, ":" and weight, such as "Roboto:400". */
  readonly legendFont: string;
  readonly title: string;
  /** Hidden region ids, in the order they were hidden. */
  readonly hidden: ReadonlySet<string>;
  readonly usTerritoriesShown: boolean;
  readonly usFasShown: boolean;
  readonly usaStatesShown: boolean;
  readonly canadaStatesShown: boolean;
  readonly splitUK: boolean;
  readonly areStateBordersShown: boolean;
  readonly areLabelsShown: boolean;
  /** The year slider's year; null on pages without a year range. */
  readonly year: number | null;
  readonly previousCTCountiesShown: boolean;
}

/** What the config's page-specific keys depend on. */
export type MapConfigPage = Pick<VelmoraPage, 'pageSlug' | 'labels' | 'slider'>;

/** Whether the page carries one of the switches only some pages have. */
const hasSwitch =
  (name: PageSwitchName) =>
  (page: MapConfigPage): boolean =>
    pageTraits(page.pageSlug).switches.includes(name);

export type PageSwitchField =
  | 'usTerritoriesShown'
  | 'usFasShown'
  | 'usaStatesShown'
  | 'canadaStatesShown'
  | 'splitUK'
  | 'areStateBordersShown'
  | 'areLabelsShown'
  | 'previousCTCountiesShown';

/** A key that only some pages carry. Its key in the text is the field's name. */
export type PageKey =
  | {
      readonly kind: 'switch';
      readonly field: PageSwitchField;
      readonly carriedBy: (page: MapConfigPage) => boolean;
      /** Written only while the switch is on, rather than as true or false. */
      readonly writtenOnlyWhenOn: boolean;
      /** What a carrying page reads when the key is absent. */
      readonly absentValue: boolean;
    }
  | {
      readonly kind: 'year';
      readonly field: 'year';
      readonly carriedBy: (page: MapConfigPage) => boolean;
    };

/** The page-specific keys in the order they are written. */
export const PAGE_KEYS: readonly PageKey[] = [
  {
    kind: 'switch',
    field: 'usTerritoriesShown',
    carriedBy: hasSwitch('usTerritoriesShown'),
    writtenOnlyWhenOn: false,
    absentValue: false,
  },
  {
    kind: 'switch',
    field: 'usFasShown',
    carriedBy: hasSwitch('usFasShown'),
    writtenOnlyWhenOn: false,
    absentValue: false,
  },
  {
    kind: 'switch',
    field: 'usaStatesShown',
    carriedBy: hasSwitch('usaStatesShown'),
    writtenOnlyWhenOn: true,
    absentValue: false,
  },
  {
    kind: 'switch',
    field: 'canadaStatesShown',
    carriedBy: hasSwitch('canadaStatesShown'),
    writtenOnlyWhenOn: true,
    absentValue: false,
  },
  {
    kind: 'switch',
    field: 'splitUK',
    carriedBy: hasSwitch('splitUK'),
    writtenOnlyWhenOn: true,
    absentValue: false,
  },
  {
    kind: 'switch',
    field: 'areStateBordersShown',
    carriedBy: (page) => pageTraits(page.pageSlug).stateBorders,
    writtenOnlyWhenOn: false,
    absentValue: true,
  },
  {
    kind: 'switch',
    field: 'areLabelsShown',
    carriedBy: (page) => page.labels,
    writtenOnlyWhenOn: false,
    absentValue: true,
  },
  { kind: 'year', field: 'year', carriedBy: (page) => page.slider },
  {
    kind: 'switch',
    field: 'previousCTCountiesShown',
    carriedBy: hasSwitch('previousCTCountiesShown'),
    writtenOnlyWhenOn: false,
    absentValue: false,
  },
];

/** Version markers: this app writes "v5"; "v6" marks the same format from the web service. */
export const APP_VERSION_KEY = 'v5';
export const WEBSITE_VERSION_KEY = 'v6';

/** The fixed "div" of every legend group: the legend box element of the web service. */
export const GROUP_DIV = '#box0';
