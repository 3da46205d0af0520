/**
 * The theme customizer's draft and the rules around it, apart from the screen: where a draft
 * starts, the theme it makes, the name check of saving, and how the preview map is painted.
 */
import type { Color } from '../../models/colorText';
import { MapTheme, BUILT_IN_MAP_THEME_MAPS, type MapThemeFields } from '../../models/mapTheme';
import type { VelmoraPath } from '../../models/velmoraPath';
import type { LegendGroup } from '../../painters/legend/legendTypes';
import { IDENTITY_MATRIX, type Matrix4, scaleTranslateMatrix } from '../../utils/matrix4';
import { CUSTOM_THEME_ID_PREFIX } from '../../providers/mapThemeProvider';

/** Everything of a theme that the tabs edit: all fields but the id, the name and the custom mark. */
export type ThemeDraft = Omit<MapThemeFields, 'id' | 'name' | 'isCustom'>;

const TRANSPARENT: Color = 0x00000000;

const EMPTY_NAME_MESSAGE = 'Please enter a name for your theme.';
const presetNameMessage = (name: string) =>
  `"${name}" is a preset theme name. Please choose a different name.`;
const takenNameMessage = (name: string) =>
  `You already have a theme named "${name}". Please choose a different name.`;

/** The example rows of the preview legend, each painted on one region of the preview map. */
const SAMPLE_LEGEND_ENTRIES: ReadonlyArray<readonly [Color, string]> = [
  [0xffe53935, 'Example A'],
  [0xff1e88e5, 'Example B'],
  [0xff43a047, 'Example C'],
];

function newCustomThemeId(now: number): string {
  return CUSTOM_THEME_ID_PREFIX + String(now);
}

/** What a draft of `theme` holds. */
function draftOf(theme: MapTheme): ThemeDraft {
  const { id: _id, name: _name, isCustom: _isCustom, ...draft } = theme;
  void _id;
  void _name;
  void _isCustom;
  return { ...draft };
}

export interface DraftStart {
  /** The id the draft is saved under: the theme's own when it is custom, else a new one. */
  editingId: string;
  themeName: string;
  draft: ThemeDraft;
}

/** Where the customizer starts: the theme to edit, or the Default look under a new id, unnamed. */
export function startDraft(existing: MapTheme | undefined, now: number): DraftStart {
  const theme = existing ?? MapTheme.fromString().copyWith({ id: newCustomThemeId(now), name: '' });
  return {
    editingId: theme.id.startsWith(CUSTOM_THEME_ID_PREFIX) ? theme.id : newCustomThemeId(now),
    themeName: theme.name,
    draft: draftOf(theme),
  };
}

export function buildThemeFromDraft(draft: ThemeDraft, editingId: string, name: string): MapTheme {
  return new MapTheme({ ...draft, id: editingId, name, isCustom: true });
}

/** Only the look counts: the name changes by saving alone. */
export function hasUnsavedChanges(
  draft: ThemeDraft,
  editingId: string,
  themeName: string,
  initial: MapTheme,
  didSave: boolean,
): boolean {
  if (didSave) return false;
  return !buildThemeFromDraft(draft, editingId, themeName).equals(initial);
}

export type NameCheck = { ok: true; name: string } | { ok: false; message: string };

/**
 * The name a save may use: not empty, no preset's name in any letter case, and no other custom
 * theme's name in any letter case (the theme being edited may keep its own).
 */
export function checkThemeName(
  text: string,
  customThemes: readonly MapTheme[],
  editingId: string,
): NameCheck {
  const name = text.trim();
  if (name === '') return { ok: false, message: EMPTY_NAME_MESSAGE };
  const lower = name.toLowerCase();
  if (BUILT_IN_MAP_THEME_MAPS.some((preset) => preset.name.toLowerCase() === lower)) {
    return { ok: false, message: presetNameMessage(name) };
  }
  if (customThemes.some((theme) => theme.id !== editingId && theme.name.toLowerCase() === lower)) {
    return { ok: false, message: takenNameMessage(name) };
  }
  return { ok: true, name };
}

/** The preview's example legend: its rows by colour, their order, and the regions that carry them. */
export interface PreviewSamples {
  groups: Map<Color, LegendGroup>;
  order: Color[];
  ids: Set<string>;
}

export function emptySamples(): PreviewSamples {
  return { groups: new Map(), order: [], ids: new Set() };
}

