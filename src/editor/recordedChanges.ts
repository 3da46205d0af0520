/**
 * The one list of which editor changes go through the history, and as which command. Every
 * change the editor makes to the map is named here; the controller looks the name up, so a
 * change cannot be recorded (or left out) by accident at its call site.
 */
import type { CommandType } from '../constants/enums';

/** A change that changes the map without an undo entry. */
export const UNRECORDED = 'unrecorded';

export const EDITOR_CHANGES = {
  // Tools on one tapped region.
  'tap-color': 'color',
  'tap-erase': 'remove_color',
  'long-press-erase': 'remove_color',
  'tap-show': 'show',
  'tap-hide': 'hide',
  // Tools on a group, a swipe, isolation.
  'group-color': 'color_multiple',
  'group-erase': 'erase_multiple',
  'group-show': 'show_multiple',
  'group-hide': 'hide_multiple',
  'swipe-color': 'color_multiple',
  'swipe-erase': 'erase_multiple',
  'swipe-show': 'show_multiple',
  'swipe-hide': 'hide_multiple',
  isolate: 'isolate_multiple',
  'show-all': 'show_all',
  'color-wastelands': 'color_multiple',
  // Legend rows and the legend's frame.
  'legend-row-recolor': 'color',
  'legend-row-remove': 'remove_color',
  'legend-move': 'legend_option_change',
  'legend-resize': 'legend_option_change',
  'legend-width': 'legend_option_change',
  // The customise sheet's Map and Legend tabs, and the state-border switch.
  'color-picker': 'colorpicker_change',
  'map-setting': 'map_setting_change',
  'labels-switch': 'map_setting_change',
  'state-borders-switch': 'map_setting_change',
  'legend-setting': 'legend_option_change',
  // Scripts, clearing and loading.
  'script-color-uncolored': 'color',
  'script-hide-uncolored': 'hide',
  'clear-all': 'clear_all',
  'load-saved-map': 'upload_config',
  'preset-setup': 'upload_config',

  // Changes without an undo entry.
  title: UNRECORDED,
  'legend-texts': UNRECORDED,
  'legend-order': UNRECORDED,
  'legend-sort': UNRECORDED,
  'count-switch': UNRECORDED,
  'page-switch': UNRECORDED,
  'highways-switch': UNRECORDED,
  'votes-switch': UNRECORDED,
  'map-theme': UNRECORDED,
  'random-coloring': UNRECORDED,
  'year-slider': UNRECORDED,
  'layer-dropdown': UNRECORDED,
  'map-variant': UNRECORDED,
  'map-projection': UNRECORDED,
  'copy-color': UNRECORDED,
  'identify-highlight': UNRECORDED,
  'screenshot-mode': UNRECORDED,
  'names-overlay': UNRECORDED,
  'game-preview-return': UNRECORDED,
} as const satisfies Record<string, CommandType | typeof UNRECORDED>;

export type EditorChange = keyof typeof EDITOR_CHANGES;

/** The command a change is recorded as, or null when it is not recorded. */
export function commandOf(change: EditorChange): CommandType | null {
  const entry: CommandType | typeof UNRECORDED = EDITOR_CHANGES[change];
  return entry === UNRECORDED ? null : entry;
}
