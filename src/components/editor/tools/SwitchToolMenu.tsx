import Check from '@mui/icons-material/Check';
import {
  alpha,
  ButtonBase,
  Divider,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { MapToolFunction, Mode } from '../../../constants/enums';
import type { MapEditorController } from '../../../editor/mapEditorController';
import { functionOfMode, modeForAction } from '../../../editor/toolModes';
import type { ToolSwitcher } from '../../../editor/toolSwitcher';
import { ColorizeSharp, FUNCTION_ICONS, InfoOutlined, ToolIcon } from './toolIcons';

export const SWITCH_TOOL_TEXT = 'Switch tool';

/** The menu's entries, top to bottom; a divider goes before identify. */
const FUNCTION_ENTRIES: ReadonlyArray<readonly [MapToolFunction, string]> = [
  ['color', 'Color'],
  ['removeColor', 'Erase color'],
  ['showMap', 'Show'],
  ['hideMap', 'Hide'],
];
const TOOL_ENTRIES: ReadonlyArray<readonly [Mode, string, typeof InfoOutlined]> = [
  ['identify', 'Identify', InfoOutlined],
  ['eye_drop', 'Copy color', ColorizeSharp],
];

/** Opacity of the selected entry's backdrop (the look's secondary container colour). */
const SELECTED_BACKDROP_OPACITY = 0.55;

/**
 * The bottom bar's "Switch tool" item: the current tool's icon over its label, opening the menu
 * of the four functions (each keeping the scope the chip shows) and the two tools without one.
 */
export function SwitchToolMenu({
  controller,
  switcher,
}: {
  controller: MapEditorController;
  switcher: ToolSwitcher;
}) {
  const state = controller.state;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const currentFunction = functionOfMode(state.mode);

  const close = () => {
    setAnchor(null);
    switcher.setToolMenuOpen(false);
  };
  const choose = (mode: Mode) => {
    setAnchor(null);
    void switcher.chooseFromMenu(mode);
  };
  const entry = (
    key: string,
    label: string,
    EntryIcon: typeof InfoOutlined,
    selected: boolean,
    mode: Mode,
  ) => (
    <MenuItem
      key={key}
      selected={selected}
      onClick={() => choose(mode)}
      sx={(theme) => ({
        '&.Mui-selected, &.Mui-selected:hover': {
          bgcolor: alpha(theme.palette.secondary.light, SELECTED_BACKDROP_OPACITY),
        },
      })}
    >
      <ListItemIcon>
        <EntryIcon fontSize="small" />
      </ListItemIcon>
      <ListItemText slotProps={{ primary: { sx: { fontWeight: selected ? 600 : 400 } } }}>
        {label}
      </ListItemText>
      {selected && <Check fontSize="small" sx={{ ml: 2 }} aria-label="selected" />}
    </MenuItem>
  );

  return (
    <>
      <Tooltip title={SWITCH_TOOL_TEXT}>
        <ButtonBase
          aria-label={SWITCH_TOOL_TEXT}
          aria-haspopup="menu"
          onClick={(event) => {
            setAnchor(event.currentTarget);
            switcher.setToolMenuOpen(true);
          }}
          sx={{ display: 'flex', flexDirection: 'column', px: 1.5, py: 0.5, borderRadius: 2 }}
        >
          <ToolIcon mode={state.mode} />
          <Typography variant="caption">{SWITCH_TOOL_TEXT}</Typography>
        </ButtonBase>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        {FUNCTION_ENTRIES.map(([fn, label]) =>
          entry(
            fn,
            label,
            FUNCTION_ICONS[fn],
            currentFunction === fn,
            modeForAction(fn, state.mode, state.scope, controller.page),
          ),
        )}
        <Divider />
        {TOOL_ENTRIES.map(([mode, label, EntryIcon]) =>
          entry(mode, label, EntryIcon, state.mode === mode, mode),
        )}
      </Menu>
    </>
  );
}
