/*
 * Lists the entries of ALT_ICONS with picture, name and description, and asks the platform to
 * switch the app icon when one is tapped. The entry named DEFAULT_ICON_NAME is requested as null,
 * the others by name, and the full list of names goes along with each request. The screen holds no
 * state, so nothing on it changes after a tap.
 */
import {
  Avatar,
  Box,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { ALT_ICONS, DEFAULT_ICON_NAME } from '../constants/altIcons';
import { ScreenScaffold } from '../components/ScreenScaffold';
import { setAlternateAppIcon } from '../platform/appIcon';
import { debugLog } from '../platform/debugLog';
import { capitalize } from '../utils/capitalize';

export const ALT_ICONS_TITLE = 'App Icon';
export const ALT_ICONS_HEADER = 'Choose a different app icon.';
export const REINSTALL_NOTE =
  'An app installed from the browser shows the new icon once it is installed again.';
/**
 * Built once, when the module loads, in the order of ALT_ICONS. Nothing is filtered out, so an
 * entry for the default icon is in here too, although a tap on it sends null.
 */
const ICON_NAMES = ALT_ICONS.map((icon) => icon.name);

/** Asks for the icon without waiting; a refusal is only logged and the icon stays. */
function changeAppIcon(name: string | null): void {
  // The click handler drops the result, so the rejection has to be handled here. `String` also
  // copes with a rejected value that is not an Error.
  setAlternateAppIcon(name, ICON_NAMES).catch((error: unknown) => {
    debugLog(String(error));
    debugLog('Failed to change app icon');
  });
}

/** The launcher icons to choose from; a tap switches at once and shows no mark of the current one. */
export function AltIconsRoute() {
  return (
    <ScreenScaffold title={ALT_ICONS_TITLE}>
      <Box sx={{ py: 2, maxWidth: 560, mx: 'auto' }}>
        <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{ALT_ICONS_HEADER}</Typography>
        <Typography variant="body2" sx={{ textAlign: 'center', px: 2, mt: 1, opacity: 0.7 }}>
          {REINSTALL_NOTE}
        </Typography>
        <List sx={{ mt: '20px' }}>
          {ALT_ICONS.map((icon) => (
            <ListItem key={icon.name} disablePadding>
              <ListItemButton
                sx={{ py: '4px' }}
                onClick={() => changeAppIcon(icon.name === DEFAULT_ICON_NAME ? null : icon.name)}
              >
                <ListItemAvatar>
                  <Avatar
                    variant="rounded"
                    src={`${import.meta.env.BASE_URL}assets/app_icons/${icon.name}.png`}
                    alt=""
                    sx={{ borderRadius: '8px', width: 48, height: 48, mr: 2 }}
                  />
                </ListItemAvatar>
                <ListItemText primary={capitalize(icon.name)} secondary={icon.description} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    </ScreenScaffold>
  );
}
