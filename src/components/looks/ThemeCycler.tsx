import ColorLensOutlined from '@mui/icons-material/ColorLensOutlined';
import { IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { themeProviderKey } from '../../providers/appHolders';
import { useReadHolder } from '../../providers/holders';
import { nextLook } from '../../providers/themeProvider';
import { chooseLook } from './chooseLook';

const CYCLE_THEME_TOOLTIP = 'Cycle theme';

/** Switches to the next app look, through all nine and from the last back to light. */
export function ThemeCyclerButton() {
  // Read once: the button looks the same in every look, so it need not rebuild.
  const themes = useReadHolder(themeProviderKey);
  return (
    <Tooltip title={CYCLE_THEME_TOOLTIP}>
      <IconButton
        color="inherit"
        aria-label={CYCLE_THEME_TOOLTIP}
        onClick={() => chooseLook(themes, nextLook(themes.themeType))}
      >
        <ColorLensOutlined />
      </IconButton>
    </Tooltip>
  );
}

/**
 * Adds the look cycler to an app bar: given the settings of a bar (such as the props of
 * `ScreenScaffold`), returns the same settings with the cycler after the bar's own actions.
 */
export const AppBarThemeCyclerX = {
  withThemeCycler<Bar extends { actions?: ReactNode }>(bar: Bar): Bar {
    return {
      ...bar,
      actions: (
        <>
          {bar.actions}
          <ThemeCyclerButton />
        </>
      ),
    };
  },
};
