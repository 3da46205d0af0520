import Check from '@mui/icons-material/Check';
import { alpha, Divider, ListItemIcon, ListItemText, MenuItem } from '@mui/material';
import type { MapToolFunction, Mode } from '../../../constants/enums';
import { functionOfMode, modeForAction } from '../../../editor/toolModes';
import type { MapEditorController } from '../../../editor/mapEditorController';
import { ColorizeSharp, FUNCTION_ICONS, InfoOutlined } from './toolIcons';
import { toolSwitcherOf } from './useToolSwitcher';

/** The menu's function entries; each keeps the scope the chip shows. */
const FUNCTION_ENTRIES: ReadonlyArray<readonly [MapToolFunction, string]> = [
  ['color', 'Color'],
  ['removeColor', 'Erase color'],
  ['showMap', 'Show'],
  ['hideMap', 'Hide'],
];
/** The tools without a function or scope, after a divider. */
const TOOL_ENTRIES: ReadonlyArray<readonly [Mode, string, typeof InfoOutlined]> = [
  ['identify', 'Identify', InfoOutlined],
  ['eye_drop', 'Copy color', ColorizeSharp],
];

/** Opacity of the selected entry's backdrop (the look's secondary container colour). */
const SELECTED_BACKDROP_OPACITY = 0.55;

export interface ToolMenuProps {
  controller: MapEditorController;
  /** Ends the menu after a choice: the caller switches the mode first. */
  choose: (mode: Mode) => void;
}

/** The entries of the bottom bar's "Switch tool" menu, the current tool check-marked. */
export function switchToolMenuEntries({ controller, choose }: ToolMenuProps) {
  const state = controller.state;
  const switcher = toolSwitcherOf(controller);
  // Comparing functions rather than modes lets a function row be checked whichever scope is
  // active.
  const currentFunction = functionOfMode(state.mode);
  const entry = (
    key: string,
    label: string,
    Icon: typeof InfoOutlined,
    selected: boolean,
    mode: Mode,
  ) => (
    <MenuItem
      key={key}
      selected={selected}
      onClick={() => {
        // The switch is started but not awaited, so `choose` runs without waiting for it to
        // finish.
        void switcher.switchMode(mode);
        choose(mode);
      }}
      sx={(theme) => ({
        '&.Mui-selected, &.Mui-selected:hover': {
          bgcolor: alpha(theme.palette.secondary.light, SELECTED_BACKDROP_OPACITY),
        },
      })}
    >
      <ListItemIcon>
        <Icon fontSize="small" />
      </ListItemIcon>
      <ListItemText slotProps={{ primary: { sx: { fontWeight: selected ? 600 : 400 } } }}>
        {label}
      </ListItemText>
      {selected && <Check fontSize="small" sx={{ ml: 2 }} data-testid="selected-tool-check" />}
    </MenuItem>
  );
  return [
    ...FUNCTION_ENTRIES.map(([fn, label]) =>
      entry(
        fn,
        label,
        FUNCTION_ICONS[fn],
        currentFunction === fn,
        modeForAction(fn, state.mode, state.scope, controller.page),
      ),
    ),
    <Divider key="divider" />,
    ...TOOL_ENTRIES.map(([mode, label, Icon]) =>
      entry(mode, label, Icon, state.mode === mode, mode),
    ),
  ];
}
