/**
 * The customise sheet's Extras tab as data: which rows a page shows (by its slug and its group
 * tool flags), what each switch changes, how the group code fields read and check what was
 * typed, and the one-press colouring of the "eu-iv" wastelands. The sheet only draws the rows
 * and asks the questions these functions prepare.
 */
import type { Color } from '../models/colorText';
import { pageTraits } from '../models/pageTraits';
import type { VelmoraPage } from '../models/velmoraPage';
import { capitalize } from '../utils/capitalize';
import { getAbbreviationsMap } from '../utils/groupCodes';
import type { EditorState } from './editorState';
import { GROUP_OPTION_SEPARATOR } from './mapLoad';
import type { MapEditorController } from './mapEditorController';
import type { MapLayer } from './mapLayers';
import { variantFamilyOf, type VariantFamily } from './mapVariants';
import { pageWords } from './pageWords';
import { colorPath, hidePath, showPath } from './regionOperations';
import type { PageSwitch } from './regionSwitches';
import { setPageSwitch, setStateBordersShown } from './switchChanges';

export type ExtrasSwitchField = PageSwitch | 'highwaysShown' | 'showVotes';

export type ExtrasRow =
  | { readonly kind: 'variant'; readonly family: VariantFamily }
  | { readonly kind: 'layers'; readonly layers: readonly MapLayer[] }
  | { readonly kind: 'state-borders'; readonly title: string; readonly option: string }
  | { readonly kind: 'switch'; readonly title: string; readonly field: ExtrasSwitchField }
  | { readonly kind: 'heading'; readonly title: string }
  | { readonly kind: 'group-choice'; readonly action: 'isolate' | 'color'; readonly hint: string }
  | { readonly kind: 'codes'; readonly action: 'isolate' | 'color'; readonly button: string }
  | { readonly kind: 'show-all'; readonly title: string }
  | { readonly kind: 'wastelands'; readonly title: string };

/** The page switches of the tab, in their order; a page shows those its traits name. */
const SWITCH_ROWS: ReadonlyArray<{
  readonly title: string;
  readonly field: ExtrasSwitchField;
}> = [
  { title: 'Show US states:', field: 'usaStatesShown' },
  { title: 'Show votes in legend:', field: 'showVotes' },
  { title: 'Show Canada states:', field: 'canadaStatesShown' },
  { title: 'Split the UK:', field: 'splitUK' },
  { title: 'Show highways:', field: 'highwaysShown' },
  { title: 'Show territories:', field: 'usTerritoriesShown' },
  { title: 'Show previous CT counties:', field: 'previousCTCountiesShown' },
];

/** Stands last, under the group tools. */
const FAS_ROW: (typeof SWITCH_ROWS)[number] = {
  title: 'Show Fr. Ass. States:',
  field: 'usFasShown',
};

const COLOR_WASTELANDS_TEXT = 'COLOR WASTELANDS';
const ISOLATE_BUTTON = 'ISOLATE';
const COLOR_BUTTON = 'COLOR';

/** The rows of the tab on a page, in order. Variant and layer rows stand here in landscape only. */
export function extrasRows(page: VelmoraPage, landscape: boolean): ExtrasRow[] {
  const slug = page.pageSlug;
  const traits = pageTraits(slug);
  const { group, groups } = pageWords(page);
  const rows: ExtrasRow[] = [];
  if (landscape) {
    if (traits.layers.length > 0) rows.push({ kind: 'layers', layers: traits.layers });
    const family = variantFamilyOf(slug);
    if (family) rows.push({ kind: 'variant', family });
  }
  if (traits.stateBorders) {
    rows.push({
      kind: 'state-borders',
      title: `Show ${group} borders: `,
      option: `${groups}-setting`,
    });
  }
  for (const row of SWITCH_ROWS) {
    if (traits.switches.includes(row.field))
      rows.push({ kind: 'switch', title: row.title, field: row.field });
  }
  if (page.isolateSingle) {
    rows.push({ kind: 'heading', title: `Isolate a single ${group}:` });
    rows.push({ kind: 'group-choice', action: 'isolate', hint: `${capitalize(group)} to isolate` });
  }
  if (page.isolateMany) {
    rows.push({ kind: 'heading', title: `Isolate multiple ${groups}:` });
    rows.push({ kind: 'codes', action: 'isolate', button: ISOLATE_BUTTON });
  }
  if (page.isolateSingle || page.isolateMany) {
    rows.push({ kind: 'show-all', title: `SHOW ALL ${groups.toUpperCase()}` });
  }
  if (page.colorSingle) {
    rows.push({ kind: 'heading', title: `Color a ${group}:` });
    rows.push({ kind: 'group-choice', action: 'color', hint: `${capitalize(group)} to color` });
  }
  if (traits.wastelands) rows.push({ kind: 'wastelands', title: COLOR_WASTELANDS_TEXT });
  if (page.colorMany) {
    rows.push({ kind: 'heading', title: `Color multiple ${groups}:` });
    rows.push({ kind: 'codes', action: 'color', button: COLOR_BUTTON });
  }
  if (traits.switches.includes(FAS_ROW.field)) {
    rows.push({ kind: 'switch', title: FAS_ROW.title, field: FAS_ROW.field });
  }
  return rows;
}

