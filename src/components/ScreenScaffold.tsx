import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useRoute } from '../navigation/routeContext';

/** A screen with an app bar (with a back button when something lies below it) and a body. */
export function ScreenScaffold({
  title,
  actions,
  toolbarHeight,
  bottom,
  children,
}: {
  title: string;
  actions?: ReactNode;
  /** Shown under the bar's title row, inside the bar (a tab bar). */
  bottom?: ReactNode;
  /** The bar's height in CSS pixels; the toolkit's default when absent. */
  toolbarHeight?: number;
  children?: ReactNode;
}) {
  const route = useRoute();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar
          sx={toolbarHeight !== undefined ? { '&&': { minHeight: toolbarHeight } } : undefined}
        >
          {route.canPop && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={() => void route.maybePop()}
            >
              <ArrowBack />
            </IconButton>
          )}
          {/* Titles stand in the middle of the bar, cut with an ellipsis when too long. */}
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ flexGrow: 1, textAlign: 'center', minWidth: 0 }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
        {bottom}
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflow: 'auto' }}>
        {children}
      </Box>
    </Box>
  );
}
