/**
 * The closed vocabularies the whole app shares. Each is a value (its members in declared
 * order, with parse and text form) and a type of the same name (the union of member names).
 */
import { enumeration, type MemberOf } from './enumeration';

/** The map editor's current tool mode (eye_drop is the "Copy color" tool). Its name ends the per-mode instruction counter key. */
export const Mode = enumeration('Mode', [
  'color',
  'erase_color',
  'identify',
  'show',
  'hide',
  'eye_drop',
  'color_multiple',
  'erase_multiple',
  'color_by_group',
  'erase_by_group',
  'show_multiple',
  'hide_multiple',
  'show_by_group',
  'hide_by_group',
]);
export type Mode = MemberOf<typeof Mode>;

/** What a tool does. */
export const MapToolFunction = enumeration('MapToolFunction', [
  'color',
  'removeColor',
  'showMap',
  'hideMap',
]);
export type MapToolFunction = MemberOf<typeof MapToolFunction>;

/** On how many regions a tool acts. */
export const MapToolScope = enumeration('MapToolScope', ['single', 'multiple', 'byGroup']);
export type MapToolScope = MemberOf<typeof MapToolScope>;

/** The kind of a map-config save. */
export const SaveConfigMode = enumeration('SaveConfigMode', ['memory', 'autoSave', 'permanent']);
export type SaveConfigMode = MemberOf<typeof SaveConfigMode>;

/** The kind of a history command. */
export const CommandType = enumeration('CommandType', [
  'color',
  'remove_color',
  'show',
  'hide',
  'colorpicker_change',
  'map_setting_change',
  'legend_option_change',
  'clear_all',
  'upload_config',
  'isolate_multiple',
  'color_multiple',
  'erase_multiple',
  'show_multiple',
  'hide_multiple',
  'show_all',
]);
export type CommandType = MemberOf<typeof CommandType>;

/** The direction of a history step. */
export const HistoryEvent = enumeration('HistoryEvent', ['undo', 'redo']);
export type HistoryEvent = MemberOf<typeof HistoryEvent>;

/** The legend handle under the finger. */
export const ResizeHandle = enumeration('ResizeHandle', [
  'topLeft',
  'topRight',
  'bottomLeft',
  'bottomRight',
  'none',
]);
export type ResizeHandle = MemberOf<typeof ResizeHandle>;

/** Legend shown with its rows, as its title alone, or hidden. Stored: map config and map theme, by name. */
export const LegendStatus = enumeration('LegendStatus', ['show', 'title', 'hide']);
export type LegendStatus = MemberOf<typeof LegendStatus>;

/** Where the legend sits. Stored: map config and map theme, by name. */
export const LegendPosition = enumeration('LegendPosition', [
  'bottom_left',
  'bottom_right',
  'top_left',
  'top_right',
  'custom',
]);
export type LegendPosition = MemberOf<typeof LegendPosition>;

/** The legend's size step (custom = free scale). Stored: map config and map theme, by name. */
export const LegendSize = enumeration('LegendSize', [
  'small',
  'medium',
  'large',
  'larger',
  'custom',
]);
export type LegendSize = MemberOf<typeof LegendSize>;

/** The shape of a legend row's colour box. Stored: map config and map theme, by name. */
export const LegendBoxShape = enumeration('LegendBoxShape', ['square', 'rectangle', 'circle']);
export type LegendBoxShape = MemberOf<typeof LegendBoxShape>;

/** The border width step. Stored: map config and map theme, by name. */
export const StrokeWidth = enumeration('StrokeWidth', [
  'thinner',
  'thin',
  'medium',
  'thick',
  'thicker',
]);
export type StrokeWidth = MemberOf<typeof StrokeWidth>;

/** The tab of the palette picker that was open. */
export const ColorPickerTab = enumeration('ColorPickerTab', ['default_tab', 'my_palette_tab']);
export type ColorPickerTab = MemberOf<typeof ColorPickerTab>;

/** The kind of a toast. */
export const ToastType = enumeration('ToastType', ['error', 'success', 'info']);
export type ToastType = MemberOf<typeof ToastType>;

/** The app look. Stored: preference "theme", by name. */
export const ThemeType = enumeration('ThemeType', [
  'light',
  'dark',
  'kyiv',
  'paper',
  'nord',
  'sepia',
  'stark',
  'ocean',
  'retro',
]);
export type ThemeType = MemberOf<typeof ThemeType>;