/** The state-border switch: recorded under the page's group word. */
export function setStateBordersRow(
  controller: MapEditorController,
  on: boolean,
  option: string,
): Promise<void> {
  return setStateBordersShown(controller, on, option);
}

const HIGHWAYS_ID = 'highways';

/** Applies `highwaysShown` to the highways overlay: drawn and shown, or undrawn and hidden. */
function applyHighways(state: EditorState): void {
  for (const path of state.paths) {
    if (path.id !== HIGHWAYS_ID) continue;
    path.isDrawn = state.highwaysShown;
    if (state.highwaysShown) showPath(state, path);
    else hidePath(state, path);
  }
}

/** A page switch of the tab flipped. None of them is recorded. */
export async function setExtrasSwitch(
  controller: MapEditorController,
  field: ExtrasSwitchField,
  on: boolean,
): Promise<void> {
  if (field === 'highwaysShown') {
    await controller.change('highways-switch', {
      callback: () => {
        controller.state.highwaysShown = on;
        applyHighways(controller.state);
      },
    });
    return;
  }
  if (field === 'showVotes') {
    await controller.change('votes-switch', {
      callback: () => {
        controller.state.showVotes = on;
      },
    });
    return;
  }
  await setPageSwitch(controller, field, on);
}

/** A group drop-down item: its text shows the name, its value carries the whole group code. */
export interface GroupOption {
  readonly code: string;
  readonly text: string;
}

/**
 * The group drop-downs' items. The value is the whole code before " - " (group codes are not
 * always two letters: "hearts-of-iron-iv-provinces" and "victoria-3-provinces" name theirs in
 * full), so the choice acts on the group the item names.
 */
export function groupChoiceOptions(state: EditorState): GroupOption[] {
  return state.groupOptions.map((text) => {
    const at = text.indexOf(GROUP_OPTION_SEPARATOR);
    return { code: at < 0 ? text : text.slice(0, at), text };
  });
}

/** The name of a group code, or the code itself when the page's table has none. */
export function groupName(page: VelmoraPage, code: string): string {
  return getAbbreviationsMap(page.pageSlug).get(code) ?? code;
}

/** A code field's text read as codes: upper-cased, split at ",", each trimmed, in typed order. */
export function parseGroupCodes(text: string): string[] {
  return text
    .toUpperCase()
    .split(',')
    .map((code) => code.trim());
}

/** Keeps what was typed into a code field; its button acts on it. Not a change of the map. */
export function setCodeFieldText(
  controller: MapEditorController,
  action: 'isolate' | 'color',
  text: string,
): void {
  const state = controller.state;
  if (action === 'isolate') state.isolateMultipleInput = text;
  else state.colorMultipleInput = text;
}

/** What a code field's button finds in the typed text. */
export type CodesCheck =
  | { readonly ok: true; readonly codes: string[] }
  | { readonly ok: false; readonly message: string };

export function checkGroupCodes(state: EditorState, page: VelmoraPage, text: string): CodesCheck {
  const codes = parseGroupCodes(text);
  const invalid = codes.filter((code) => !state.groupPaths.has(code));
  if (invalid.length > 0) {
    return {
      ok: false,
      message: `${invalid.join(', ')} are not valid. Please input valid, comma-separated ${pageWords(page).group} abbreviations.`,
    };
  }
  return { ok: true, codes };
}

