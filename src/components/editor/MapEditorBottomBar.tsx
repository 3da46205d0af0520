/**
 * The bar at the bottom of the map editor: Customize, Switch tool, Edit legend and Actions. It
 * holds no state of its own beyond which of its menus is open, and runs the editor's operations.
 * It re-renders when the tool changes, and on every change of the editor while a menu is open.
 */
import Block from '@mui/icons-material/Block';
import Brush from '@mui/icons-material/Brush';
import Colorize from '@mui/icons-material/Colorize';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Tune from '@mui/icons-material/Tune';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, ButtonBase, Menu, Tooltip, Typography } from '@mui/material';
import { memo, type ReactElement, useState } from 'react';
import type { Mode } from '../../constants/enums';
import type { MapEditorController } from '../../editor/mapEditorController';
import { lightImpact } from '../../platform/haptics';
import { useScreenSize } from '../useScreenSize';
import { useRoute } from '../../navigation/routeContext';
import { actionsMenuItems } from './ActionsMenu';
import {
  editorAction,
  type EditorActionContext,
  type EditorActionId,
  type EditorScreens,
  runEditorAction,
} from '../../editor/actions/editorActions';
import { EditorBrushButton } from './tools/EditorToolControls';
import { switchToolMenuEntries } from './tools/SwitchToolMenu';
import { useEditorValue } from './useEditorValue';

const CUSTOMIZE_LABEL = editorAction('customize').label;
const SWITCH_TOOL_LABEL = 'Switch tool';
const EDIT_LEGEND_LABEL = editorAction('edit-legend').label;
const ACTIONS_LABEL = 'Actions';

/** The side of an item's icon box, logical pixels. */
const ITEM_BOX_SIZE = 48;

/** The icon of the Switch tool item for each mode. */
const TOOL_ICONS: Readonly<Record<Mode, () => ReactElement>> = {
  color: () => <Brush />,
  color_multiple: () => <Brush />,
  color_by_group: () => <Brush />,
  erase_color: () => <Block />,
  erase_multiple: () => <Block />,
  erase_by_group: () => <Block />,
  show: () => <Visibility />,
  show_multiple: () => <Visibility />,
  show_by_group: () => <Visibility />,
  hide: () => <VisibilityOff />,
  hide_multiple: () => <VisibilityOff />,
  hide_by_group: () => <VisibilityOff />,
  identify: () => <InfoOutlined />,
  eye_drop: () => <Colorize />,
};

/** A window at least this tall has room for the labels even when it is wider than tall. */
const LABELS_MIN_HEIGHT = 600;

/**
 * Labels under the icons in portrait, and on any window tall enough for them (a desktop
 * window); a phone on its side shows the icons alone, each with its hover hint.
 */
function barShowsLabels(screen: { width: number; height: number }): boolean {
  return screen.height >= screen.width || screen.height >= LABELS_MIN_HEIGHT;
}

function NavItem({
  icon,
  label,
  showLabel,
  onClick,
  tooltip,
  buttonRef,
}: {
  icon: ReactElement;
  label: string;
  showLabel: boolean;
  onClick: () => void;
  tooltip?: string;
  buttonRef?: React.Ref<HTMLButtonElement>;
}) {
  const face = (
    <ButtonBase
      ref={buttonRef}
      aria-label={label}
      onClick={onClick}
      sx={{ flexDirection: 'column', borderRadius: 2, px: 1 }}
    >
      <Box
        sx={{
          width: ITEM_BOX_SIZE,
          height: ITEM_BOX_SIZE,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {icon}
      </Box>
      {showLabel && (
        <Typography variant="caption" sx={{ lineHeight: 1, pb: 0.5 }}>
          {label}
        </Typography>
      )}
    </ButtonBase>
  );
  // Every item names itself on hover, also where its label is not shown.
  return <Tooltip title={tooltip ?? label}>{face}</Tooltip>;
}

export const MapEditorBottomBar = memo(function MapEditorBottomBar({
  controller,
  screens,
}: {
  controller: MapEditorController;
  /** What the bar's actions open. */
  screens: EditorScreens;
}) {
  const { width, height } = useScreenSize();
  const showLabels = barShowsLabels({ width, height });
  const [toolButton, setToolButton] = useState<HTMLButtonElement | null>(null);
  const [actionsButton, setActionsButton] = useState<HTMLButtonElement | null>(null);
  const [toolMenuOpen, setToolMenuOpen] = useState(false);
  const [actionsOpen, setActionsOpen] = useState(false);
  // The menu stays open under the screens its entries open (Scripts, the map themes), but a
  // menu floats over every screen, so it shows only while the editor is on top.
  const editorOnTop = useRoute().isCurrent;
  const menuOpen = toolMenuOpen || actionsOpen;
  const [mode] = useEditorValue(controller, (c) => [
    c.state.mode,
    c.state.scope,
    // The menus' entries show the editor as it is now.
    menuOpen ? c.changes.version : -1,
  ]);

  const setToolMenu = (open: boolean) => {
    setToolMenuOpen(open);
    controller.setToolMenuOpen(open);
  };
  const chooseTool = (mode: Mode) => {
    lightImpact();
    controller.setMode(mode);
    setToolMenu(false);
  };
  const context = (closeMenu: () => void = () => {}): EditorActionContext => ({
    editor: controller,
    screens,
    closeMenu,
  });
  const run = (id: EditorActionId) => () => void runEditorAction(id, context());

  return (
    <Box
      component="nav"
      data-testid="editor-bottom-bar"
      sx={(theme) => ({
        bgcolor: 'background.paper',
        boxShadow: `0 -1px 6px ${theme.palette.mode === 'dark' ? 'rgba(0,0,0,0.6)' : 'rgba(0,0,0,0.15)'}`,
        pb: 'env(safe-area-inset-bottom)',
        position: 'relative',
        zIndex: 1,
      })}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-around', py: 0.25 }}>
        <NavItem
          icon={<Tune />}
          label={CUSTOMIZE_LABEL}
          showLabel={showLabels}
          onClick={run('customize')}
        />
        <NavItem
          icon={TOOL_ICONS[mode as Mode]()}
          label={SWITCH_TOOL_LABEL}
          tooltip={SWITCH_TOOL_LABEL}
          showLabel={showLabels}
          buttonRef={setToolButton}
          onClick={() => setToolMenu(true)}
        />
        <EditorBrushButton controller={controller} screens={screens} />
        <NavItem
          icon={<FormatListBulleted />}
          label={EDIT_LEGEND_LABEL}
          showLabel={showLabels}
          onClick={run('edit-legend')}
        />
        <NavItem
          icon={<MoreVert />}
          label={ACTIONS_LABEL}
          tooltip={ACTIONS_LABEL}
          showLabel={showLabels}
          buttonRef={setActionsButton}
          onClick={() => setActionsOpen(true)}
        />
      </Box>
      <Menu
        anchorEl={toolButton}
        open={toolMenuOpen}
        onClose={() => setToolMenu(false)}
        slotProps={{ list: { 'aria-label': SWITCH_TOOL_LABEL } }}
      >
        {switchToolMenuEntries({ controller, choose: chooseTool })}
      </Menu>
      <Menu
        anchorEl={actionsButton}
        open={actionsOpen && editorOnTop}
        onClose={() => setActionsOpen(false)}
        slotProps={{ list: { 'aria-label': ACTIONS_LABEL, dense: false } }}
      >
        {actionsMenuItems(context(() => setActionsOpen(false)))}
      </Menu>
    </Box>
  );
});
