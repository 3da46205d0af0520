/**
 * The Actions menu of the editor's bottom bar: export, view, theme, scripts, clear, save and
 * load, as one table of entries. Each entry runs only its own action; the menu closes where
 * that action says so (Reset zoom, Clear all, Download map, and Save, Save as and Load when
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
import { requireNavigator } from '../../app/navigator/navigatorKey';
import type { MapEditorController } from '../../editor/mapEditorController';
import { colorToCss, hexOrRGBToColor } from '../../models/colorText';
import { composite, readableText } from '../../models/readableColor';
import { lightImpact } from '../../platform/haptics';
import type { ConfigsProvider } from '../../providers/configsProvider';
import { openMapThemesFromEditor } from '../../routes/MapThemesRoute';
import { showVelmoraDialog } from '../dialogs/showVelmoraDialog';
import { editorEntryPoints, showComingSoon } from './editorEntryPoints';
import { showRestoreConfigDialog } from './LoadConfigBottomSheet';
import { showSaveDialog } from './SaveAsDialog';

export const DOWNLOAD_MAP_TITLE = 'Download map';
export const RESET_ZOOM_TITLE = 'Reset zoom';
export const CHANGE_MAP_THEME_TITLE = 'Change map theme';
export const SCRIPTS_TITLE = 'Scripts';
export const CLEAR_ALL_TITLE = 'Clear all';
export const SAVE_TITLE = 'Save';
export const SAVE_AS_TITLE = 'Save as...';
export const LOAD_TITLE = 'Load';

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

interface ActionEntry {
  title: string;
  icon: ReactElement;
  /** The icon's and title's colour in a light look; a dark look shows white. */
  color: (theme: Theme) => string;
  bold?: boolean;
  /** Whether the entry can be chosen now. */
  enabled?: (context: ActionContext) => boolean;
  run: (context: ActionContext) => void | Promise<void>;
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

async function confirmClearAll({ controller, closeMenu }: ActionContext): Promise<void> {
  const confirmed = await showVelmoraDialog({
    title: CLEAR_ALL_DIALOG_TITLE,
    middleText: CLEAR_ALL_DIALOG_TEXT,
    textCancel: CLEAR_ALL_CANCEL,
    textConfirm: CLEAR_ALL_CONFIRM,
    shouldOnConfirmPopNavigator: true,
  });
  if (!confirmed || controller.isDisposed) return;
  void controller.clearAll();
  closeMenu();
}

async function changeMapTheme({ controller, closeMenu }: ActionContext): Promise<void> {
  const picked = await openMapThemesFromEditor(requireNavigator());
  if (controller.isDisposed) return;
  // Re-applied even when the theme did not change: the screen may have edited it.
  controller.updateMapTheme();
  // A card chosen lands the user on the map; back from the screen keeps the menu open.
  if (picked === true) closeMenu();
}

async function save(context: ActionContext): Promise<void> {
  const outcome = await context.controller.saving.handleSaveAction();
  if (outcome === 'needs-name') showSaveDialog(context);
  else if (outcome === 'saved') context.closeMenu();
}

/** The menu's entries in order; null is a divider. */
export const ACTION_ENTRIES: ReadonlyArray<ActionEntry | null> = [
  {
    title: DOWNLOAD_MAP_TITLE,
    icon: <SaveAlt />,
    bold: true,
    color: (theme) => (isDark(theme) ? DARK_LOOK_ACCENT : theme.palette.primary.main),
    run: ({ controller, closeMenu }) => {
      lightImpact();
      requestAnimationFrame(() => {
        if (controller.isDisposed) return;
        if (editorEntryPoints.download) editorEntryPoints.download(controller, closeMenu);
        else showComingSoon(DOWNLOAD_MAP_TITLE);
      });
    },
  },
  null,
  {
    title: RESET_ZOOM_TITLE,
    icon: <RestartAlt />,
    color: () => ACTION_BLUE,
    run: ({ controller, closeMenu }) => {
      controller.resetZoom();
      closeMenu();
    },
  },
  {
    title: CHANGE_MAP_THEME_TITLE,
    icon: <MapIcon />,
    color: () => ACTION_BLUE,
    run: changeMapTheme,
  },
  {
    title: SCRIPTS_TITLE,
    icon: <Bolt />,
    color: () => SCRIPTS_ORANGE,
    run: ({ controller, closeMenu }) => {
      if (editorEntryPoints.scripts) editorEntryPoints.scripts(controller, closeMenu);
      else showComingSoon(SCRIPTS_TITLE);
    },
  },
  {
    title: CLEAR_ALL_TITLE,
    icon: <DeleteSweep />,
    color: (theme) => theme.palette.error.main,
    run: confirmClearAll,
  },
  null,
  { title: SAVE_TITLE, icon: <Save />, color: () => ACTION_BLUE, run: save },
  {
    title: SAVE_AS_TITLE,
    icon: <SaveAs />,
    color: () => ACTION_BLUE,
    enabled: ({ configsProvider }) => configsProvider.currentConfig !== null,
    run: showSaveDialog,
  },
  {
    title: LOAD_TITLE,
    icon: <Restore />,
    color: () => ACTION_BLUE,
    run: showRestoreConfigDialog,
  },
];

/** The menu's items, as direct children of the menu's list. */
export function actionsMenuItems(context: ActionContext): ReactElement[] {
  return ACTION_ENTRIES.map((entry, index) => {
    if (entry === null) {
      return <Box key={`divider-${index}`} role="separator" sx={{ height: DIVIDER_HEIGHT }} />;
    }
    const colorOf = (theme: Theme) => (isDark(theme) && !entry.bold ? '#fff' : entry.color(theme));
    return (
      <MenuItem
        key={entry.title}
        disabled={entry.enabled ? !entry.enabled(context) : false}
        onClick={() => void entry.run(context)}
        sx={{ minHeight: ENTRY_HEIGHT }}
      >
        <ListItemIcon sx={(theme) => ({ color: colorOf(theme) })}>{entry.icon}</ListItemIcon>
        <ListItemText
          slotProps={{ primary: { sx: { fontWeight: entry.bold ? 700 : undefined } } }}
          sx={(theme) => ({ color: readableOnMenu(colorOf(theme), theme) })}
        >
          {entry.title}
        </ListItemText>
      </MenuItem>
    );
  });
}