/** The groups an isolation keeps, as the warning names them: "A", "A and B", "A, B and C". */
export function keptGroupsText(page: VelmoraPage, codes: readonly string[]): string {
  const names = codes.map((code) => groupName(page, code));
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}

/** The question before colouring typed codes. */
export function colorCodesQuestion(codes: readonly string[]): string {
  return `[${codes.join(', ')}] will be colored with the currently selected color.`;
}

/** The isolation warning's texts. */
export function isolationWarningTexts(
  page: VelmoraPage,
  keptText: string,
): { readonly heading: string; readonly showAgain: string } {
  const { groups } = pageWords(page);
  return {
    heading: `All ${groups} except ${keptText} will be:`,
    showAgain: `Use Show All ${capitalize(groups)} to show them again.`,
  };
}

export const WASTELAND_COLOR: Color = 0xffb4b4b4;
const WASTELANDS_LABEL = 'Wastelands';

/** The wasteland regions of the "eu-iv" map. */
const WASTELAND_IDS: readonly string[] = [
  'Weagamow',
  'Kalahari',
  'Namibia',
  'Northern_Congo_Basin',
  'Central_Africa',
  'Imatong',
  'Urgoma',
  'Guinea',
  'El_Djouf',
  'Central_Sahara',
  'East_Sahara',
  'Rub\u2019_al_Khali',
  'Jabal_Tubaiq',
  'Badiyat_ash_Sham',
  'Egyptian_Desert_1',
  'Egyptian_Desert_2',
  'High_Atlas',
  'High_Atlas_2',
  'High_Atlas_3',
  'Aures',
  'The_Pyrenees',
  'The_Alps_3',
  'The_Alps_2',
  'The_Alps_1',
  'The_Alps_4',
  'The_Alps_6',
  'The_Alps_5',
  'The_Carpathians',
  'Pontic_Mountains',
  'Hakkari_Mountains',
  'Zagros_1',
  'Zagros_2',
  'The_Caucasus',
  'Langfjella',
  'The_Scandes',
  'Greenland',
  'Nenets',
  'Yamal',
  'Western_Siberia',
  'Central_Siberia',
  'Eastern_Siberia',
  'Alborz',
  'Chagai',
  'Suleiman_Range',
  'Himalaya',
  'Changtang',
  'Aqenganggyai',
  'Takla_Makan',
  'Tian_Shan',
  'Qilian',
  'Pamir',
  'Arunachal',
  'Meghalaya',
  'Naga_Hills',
  'Arakan_Mountains',
  'Dawna_Hills',
  'Annamite_Mountains',
  'Gaoligong_Mountains',
  'Hengduan_Mountains',
  'Changbai_Mountains',
  'Sumatra',
  'Borneo',
  'North_Borneo',
  'Papua',
  'Western_Australia',
  'Central_Australia',
  'Ungava',
  'Baffin',
  'Nunavut',
  'Northwest_Territories',
  'Columbia',
  'Alaska',
  'Great_Basin',
  'Rocky_Mountains',
  'Laurentian_Massif',
  'Adirondacks',
  'White_Mountains',
  'Blue_Mountains',
  'Allegheny_Front',
  'Appalachians',
  'Alleghenies',
  'Blue_Ridge',
  'Cumberland_Mountains',
  'Great_Smoky_Mountains',
  'Eastern_Amazonas',
  'Western_Amazonas',
  'Guyana',
];

const WASTELAND_SET: ReadonlySet<string> = new Set(WASTELAND_IDS);

/** Paints every wasteland grey and labels their legend row; one undo step, even if it paints nothing. */
export function colorWastelands(controller: MapEditorController): Promise<void> {
  const state = controller.state;
  return controller.change('color-wastelands', {
    callback: () => {
      for (const path of state.paths) {
        if (WASTELAND_SET.has(path.id)) colorPath(state, path, WASTELAND_COLOR);
      }
      const group = state.groups.get(WASTELAND_COLOR);
      if (group) group.label = WASTELANDS_LABEL;
    },
  });
}
