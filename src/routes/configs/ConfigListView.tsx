import Delete from '@mui/icons-material/Delete';
import Download from '@mui/icons-material/Download';
import Edit from '@mui/icons-material/Edit';
import MapIcon from '@mui/icons-material/Map';
import MoreVert from '@mui/icons-material/MoreVert';
import {
  Box,
  Button,
  Chip,
  Divider,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Typography,
} from '@mui/material';
import { type ReactElement, useState } from 'react';
import { requireNavigator } from '../../navigation/navigatorKey';
import { showVelmoraDialog } from '../../components/dialogs/showVelmoraDialog';
import { showVelmoraFlashBar } from '../../components/toasts/showVelmoraFlashBar';
import { useScreenSize } from '../../components/useScreenSize';
import type { ConfigAction } from '../../constants/enums';
import type { Config } from '../../models/config';
import {
  configsProviderKey,
  mapsPageProviderKey,
  vmAuthProviderKey,
} from '../../providers/appHolders';
import { useReadHolder } from '../../providers/holders';
import { useThumbnailUrl } from '../../components/thumbnails/useThumbnailUrl';
import { mapEditorPage } from '../mapEditorPage';
import { DeleteConfigSheet, RenameConfigSheet } from './configSheets';

export const MAP_NOT_AVAILABLE_MESSAGE = 'Map not available in the app.';
const LOAD_BUTTON_TEXT = 'LOAD';
const MORE_ACTIONS_LABEL = 'More actions';

/**
 * The phone menu, in display order. `action` doubles as the React key, so each action may appear
 * just once.
 */
const menuEntries: ReadonlyArray<{ action: ConfigAction; label: string; icon: ReactElement }> = [
  { action: 'rename', label: 'Rename', icon: <Edit fontSize="small" /> },
  { action: 'export', label: 'Export', icon: <Download fontSize="small" /> },
  { action: 'delete', label: 'Delete', icon: <Delete fontSize="small" color="error" /> },
];

/**
 * The same three actions as the phone menu, but in another order and in capitals. An action added
 * to one list has to be added to the other as well, or it exists on one kind of screen only.
 */
const tabletButtons: ReadonlyArray<{ action: ConfigAction; label: string; error?: boolean }> = [
  { action: 'delete', label: 'DELETE', error: true },
  { action: 'rename', label: 'RENAME' },
  { action: 'export', label: 'EXPORT' },
];

/**
 * Thumbnail side and corner radius, both in pixels.
 */
const rowLayouts = {
  phone: { size: 40, radius: 4 },
  tablet: { size: 56, radius: 6 },
};

/**
 * The map is stored together with the kind, so a sheet cannot be open without knowing its map, and
 * the two sheets cannot be open at once. Null means that neither is.
 */
type OpenSheet = { kind: 'rename' | 'delete'; config: Config } | null;

/** The rows of the given saved maps, in the order given, with their load and row actions. */
const RENAME_FAILED_TITLE = 'The saved map could not be renamed.';
const DELETE_FAILED_TITLE = 'The saved map could not be deleted.';

/** A refused rename or delete (a full device) says which action failed; nothing was lost. */
function tellFailure(title: string): (error: unknown) => void {
  // Returns the handler instead of showing anything itself, so it can be passed straight to
  // `catch`. The title is fixed in advance and the message comes from the error.
  return (error) =>
    void showVelmoraFlashBar({
      flashType: 'error',
      title,
      message: error instanceof Error ? error.message : String(error),
    });
}

/**
 * Neither sorts nor filters; callers pass the list as it should appear. Sheets and state live here
 * rather than in the rows, so a single pair of sheets serves the whole list.
 */
export function ConfigListView({ configs }: { configs: readonly Config[] }) {
  const savedMaps = useReadHolder(configsProviderKey);
  const catalogue = useReadHolder(mapsPageProviderKey);
  const isSignedIn = useReadHolder(vmAuthProviderKey).isLoggedIn();
  // The shorter side decides, so turning the device does not change the layout: 800 by 1200 gives
  // 800 and tablet rows, while 1200 by 500 gives 500 and keeps the phone rows.
  const { width, height } = useScreenSize();
  // A screen whose shorter side is exactly 600 is still a phone.
  const isTablet = Math.min(width, height) > 600;
  const [sheet, setSheet] = useState<OpenSheet>(null);

  const load = (config: Config) => {
    // A saved map stores only the slug of its page, and the editor needs the page itself. The
    // catalogue may have no page for that slug, for instance `no-such-page`, and then the dialog
    // below is shown and nothing is pushed.
    const page = catalogue.allPages.find((entry) => entry.pageSlug === config.pageSlug);
    if (page) void requireNavigator().push(mapEditorPage(page, config));
    else
      void showVelmoraDialog({
        isErrorDialog: true,
        middleText: MAP_NOT_AVAILABLE_MESSAGE,
        shouldOnConfirmPopNavigator: true,
      });
  };

  const act = (action: ConfigAction, config: Config) => {
    // Export changes nothing stored in the list, so it needs no sheet. Ruling it out here also
    // narrows `action` to the two kinds that `OpenSheet` accepts.
    if (action === 'export') void savedMaps.downloadTxt(config);
    else setSheet({ kind: action, config });
  };

  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }} aria-label="Saved maps">
      {configs.map((config) => (
        <ConfigRow
          key={config.storedName + (config.cloudKey ?? '')}
          config={config}
          pageName={savedMaps.pageNames[config.pageSlug] ?? config.pageSlug}
          isTablet={isTablet}
          onLoad={() => load(config)}
          onAction={(action) => act(action, config)}
        />
      ))}
      <RenameConfigSheet
        config={sheet?.kind === 'rename' ? sheet.config : null}
        onClose={() => setSheet(null)}
        onRename={(config, title) =>
          void savedMaps.rename(config, title).catch(tellFailure(RENAME_FAILED_TITLE))
        }
      />
      <DeleteConfigSheet
        config={sheet?.kind === 'delete' ? sheet.config : null}
        isSignedIn={isSignedIn}
        onClose={() => setSheet(null)}
        onDelete={(config) => void savedMaps.delete(config).catch(tellFailure(DELETE_FAILED_TITLE))}
      />
    </Box>
  );
}

