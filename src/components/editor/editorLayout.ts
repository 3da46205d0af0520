/**
 * Where the editor screen puts its controls, decided from the screen's shape, the page's traits
 * and the editor's state alone. In portrait the map's own controls stand in a column at the top
 * (year slider, the page's switches, a row of the round buttons); in landscape the round buttons
 * stand in a column at the right edge and the year slider upright at the left, so the map keeps
 * the middle, and the page's switches move into the customise sheet.
 */
import { pageTraits } from '../../models/pageTraits';

export type EditorOrientation = 'portrait' | 'landscape';

/** App bar height of the editor, logical pixels (it folds to 0 in screenshot mode). */
const EDITOR_TOOLBAR_HEIGHT = 40;
/** Width of the upright year slider at the left edge in landscape, logical pixels. */
export const LANDSCAPE_YEAR_SLIDER_WIDTH = 60;
/** The scope chip stands this far above the bottom of the map area, logical pixels. */
export const SCOPE_CHIP_BOTTOM = 36;

/** Whether the page has its own row of variant, level or layer switches (in portrait). */
export function hasPageSwitchRow(pageSlug: string): boolean {
  const traits = pageTraits(pageSlug);
  return traits.variants !== null || traits.layers.length > 0;
}

/** Landscape exactly when the screen is wider than high. */
export function editorOrientation(screen: { width: number; height: number }): EditorOrientation {
  return screen.width > screen.height ? 'landscape' : 'portrait';
}

export interface EditorLayoutInput {
  readonly screen: { readonly width: number; readonly height: number };
  readonly pageSlug: string;
  /** The page has the year slider. */
  readonly hasSlider: boolean;
  readonly isScreenshotMode: boolean;
  /** A pan or pinch is moving the view. */
  readonly isTransforming: boolean;
  readonly isLegendSelected: boolean;
  readonly isLegendMoving: boolean;
  /** The setting to show the open saved map, and there is one. */
  readonly showsCurrentConfig: boolean;
}

export interface EditorLayout {
  readonly orientation: EditorOrientation;
  readonly toolbarHeight: number;
  /** The bottom bar and the brush button docked in its centre. */
  readonly bottomBar: boolean;
  /** The bottom bar's items show their labels (icons only in landscape). */
  readonly bottomBarLabels: boolean;
  /** The round buttons: a row at the top, a column at the right, or none. */
  readonly topButtons: 'row' | 'column' | null;
  /** The year slider: across the top, upright at the left, or none. */
  readonly yearSlider: 'top' | 'left' | null;
  /** The page's switch row at the top. */
  readonly pageSwitches: boolean;
  /** The "Editing:" and "Last saved:" boxes in the bottom corners of the map. */
  readonly configBoxes: boolean;
  readonly scopeChip: boolean;
}

export function editorLayout(input: EditorLayoutInput): EditorLayout {
  const orientation = editorOrientation(input.screen);
  const landscape = orientation === 'landscape';
  const controls = !input.isScreenshotMode;
  const buttonsShown = controls && !input.isTransforming && !input.isLegendSelected;
  return {
    orientation,
    toolbarHeight: input.isScreenshotMode ? 0 : EDITOR_TOOLBAR_HEIGHT,
    bottomBar: controls,
    bottomBarLabels: !landscape,
    topButtons: buttonsShown ? (landscape ? 'column' : 'row') : null,
    yearSlider: controls && input.hasSlider ? (landscape ? 'left' : 'top') : null,
    pageSwitches: controls && !landscape && hasPageSwitchRow(input.pageSlug),
    configBoxes: controls && input.showsCurrentConfig,
    scopeChip:
      controls && !input.isTransforming && !input.isLegendSelected && !input.isLegendMoving,
  };
}

export interface TopButtonInput {
  readonly isTransforming: boolean;
  readonly isLegendMoving: boolean;
  readonly undoCount: number;
  readonly redoCount: number;
  /** The page draws its own labels, so it has no identify button. */
  readonly hasLabels: boolean;
}

export interface TopButtonStates {
  readonly undo: boolean;
  readonly redo: boolean;
  readonly screenshot: boolean;
  /** Enabled or not; null where an empty space stands in its place. */
  readonly identify: boolean | null;
}

/** Which round buttons can be pressed: none while the view or the legend is moving. */
export function topButtonStates(input: TopButtonInput): TopButtonStates {
  const still = !input.isTransforming && !input.isLegendMoving;
  return {
    undo: still && input.undoCount > 0,
    redo: still && input.redoCount > 0,
    screenshot: still,
    identify: input.hasLabels ? null : still,
  };
}
