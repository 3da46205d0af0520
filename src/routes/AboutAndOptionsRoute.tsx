/*
 * Draws a fixed table of rows and dividers as a list, where tapping a row runs the handler stored
 * with it. Handlers either push a named route, open the help pages or hand a web address to
 * `openWebAddress`. The table is built once when the module loads, so handlers look up the
 * navigator and read the outside addresses only when tapped. The component itself holds no state.
 */
import BalanceOutlined from '@mui/icons-material/BalanceOutlined';
import { HELP_PAGES } from '../components/help/helpPages';
import { openHelpPage } from './HelpPage';
import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import CodeOutlined from '@mui/icons-material/CodeOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import Instagram from '@mui/icons-material/Instagram';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import StarBorderOutlined from '@mui/icons-material/StarBorderOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import {
  Box,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import type { ReactNode } from 'react';
import { requireNavigator } from '../navigation/navigatorKey';
import { AssetImage } from '../components/AssetImage';
import { openWebAddress } from '../components/links/openWebAddress';
import { ScreenScaffold } from '../components/ScreenScaffold';
import { RouteNames } from '../constants/routeNames';
import { buildSettings } from '../platform/buildSettings';

export const ABOUT_OPTIONS_TITLE = 'About/Options';
/**
 * Taken from the help table, so the row and the help page it opens share one title.
 */
export const ABOUT_HELP_TITLE = HELP_PAGES.about.title;
export const ABOUT_HELP_KEYS = HELP_PAGES.about.tabs;
const STORE_PATH = '/store/apps/details';
const BRAND_ICON_PX = 24;

/**
 * `kind` tells the two shapes apart, and only a 'row' has a title and a handler. The title also
 * serves as the React key, so two rows must not share one.
 */
type HubRow =
  | { kind: 'divider' }
  | { kind: 'row'; title: string; subtitle?: string; icon: ReactNode; onTap: () => void };

/**
 * Returns the handler instead of pushing. `requireNavigator` has to stay inside the inner
 * function: the table calls `pushNamed` while the module loads, when no navigator need exist yet.
 */
function pushNamed(route: string): () => void {
  // Named routes are pushed without waiting for their screen to close.
  return () => void requireNavigator().pushNamed(route);
}

function openAboutHelp(): void {
  void openHelpPage(requireNavigator(), { title: ABOUT_HELP_TITLE, tabs: ABOUT_HELP_KEYS });
}

/**
 * Only the origin of `storeHost` is used, so a trailing slash or path in that setting is dropped
 * and cannot double the slash that begins `STORE_PATH`. The app's id is passed separately as a
 * parameter. A setting that is no absolute URL makes `new URL` throw at the tap, not at load.
 */
function openStorePage(): void {
  const store = new URL(buildSettings.storeHost);
  openWebAddress(store.origin + STORE_PATH, { id: buildSettings.appStoreId });
}

/**
 * The asset path is joined to the base URL the app is built for, so images are also found when the
 * app is served from a subdirectory. Give `asset` without a leading slash. The fallback icon is
 * handed on to `AssetImage`.
 */
function brandIcon(asset: string, alt: string, fallback: ReactNode): ReactNode {
  return (
    <AssetImage
      src={import.meta.env.BASE_URL + asset}
      alt={alt}
      style={{ width: BRAND_ICON_PX }}
      fallback={fallback}
    />
  );
}

/**
 * One object can stand in several places of the table because it carries no data and is keyed by
 * its position when drawn.
 */
const divider: HubRow = { kind: 'divider' };

/**
 * The order here is the order on screen. The icons are elements created once and reused at each
 * render, so they must not depend on state or props.
 */
const HUB_ROWS: readonly HubRow[] = [
  {
    kind: 'row',
    title: ABOUT_HELP_TITLE,
    subtitle: 'Learn what you can do with the app',
    icon: <DescriptionOutlined />,
    onTap: openAboutHelp,
  },
  divider,
  {
    kind: 'row',
    title: 'Options',
    icon: <SettingsOutlined />,
    onTap: pushNamed(RouteNames.options),
  },
  { kind: 'row', title: 'Themes', icon: <PaletteOutlined />, onTap: pushNamed(RouteNames.themes) },
  {
    kind: 'row',
    title: 'Map Themes',
    icon: <MapOutlined />,
    onTap: pushNamed(RouteNames.mapThemes),
  },
  {
    kind: 'row',
    title: 'Changelog',
    icon: <CodeOutlined />,
    // Wrapped in a function so that the page opens at the tap; a bare call would run while the
    // table is built.
    onTap: () => openWebAddress(buildSettings.changelogUrl),
  },
  divider,
  {
    kind: 'row',
    title: 'Report a bug',
    icon: <BugReportOutlined />,
    onTap: pushNamed(RouteNames.bugReport),
  },
  { kind: 'row', title: 'Write a Review', icon: <StarBorderOutlined />, onTap: openStorePage },
  {
    kind: 'row',
    title: 'Instagram',
    icon: brandIcon('assets/img/instagram.png', '', <Instagram />),
    // The empty alt text in the icon above marks the image as decorative, as the title beside it
    // already names the row.
    onTap: () => openWebAddress(buildSettings.instagramUrl),
  },
  {
    kind: 'row',
    title: 'Discord Server',
    icon: brandIcon('assets/img/discord.png', '', <ForumOutlined />),
    onTap: () => openWebAddress(buildSettings.discordUrl),
  },
  divider,
  {
    kind: 'row',
    title: 'Privacy Policy',
    icon: <VisibilityOutlined />,
    onTap: () => openWebAddress(buildSettings.privacyPolicyUrl),
  },
  {
    kind: 'row',
    title: 'Terms',
    icon: <BalanceOutlined />,
    onTap: () => openWebAddress(buildSettings.termsUrl),
  },
];

/** The hub behind the menu's "About/Options": help, the settings screens and outside links. */
export function AboutAndOptionsRoute() {
  // Dividers are keyed by index and rows by title; the index is stable because the table never
  // changes. The bottom padding keeps the last row clear of the device's safe area.
  return (
    <ScreenScaffold title={ABOUT_OPTIONS_TITLE}>
      <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <List>
          {HUB_ROWS.map((row, i) =>
            row.kind === 'divider' ? (
              // A rule between groups, not an entry of the list.
              <li key={i} aria-hidden>
                <Divider />
              </li>
            ) : (
              <ListItem key={row.title} disablePadding>
                <ListItemButton onClick={row.onTap}>
                  <ListItemIcon>{row.icon}</ListItemIcon>
                  <ListItemText primary={row.title} secondary={row.subtitle} />
                </ListItemButton>
              </ListItem>
            ),
          )}
        </List>
      </Box>
    </ScreenScaffold>
  );
}
