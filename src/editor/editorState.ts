/**
 * Everything the map editor knows about the open map, as plain data. The controller owns one
 * instance for the life of the screen; the region operations, the history and the snapshot code
 * read and write its fields. Screen-only things (tab controllers, animation controllers, timers,
 * the last painted legend rectangles) belong to the screen and the gesture code, not here.
 */
import type {
  AEDElectionsVersion,
  CanadaElectionsVersion,
  ColorPickerTab,
  HoIIVGameVersion,
  LegendBoxShape,
  LegendPosition,
  LegendSize,
  LegendStatus,
  MapProjection,
  MapToolScope,
  Mode,
  OblastsStatus,
  RaionsStatus,
  RoCountiesStatus,
  StrokeWidth,
  UKElectionVersion,
  USDistrictsCongress,
  USHexCartogramYear,
  Vic3GameVersion,
} from '../constants/enums';
import type { Color } from '../models/colorText';
import { TRANSPARENT } from '../models/colorText';
import type { EUVLocationsMapping } from '../models/euvLocationsMapping';
import type { MapTheme } from '../models/mapTheme';
import type { Paint, VelmoraPath } from '../models/velmoraPath';
import { IDENTITY_MATRIX, type Matrix4 } from '../utils/matrix4';

/** One entry of the paint index: the regions carrying a paint, in the order they got it. */
export interface PaintGroup {
  paths: string[];
  label: string;
}

/** The brush every editor starts with, and Clear all returns to. */
export const INITIAL_BRUSH: Color = 0xffcc3333;

const DEFAULT_LEGEND_FONT_FAMILY = 'Roboto';
const DEFAULT_LEGEND_FONT = 'Roboto:400';

export class EditorState {
  /** The current view: map units to canvas coordinates. */
  zoomMatrix: Matrix4 = IDENTITY_MATRIX;
  /** The fitted view of the last load; reset zoom returns to it. Null before the first load. */
  initialMatrix: Matrix4 | null = null;
  /** Map size in map units; null before the first load. */
  svgWidth: number | null = null;
  svgHeight: number | null = null;
  isTransforming = false;

  /** Null until the first theme is applied at start. */
  currentMapTheme: MapTheme | null = null;
  /** The regions of the last load, in drawing order. */
  paths: VelmoraPath[] = [];
  /** The paint index: paint to the regions carrying it and its legend text. */
  groups = new Map<Paint, PaintGroup>();
  /** The paints of `groups` in legend order. */
  legendOrder: Paint[] = [];
  brush: Paint = INITIAL_BRUSH;
  identifiedLabel: string | null = null;

  // The seven colours below are set from the map theme at start.
  backgroundColor: Color = TRANSPARENT;
  onBackgroundColor: Color = TRANSPARENT;
  labelColor: Color = TRANSPARENT;
  defaultColor: Color = TRANSPARENT;
  borderColor: Color = TRANSPARENT;
  legendFontColor: Color = TRANSPARENT;
  legendBgColor: Color = TRANSPARENT;
  areStateBordersShown = true;
  legendBorderColor: Color = TRANSPARENT;

  title = '';
  /** Ids of the hidden regions, in the order they were hidden. */
  hidden = new Set<string>();
  mode: Mode = 'color';
  scope: MapToolScope = 'single';
  isToolMenuOpen = false;
  isScreenshotMode = false;
  isPreviewing = false;
  isIdentifyMode = false;
  isSwiping = false;
  isLoading = true;
  areLabelsShown = true;
  areBordersShown = true;
  showCounts = false;
  scalingPatterns = true;
  highwaysShown = false;
  previousCTCountiesShown = false;
  usaStatesShown = false;
  splitUK = false;
  canadaStatesShown = false;
  usTerritoriesShown = false;
  usFasShown = false;
  showVotes = true;

  isLegendSelected = false;
  legendScale = 1.0;
  legendWidth = 0.0;
  legendStatus: LegendStatus = 'show';
  legendPosition: LegendPosition = 'bottom_left';
  legendSize: LegendSize = 'medium';
  legendBoxShape: LegendBoxShape = 'square';
  legendColumnCount = 1;
  legendFontFamily = DEFAULT_LEGEND_FONT_FAMILY;
  /** Family, ":" and weight, such as "Roboto:400". */
  legendFont = DEFAULT_LEGEND_FONT;
  showDefaultColorInLegend = false;
  defaultColorLabel = '';
  strokeWidth: StrokeWidth = 'medium';
  strokeWidthModifier = 1.0;
  legendRowsSameColor = true;
  /** Top-left of a custom-placed legend, canvas coordinates. */
  legendY = 0.0;
  legendX = 0.0;

  /** Overlays of the "world-advanced" map. */
  worldAdvancedLayers: Record<string, boolean> = {
    rivers: false,
    lakes: false,
    timezones: false,
    graticules: true,
    geographic_lines: false,
  };
  /** The page's groups, each as its code, " - " and its name, sorted. */
  groupOptions: string[] = [];
  /** The editable regions of each group code, in region order. */
  groupPaths = new Map<string, VelmoraPath[]>();
  isolateMultipleInput = '';
  colorMultipleInput = '';
  extraToolsHint = '';

  year: number | null = null;
  minYear: number | null = null;
  maxYear: number | null = null;
  yearDivisions: number | null = null;

  ukElectionVersion: UKElectionVersion = 'year2024';
  usDistrictsCongress: USDistrictsCongress = 'congress120';
  usHexCartogramYear: USHexCartogramYear = 'year2024';
  hoiIVGameVersion: HoIIVGameVersion = 'v19';
  vic3GameVersion: Vic3GameVersion = 'v7';
  aedElectionsVersion: AEDElectionsVersion = 'year2024';
  canadaElectionsVersion: CanadaElectionsVersion = 'year2021';
  mapProjection: MapProjection = 'winkel';
  roCountiesStatus: RoCountiesStatus = 'transparent';
  oblastsStatus: OblastsStatus = 'transparent';
  raionsStatus: RaionsStatus = 'transparent';
  lastColorPickerTab: ColorPickerTab = 'default_tab';

  /** The map config of the freshly loaded map; Clear all returns to it. Null before the load. */
  initialConfig: string | null = null;
  euvLocationsMapping: EUVLocationsMapping | null = null;
  /** The theme holder's revision last applied; -1 before the start. */
  seenMapThemeRevision = -1;

  /** The region with the id, if the loaded map has one. */
  pathById(id: string): VelmoraPath | undefined {
    return this.paths.find((path) => path.id === id);
  }
}
