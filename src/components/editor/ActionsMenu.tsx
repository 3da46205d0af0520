/**
 * The Actions menu of the editor's bottom bar: export, view, theme, scripts, clear, save and
 * load. Its entries are the editor's actions (their labels, when they can be chosen and what
 * they do come from the action table); the menu adds their icons and colours. The menu closes
 * where an action says so (Reset zoom, Clear all, Download map, and Save, Save as and Load when
 * they succeed).
 */
import Bolt from '@mui/icons-material/Bolt';
import DeleteSweep from '@mui/icons-material/DeleteSweep';
import MapIcon from '@mui/icons-material/Map';
import RestartAlt from '@mui/icons-material/RestartAlt';
import Restore from '@mui/icons-material/Restore';
import Save from '@mui/icons-material/Save';
import SaveAlt from '@mui/icons-material/SaveAlt';
import SaveAs from '@mui/icons-material/SaveAs';
import { Box, ListItemIcon, ListItemText, MenuItem, type Theme } from '@mui/material';
import type { ReactElement } from 'react';
import {
  editorAction,
  type EditorActionContext,
  type EditorActionId,
} from '../../editor/actions/editorActions';
import type { MapEditorController } from '../../editor/mapEditorController';
import { colorToCss, hexOrRGBToColor } from '../../models/colorText';
import { composite, readableText } from '../../models/readableColor';
import type { ConfigsProvider } from '../../providers/configsProvider';

export const CLEAR_ALL_DIALOG_TITLE = '⚠️ Are you sure?';
export const CLEAR_ALL_DIALOG_TEXT =
  'All data (colors, legend, settings) will be removed from the map.';
export const CLEAR_ALL_CANCEL = 'Cancel';
export const CLEAR_ALL_CONFIRM = 'Yes, clear';

/** The entries' colour in a light look. */
const ACTION_BLUE = '#485c80';
const SCRIPTS_ORANGE = '#e17226';
/** The Download entry's accent in a dark look. */
const DARK_LOOK_ACCENT = '#ffa726';

/** Height of an entry and of a divider, logical pixels. */
const ENTRY_HEIGHT = 48;
const DIVIDER_HEIGHT = 12;

export interface ActionContext {
  controller: MapEditorController;
  configsProvider: ConfigsProvider;
  isLoggedIn: () => boolean;
  closeMenu: () => void;
}

/** How the menu shows one action. */
interface MenuEntry {
  id: EditorActionId;
  icon: ReactElement;
  /** The icon's and title's colour in a light look; a dark look shows white. */
  color: (theme: Theme) => string;
  bold?: boolean;
}

const isDark = (theme: Theme) => theme.palette.mode === 'dark';

/**
 * An entry's title in its colour, made just dark or light enough to read on the look's menu
 * (orange on white, or blue on retro's grey, would not), also on the shade of the row that has
 * focus; the icon keeps the colour as it is.
 */
function readableOnMenu(color: string, theme: Theme): string {
  const paper = hexOrRGBToColor(theme.palette.background.paper);
  const focusedRow = composite(hexOrRGBToColor(theme.palette.action.focus), paper);
  return colorToCss(readableText(hexOrRGBToColor(color), focusedRow));
}

/** The menu's entries in order; null is a divider. */
const MENU_ENTRIES: ReadonlyArray<MenuEntry | null> = [
  {
    id: 'download',
    icon: <SaveAlt />,
    bold: true,
    color: (theme) => (isDark(theme) ? DARK_LOOK_ACCENT : theme.palette.primary.main),
  },
  null,
  { id: 'reset-zoom', icon: <RestartAlt />, color: () => ACTION_BLUE },
  { id: 'change-map-theme', icon: <MapIcon />, color: () => ACTION_BLUE },
  { id: 'scripts', icon: <Bolt />, color: () => SCRIPTS_ORANGE },
  { id: 'clear-all', icon: <DeleteSweep />, color: (theme) => theme.palette.error.main },
  null,
  { id: 'save', icon: <Save />, color: () => ACTION_BLUE },
  { id: 'save-as', icon: <SaveAs />, color: () => ACTION_BLUE },
  { id: 'load', icon: <Restore />, color: () => ACTION_BLUE },
];

/** The menu's items, as direct children of the menu's list. */
export function actionsMenuItems(context: EditorActionContext): ReactElement[] {
  return MENU_ENTRIES.map((entry, index) => {
    if (entry === null) {
      return <Box key={`divider-${index}`} role="separator" sx={{ height: DIVIDER_HEIGHT }} />;
    }
    const colorOf = (theme: Theme) => (isDark(theme) && !entry.bold ? '#fff' : entry.color(theme));
    const action = editorAction(entry.id);
    return (
      <MenuItem
        key={entry.id}
        disabled={!action.enabled(context)}
        onClick={() => void action.run(context)}
        sx={{ minHeight: ENTRY_HEIGHT }}
      >
        <ListItemIcon sx={(theme) => ({ color: colorOf(theme) })}>{entry.icon}</ListItemIcon>
        <ListItemText
          slotProps={{ primary: { sx: { fontWeight: entry.bold ? 700 : undefined } } }}
          sx={(theme) => ({ color: readableOnMenu(colorOf(theme), theme) })}
        >
          {action.label}
        </ListItemText>
      </MenuItem>
    );
  });
}
