/*
 * Pairs the map functions and the two standalone tools with their icons, shared by the tool menu
 * and the button that shows the current tool.
 */
import { createElement } from 'react';
import BlockSharp from '@mui/icons-material/BlockSharp';
import BrushSharp from '@mui/icons-material/BrushSharp';
import ColorizeSharp from '@mui/icons-material/ColorizeSharp';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import VisibilityOffSharp from '@mui/icons-material/VisibilityOffSharp';
import VisibilitySharp from '@mui/icons-material/VisibilitySharp';
import type { SvgIconComponent } from '@mui/icons-material';
import type { SvgIconProps } from '@mui/material';
import type { MapToolFunction, Mode } from '../../../constants/enums';
import { functionOfMode } from '../../../editor/toolModes';

export const FUNCTION_ICONS: Readonly<Record<MapToolFunction, SvgIconComponent>> = {
  color: BrushSharp,
  removeColor: BlockSharp,
  showMap: VisibilitySharp,
  hideMap: VisibilityOffSharp,
};

/** The icon of the current tool, as the "Switch tool" button shows it. */
export function ToolIcon({ mode }: { mode: Mode }) {
  // The cast lets the `data-` attributes travel in a plain object typed as icon props.
  const props = { 'data-testid': 'current-tool-icon', 'data-mode': mode } as SvgIconProps;
  // Both standalone tools must return before the lookup below, which asserts that the mode has a
  // function.
  if (mode === 'identify') return <InfoOutlined {...props} />;
  if (mode === 'eye_drop') return <ColorizeSharp {...props} />;
  return createElement(FUNCTION_ICONS[functionOfMode(mode)!], props);
}

export { ColorizeSharp, InfoOutlined };
