import { Button, Stack, Typography } from '@mui/material';
import { RouteNames } from '../constants/routeNames';
import { requireNavigator } from '../app/navigator/navigatorKey';

const MENU_BUTTONS: Array<[label: string, route: string]> = [
  ['Create Map', RouteNames.maps],
  ['My Maps', RouteNames.configs],
  ['My Palette', RouteNames.palette],
  ['About/Options', RouteNames.aboutOptions],
];

/** The main menu. */
export function MenuRoute() {
  return (
    <Stack sx={{ p: 3, gap: 2, alignItems: 'stretch', maxWidth: 420, mx: 'auto' }}>
      <Typography variant="h3" component="h1" sx={{ textAlign: 'center', my: 4 }}>
        Velmora
      </Typography>
      {MENU_BUTTONS.map(([label, route]) => (
        <Button
          key={route}
          variant="contained"
          size="large"
          onClick={() => void requireNavigator().pushNamed(route)}
        >
          {label}
        </Button>
      ))}
    </Stack>
  );
}