/** The catalogue's sort order. Stored: preference "map_sort_type", by name. */
export const MapPageSortType = enumeration('MapPageSortType', [
  'defaultSort',
  'alphabeticalSort',
  'recentUsedSort',
  'typeSort',
]);
export type MapPageSortType = MemberOf<typeof MapPageSortType>;

/** The catalogue's filter. */
export const MapPageFilterType = enumeration('MapPageFilterType', [
  'all',
  'world',
  'continent',
  'country',
  'historical',
  'fantasy',
  'misc',
]);
export type MapPageFilterType = MemberOf<typeof MapPageFilterType>;

/** The sort order of the saved-map list. */
export const ConfigSortType = enumeration('ConfigSortType', [
  'most_recent',
  'date_created',
  'A_Z',
  'Z_A',
  'map',
]);
export type ConfigSortType = MemberOf<typeof ConfigSortType>;

/** An action on one saved map. */
export const ConfigAction = enumeration('ConfigAction', ['rename', 'export', 'delete']);
export type ConfigAction = MemberOf<typeof ConfigAction>;

/** The projection of the advanced world map; a member name is the suffix of the map names "world-advanced-" + member. */
export const MapProjection = enumeration('MapProjection', [
  'winkel',
  'eck4',
  'mill',
  'moll',
  'gall',
  'robin',
  'vandg',
  'times',
  'merc',
  'eqc',
]);
export type MapProjection = MemberOf<typeof MapProjection>;

/** The Romania counties layer. */
export const RoCountiesStatus = enumeration('RoCountiesStatus', ['transparent', 'show', 'hide']);
export type RoCountiesStatus = MemberOf<typeof RoCountiesStatus>;

/** The Ukraine oblasts layer. */
export const OblastsStatus = enumeration('OblastsStatus', ['transparent', 'show', 'hide']);
export type OblastsStatus = MemberOf<typeof OblastsStatus>;

/** The Ukraine raions layer. */
export const RaionsStatus = enumeration('RaionsStatus', ['transparent', 'show', 'hide']);
export type RaionsStatus = MemberOf<typeof RaionsStatus>;

/** The year of the UK election map. */
export const UKElectionVersion = enumeration('UKElectionVersion', ['year2024', 'year2010']);
export type UKElectionVersion = MemberOf<typeof UKElectionVersion>;

/** The Congress of the US congressional districts map. */
export const USDistrictsCongress = enumeration('USDistrictsCongress', [
  'congress120',
  'congress119',
  'congress118',
  'congress117',
]);
export type USDistrictsCongress = MemberOf<typeof USDistrictsCongress>;

/** The election year of the US hex cartogram (also read by the legend renderer). */
export const USHexCartogramYear = enumeration('USHexCartogramYear', ['year2024', 'year2016']);
export type USHexCartogramYear = MemberOf<typeof USHexCartogramYear>;

/** The game version of the Hearts of Iron IV maps. */
export const HoIIVGameVersion = enumeration('HoIIVGameVersion', [
  'v19',
  'v17',
  'v16',
  'v15',
  'v14',
  'v13',
]);
export type HoIIVGameVersion = MemberOf<typeof HoIIVGameVersion>;

/** The game version of the Victoria 3 maps. */
export const Vic3GameVersion = enumeration('Vic3GameVersion', ['v7', 'v5']);
export type Vic3GameVersion = MemberOf<typeof Vic3GameVersion>;

/** The year of the Canadian federal ridings map. */
export const CanadaElectionsVersion = enumeration('CanadaElectionsVersion', [
  'year2021',
  'year2011',
]);
export type CanadaElectionsVersion = MemberOf<typeof CanadaElectionsVersion>;

/** The year of the Australian electoral divisions map. */
export const AEDElectionsVersion = enumeration('AEDElectionsVersion', ['year2024', 'year2021']);
export type AEDElectionsVersion = MemberOf<typeof AEDElectionsVersion>;

/** The state of the game preview's border. */
export const KxBorderStatus = enumeration('KxBorderStatus', ['correct', 'incorrect', 'none']);
export type KxBorderStatus = MemberOf<typeof KxBorderStatus>;
