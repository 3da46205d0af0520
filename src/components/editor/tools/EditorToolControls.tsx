import { Box } from '@mui/material';
import type { MapEditorController } from '../../../editor/mapEditorController';
import {
  currentScopeForScopeChip,
  functionOfMode,
  showsGroupSegment,
} from '../../../editor/toolModes';
import type { ToolSwitcher } from '../../../editor/toolSwitcher';
import type { EditorScreens } from '../../../editor/actions/editorActions';
import { ColorCircle } from './BrushButton';
import { ScopeChip } from './ScopeChip';
import { useEditorValue } from '../useEditorValue';

/**
 * The editor's scope chip; the screen places it and fades it while the tool menu is open, and
 * shows it only while nothing moves.
 */
export function EditorScopeChip({
  controller,
  switcher,
}: {
  controller: MapEditorController;
  switcher: ToolSwitcher;
}) {
  const [mode, scope, backgroundColor] = useEditorValue(controller, ({ state }) => [
    state.mode,
    state.scope,
    state.backgroundColor,
  ]);
  return (
    <Box sx={{ pointerEvents: 'auto' }} onPointerDown={(event) => event.stopPropagation()}>
      <ScopeChip
        scope={currentScopeForScopeChip(mode, scope, controller.page)}
        showGroupSegment={showsGroupSegment(controller.page)}
        isEnabled={functionOfMode(mode) !== null}
        onScopeChanged={(chosen) => void switcher.switchScope(chosen)}
        page={controller.page}
        backgroundColor={backgroundColor}
      />
    </Box>
  );
}

/** The brush button, as the bottom bar docks it. */
export function EditorBrushButton({
  controller,
  screens,
}: {
  controller: MapEditorController;
  screens: Pick<EditorScreens, 'openBrushPicker'>;
}) {
  const brush = useEditorValue(controller, (c) => c.state.brush);
  return <ColorCircle paint={brush} onTap={() => screens.openBrushPicker()} />;
}