/**
 * The regions that show the example colours: the largest whose middle lies in the central half
 * of the map (the first regions of a file lie anywhere, often at its edges, where a small
 * preview hides them), then the largest of the rest; in the file's order.
 */
export function pickSampleRegions(editable: readonly VelmoraPath[], count: number): VelmoraPath[] {
  if (editable.length <= count) return [...editable];
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const { boundingBox: box } of editable) {
    left = Math.min(left, box.left);
    top = Math.min(top, box.top);
    right = Math.max(right, box.right);
    bottom = Math.max(bottom, box.bottom);
  }
  const central = (path: VelmoraPath) => {
    const box = path.boundingBox;
    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    const w = right - left;
    const h = bottom - top;
    return x >= left + w / 4 && x <= right - w / 4 && y >= top + h / 4 && y <= bottom - h / 4;
  };
  const area = ({ boundingBox: box }: VelmoraPath) =>
    (box.right - box.left) * (box.bottom - box.top);
  const ranked = editable
    .map((path, index) => ({ path, index, central: central(path), area: area(path) }))
    .sort((a, b) => Number(b.central) - Number(a.central) || b.area - a.area || a.index - b.index)
    .slice(0, count)
    .sort((a, b) => a.index - b.index);
  return ranked.map((entry) => entry.path);
}

/**
 * Paints the preview map in the draft's look. With `reseed`, three editable regions the
 * preview shows well take the example colours afresh; every other editable region takes the default colour, and
 * every editable region the border colour (transparent with borders off). Regions that are not
 * editable keep what the map file gives them. Returns the samples in use.
 */
export function applyThemeToPaths(
  paths: readonly VelmoraPath[],
  draft: Pick<ThemeDraft, 'defaultColor' | 'borderColor' | 'areBordersShown'>,
  samples: PreviewSamples,
  reseed = false,
): PreviewSamples {
  const stroke = draft.areBordersShown ? draft.borderColor : TRANSPARENT;
  let current = samples;
  if (reseed) {
    current = emptySamples();
    const picked = pickSampleRegions(
      paths.filter((path) => path.isEditable),
      SAMPLE_LEGEND_ENTRIES.length,
    );
    SAMPLE_LEGEND_ENTRIES.slice(0, picked.length).forEach(([color, label], i) => {
      const region = picked[i];
      region.setFill(color);
      region.setStroke(stroke);
      current.ids.add(region.id);
      current.groups.set(color, { paths: [region.id], label });
      current.order.push(color);
    });
  }
  for (const path of paths) {
    if (!path.isEditable) continue;
    if (!current.ids.has(path.id)) path.setFill(draft.defaultColor);
    path.setStroke(stroke);
  }
  return current;
}

/** The whole map, centred, as large as fits; the identity while either size is empty. */
export function fitMatrix(
  areaWidth: number,
  areaHeight: number,
  mapWidth: number,
  mapHeight: number,
): Matrix4 {
  if (!(areaWidth > 0 && areaHeight > 0 && mapWidth > 0 && mapHeight > 0)) return IDENTITY_MATRIX;
  const s = Math.min(areaWidth / mapWidth, areaHeight / mapHeight);
  return scaleTranslateMatrix(s, (areaWidth - mapWidth * s) / 2, (areaHeight - mapHeight * s) / 2);
}

/** Room kept between a shrunk legend and the preview's edge, in CSS px. */
const PREVIEW_EDGE_PX = 4;

/**
 * How much a legend frame must shrink towards `corner` to lie within the preview; 1 when it
 * fits. Each side's reach is measured from the corner it shrinks towards.
 */
export function fitFactor(
  frame: { left: number; top: number; right: number; bottom: number },
  width: number,
  height: number,
  [cornerX, cornerY]: readonly [number, number],
): number {
  if (frame.left >= 0 && frame.right <= width && frame.top >= 0 && frame.bottom <= height) return 1;
  const reachX = cornerX === 0 ? frame.right : width - frame.left;
  const reachY = cornerY === 0 ? frame.bottom : height - frame.top;
  const across = (width - PREVIEW_EDGE_PX) / reachX;
  const down = (height - PREVIEW_EDGE_PX) / reachY;
  return Math.max(0.1, Math.min(1, across, down));
}

/** The corner a legend position anchors to: shrinking towards it keeps the legend in place. */
export function cornerOf(position: string, width: number, height: number): [number, number] {
  return [position.endsWith('right') ? width : 0, position.startsWith('bottom') ? height : 0];
}
