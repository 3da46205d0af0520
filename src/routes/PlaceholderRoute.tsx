/*
 * Shows a page with a name, an optional detail after it and one outlined button per linked route,
 * each of which pushes that route by name.
 */
import { Button, Stack, Typography } from '@mui/material';
import { requireNavigator } from '../app/navigator/navigatorKey';
import { ScreenScaffold } from '../components/ScreenScaffold';

/** Stands in for a screen that is not built yet, so every route can be walked. */
export function PlaceholderRoute({
  name,
  detail,
  links = [],
}: {
  name: string;
  /**
   * Left out only when undefined: an empty string still prints the colon.
   */
  detail?: string;
  /**
   * Each entry is also its button's label and key, so they must differ.
   */
  links?: string[];
}) {
  return (
    <ScreenScaffold title={name}>
      <Stack sx={{ p: 2, gap: 1 }}>
        <Typography data-testid="placeholder-screen">
          {name}
          {detail !== undefined ? `: ${detail}` : ''}
        </Typography>
        {links.map((route) => (
          <Button
            key={route}
            variant="outlined"
            onClick={() => void requireNavigator().pushNamed(route)}
          >
            {route}
          </Button>
        ))}
      </Stack>
    </ScreenScaffold>
  );
}