/**
 * Holds no knowledge of what the actions do: both layouts end in the same `onAction` call, and
 * only the way to reach it differs, with buttons on a tablet and a menu on a phone.
 */
function ConfigRow({
  config,
  pageName,
  isTablet,
  onLoad,
  onAction,
}: {
  config: Config;
  pageName: string;
  isTablet: boolean;
  onLoad: () => void;
  onAction: (action: ConfigAction) => void;
}) {
  // The element that was tapped serves both as the menu's anchor and as its open flag; null means
  // closed. Each row has its own, so opening one menu leaves the others shut.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const layout = isTablet ? rowLayouts.tablet : rowLayouts.phone;
  return (
    <Box component="li" data-testid="config-row">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
        <ConfigThumbnail config={config} size={layout.size} radius={layout.radius} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 'bold' }} data-testid="config-name">
            {config.displayName}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography variant="caption" noWrap sx={{ flexShrink: 0 }}>
              {config.displayModifiedAt}
            </Typography>
            <Chip
              size="small"
              color="primary"
              variant="outlined"
              label={pageName}
              sx={{ minWidth: 0, height: 20, fontSize: 11 }}
            />
          </Box>
        </Box>
        {isTablet ? (
          <Box sx={{ display: 'flex', mr: 1.5 }}>
            {tabletButtons.map(({ action, label, error }) => (
              <Button
                key={action}
                size="small"
                color={error ? 'error' : 'primary'}
                onClick={() => onAction(action)}
              >
                {label}
              </Button>
            ))}
          </Box>
        ) : (
          <>
            <IconButton
              aria-label={MORE_ACTIONS_LABEL}
              onClick={(event) => setMenuAnchor(event.currentTarget)}
            >
              <MoreVert />
            </IconButton>
            <Menu
              anchorEl={menuAnchor}
              open={menuAnchor !== null}
              onClose={() => setMenuAnchor(null)}
              anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
              transformOrigin={{ vertical: 'top', horizontal: 'right' }}
            >
              {menuEntries.map(({ action, label, icon }) => (
                <MenuItem
                  key={action}
                  onClick={() => {
                    // Closes the menu before acting, so a rename or delete sheet does not open
                    // with the menu still over the row.
                    setMenuAnchor(null);
                    onAction(action);
                  }}
                >
                  <ListItemIcon>{icon}</ListItemIcon>
                  <ListItemText>{label}</ListItemText>
                </MenuItem>
              ))}
            </Menu>
          </>
        )}
        <Button onClick={onLoad}>{LOAD_BUTTON_TEXT}</Button>
      </Box>
      <Divider />
    </Box>
  );
}

/** The saved map's thumbnail; a map icon on the same square while there is none to show. */
function ConfigThumbnail({
  config,
  size,
  radius,
}: {
  /**
   * The hook below receives the whole map, while the two measures come from `rowLayouts`.
   */
  config: Config;
  size: number;
  radius: number;
}) {
  // `failed` is wired to the image's `onError`, which tells the hook that the address did not
  // load. Whenever `url` is empty, the icon takes the image's place.
  const { url, failed } = useThumbnailUrl(config);

  // Image and icon share this frame, so a thumbnail that arrives late does not move the row's
  // text, and `flexShrink: 0` keeps a long name from squeezing it. The radius is written as a
  // pixel string because `sx` multiplies a bare number by the theme's radius: with MUI's default
  // of 4, a value of 6 would become 24 pixels.
  const frame = {
    width: size,
    height: size,
    flexShrink: 0,
    borderRadius: `${radius}px`,
    overflow: 'hidden',
    bgcolor: 'action.hover',
    border: 1,
    borderColor: 'divider',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <Box sx={frame} data-testid="config-thumbnail">
      {url ? (
        <img
          src={url}
          alt=""
          onError={failed}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <MapIcon sx={{ fontSize: size / 2 }} color="action" />
      )}
    </Box>
  );
}
