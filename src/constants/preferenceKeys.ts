/**
 * Keys of the preferences store used by the app settings and the editor's tutorials.
 * A stored setting is read at start-up into the `AppData` field of the same name.
 */
import { Mode, type Mode as ModeMember } from './enums';
import { memberNameOfText } from './enumeration';

/** The boolean settings, in the order start-up loads them, with their defaults. */
export const BOOLEAN_SETTINGS = [
  ['shouldOptimizePerf', false],
  ['zoomOnDoubleTap', true],
  ['shouldConfirmExiting', true],
  ['shouldShowCurrentConfigInfo', true],
  ['showFlashWhenSwitching', true],
  ['shouldTandrixTease', true],
  ['shouldShowHoIIVWarning', true],
  ['shouldShowVic3Warning', true],
  ['shouldShowEUVLocationsWarning', true],
  ['shouldShowScreenshotTutorial', true],
  ['shouldShowIdentifyTutorial', true],
] as const;

export type BooleanSettingKey = (typeof BOOLEAN_SETTINGS)[number][0];

/** Integer: the build number whose what's-new sheet the user dismissed for good. */
export const VERSION_OF_SEEN_UPDATE_INFO_KEY = 'versionOfSeenUpdateInfo';
/** List of page slugs whose new-page mark has been used up. */
export const SEEN_NEW_PAGES_KEY = 'seenNewPages';

export const SCREENSHOT_TUTORIAL_KEY = 'shouldShowScreenshotTutorial';
export const IDENTIFY_TUTORIAL_KEY = 'shouldShowIdentifyTutorial';

const TOOL_MODE_INSTRUCTION_COUNT_PREFIX = 'mapEditorToolModeInstructionCount_';

/** Integer key: how often the editor has shown the instruction banner of this tool mode. */
export function toolModeInstructionCountKey(mode: ModeMember): string {
  return TOOL_MODE_INSTRUCTION_COUNT_PREFIX + memberNameOfText(Mode.textOf(mode));
}

/** Text: the member name of the app look (`ThemeType`). */
export const THEME_KEY = 'theme';

/** List of the page slugs the user pinned in the catalogue. */
export const PINNED_PAGES_KEY = 'pinned_pages';
/** Text: the member name of the catalogue's sort order (`MapPageSortType`). */
export const MAP_SORT_TYPE_KEY = 'map_sort_type';

const SEEN_PAGE_PREFIX = 'seen_page_';

/** Integer key: when the page was last opened from the catalogue, in ms since the epoch. */
export function seenPageKey(pageSlug: string): string {
  return SEEN_PAGE_PREFIX + pageSlug;
}
