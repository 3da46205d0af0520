/**
 * The load sheet: the open page's saved maps and its autosave, each with its thumbnail and a
 * LOAD (or LOAD AUTOSAVE) button that asks before anything is replaced. Restoring the chosen
 * map is the editor's; the sheet only hands it over.
 */
import Autorenew from '@mui/icons-material/Autorenew';
import MapOutlined from '@mui/icons-material/MapOutlined';
import SaveIcon from '@mui/icons-material/Save';
import WarningAmber from '@mui/icons-material/WarningAmber';
import {
  alpha,
  Box,
  Button,
  CircularProgress,
  Divider,
  Drawer,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Typography,
} from '@mui/material';
import { Fragment, useEffect, useState } from 'react';
import { requireNavigator } from '../../navigation/navigatorKey';
import type { MapEditorController } from '../../editor/mapEditorController';
import type { Config } from '../../models/config';
import type { ConfigListStream } from '../../providers/configsProvider';
import { useThumbnailUrl } from '../thumbnails/useThumbnailUrl';
import type { DialogHandle } from '../dialogs/dialogOptions';
import { dialogStack, showVelmoraDialog } from '../dialogs/showVelmoraDialog';
import { useScreenSize } from '../useScreenSize';
import type { ActionContext } from './ActionsMenu';

/**
 * Used twice: as the heading inside the sheet and as the drawer's accessible name.
 */
const LOAD_SHEET_TITLE = 'Select a saved map to load:';
const LOAD_SHEET_WARNING = 'Map will be cleared of all data.';
const LOAD_SHEET_EMPTY_TITLE = 'No saved maps found.';
const LOAD_SHEET_EMPTY_TEXT = 'Save a map to see it here.';
const LOAD_BUTTON = 'LOAD';
const LOAD_AUTOSAVE_BUTTON = 'LOAD AUTOSAVE';
const RETURN_TO_MAP_BUTTON = 'Return to map';
const LOAD_CONFIRM_TITLE = 'Are you sure?';
const LOAD_CONFIRM_TEXT =
  'Loading this map will replace all current data (colors, legend, settings).';
const LOAD_CONFIRM_BUTTON = 'Yes, load';
const LOAD_CANCEL_BUTTON = 'Cancel';
const LOAD_STREAM_ERROR = '❗️ Error';

/** A screen whose shortest side is longer than this is a tablet, logical pixels. */
const TABLET_MIN_SIDE = 600;
const THUMBNAIL_SIDE_TABLET = 56;
const THUMBNAIL_SIDE_PHONE = 44;
/**
 * Plain pixels: sx multiplies borderRadius by the theme's shape radius, but passes the
 * single-corner properties used here through as they are.
 */
const SHEET_CORNER_RADIUS = 24;

/**
 * Shows the image while the hook gives a URL and an icon otherwise. The image's error event goes
 * back to the hook through failed. The icon is half the box, so a 44 px thumbnail gets a 22 px
 * icon and a 56 px one gets 28.
 */
function ConfigThumbnail({ config, side }: { config: Config; side: number }) {
  const { url, failed } = useThumbnailUrl(config);
  const Placeholder = config.isAutoSave ? Autorenew : MapOutlined;
  return (
    <Box
      data-testid="load-sheet-thumbnail"
      sx={(theme) => ({
        width: side,
        height: side,
        borderRadius: '6px',
        overflow: 'hidden',
        bgcolor: alpha(theme.palette.action.hover, 0.3),
        border: `0.5px solid ${alpha(theme.palette.divider, 0.2)}`,
        display: 'grid',
        placeItems: 'center',
      })}
    >
      {url ? (
        <img
          src={url}
          alt=""
          onError={failed}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <Placeholder sx={{ fontSize: side / 2, opacity: 0.4 }} />
      )}
    </Box>
  );
}

/** The sheet's content for one list of saved maps. */
function LoadConfigBottomSheet({
  configs,
  onLoad,
  onClose,
}: {
  /**
   * Rows keep the order of this array. Each storedName is a React key, so two entries must not
   * share one.
   */
  configs: readonly Config[];
  /** Receives the chosen map and its confirmation dialog, which it closes. */
  onLoad: (config: Config, confirmation: DialogHandle) => void;
  onClose: () => void;
}) {
  const { width, height } = useScreenSize();
  // The shorter side decides, so turning the device does not change the size. The comparison is
  // strict: 1024 by 768 gives 56, while 800 by 600 still gives 44.
  const side =
    Math.min(width, height) > TABLET_MIN_SIDE ? THUMBNAIL_SIDE_TABLET : THUMBNAIL_SIDE_PHONE;
  // A LOAD press only opens this dialog; onLoad runs from its confirm button and gets the dialog's
  // handle, because the load is asynchronous and the dialog has to outlast the press.
  const confirm = (config: Config) =>
    void showVelmoraDialog({
      title: LOAD_CONFIRM_TITLE,
      middleText: LOAD_CONFIRM_TEXT,
      textCancel: LOAD_CANCEL_BUTTON,
      textConfirm: LOAD_CONFIRM_BUTTON,
      // The editor closes the dialog once it has loaded, or failed to.
      onConfirm: (dialog) => onLoad(config, dialog),
    });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '80vh' }}>
      <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{LOAD_SHEET_TITLE}</Typography>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 0.5,
          color: 'error.main',
          mb: 1,
        }}
      >
        <WarningAmber fontSize="small" />
        <Typography variant="body2">{LOAD_SHEET_WARNING}</Typography>
      </Box>
      {configs.length === 0 ? (
        <Box sx={{ textAlign: 'center', py: 3 }}>
          <SaveIcon color="action" sx={{ fontSize: 40 }} />
          <Typography sx={{ fontWeight: 600 }}>{LOAD_SHEET_EMPTY_TITLE}</Typography>
          <Typography color="text.secondary">{LOAD_SHEET_EMPTY_TEXT}</Typography>
        </Box>
      ) : (
        <List sx={{ flex: 1, overflow: 'auto' }} data-testid="load-sheet-list">
          {configs.map((config, index) => (
            <Fragment key={config.storedName}>
              {/* A rule between rows, not a row of the list. */}
              {index > 0 && (
                <li aria-hidden>
                  <Divider sx={{ opacity: 0.2 }} />
                </li>
              )}
              <ListItem
                disableGutters
                secondaryAction={
                  <Button variant="outlined" size="small" onClick={() => confirm(config)}>
                    {config.isAutoSave ? LOAD_AUTOSAVE_BUTTON : LOAD_BUTTON}
                  </Button>
                }
              >
                <ListItemAvatar sx={{ minWidth: side + 12 }}>
                  <ConfigThumbnail config={config} side={side} />
                </ListItemAvatar>
                <ListItemText
                  primary={config.displayName}
                  secondary={config.displayModifiedAt}
                  slotProps={{
                    primary: { noWrap: true },
                    secondary: { sx: { fontStyle: 'italic' } },
                  }}
                  sx={{ pr: config.isAutoSave ? 18 : 9 }}
                />
              </ListItem>
            </Fragment>
          ))}
        </List>
      )}
      <Button variant="outlined" fullWidth onClick={onClose} sx={{ mt: 1, textTransform: 'none' }}>
        {RETURN_TO_MAP_BUTTON}
      </Button>
    </Box>
  );
}

/**
 * An empty list is a state of its own, apart from waiting: the first shows the "no saved maps"
 * text, the second a spinner.
 */
type StreamState =
  { kind: 'waiting' } | { kind: 'error' } | { kind: 'list'; configs: readonly Config[] };

/** Follows the page's stream of saved maps, anew at each notification of the holder. */
function useConfigStream(stream: () => ConfigListStream, holder: ActionContext['configsProvider']) {
  const [state, setState] = useState<StreamState>({ kind: 'waiting' });
  const [version, setVersion] = useState(holder.version);
  useEffect(() => {
    // Reads the version when notified, not when subscribed. A notification that leaves the number
    // unchanged sets an equal state, and the subscription stays as it is.
    const listener = () => setVersion(holder.version);
    holder.addListener(listener);
    return () => holder.removeListener(listener);
  }, [holder]);
  // Calling stream() gets the page's stream, and calling that with the two callbacks subscribes;
  // what it returns becomes the effect's cleanup. The list is copied so that state always receives
  // a new array, even if the same one were delivered again. Resubscribing does not go back to
  // waiting, so the previous list or error stays on screen until the next delivery replaces it.
  useEffect(
    () =>
      stream()(
        (configs) => setState({ kind: 'list', configs: [...configs] }),
        () => setState({ kind: 'error' }),
      ),
    [stream, version],
  );
  return state;
}

function LoadSheetBody({
  controller,
  context,
  close,
}: {
  controller: MapEditorController;
  context: ActionContext;
  close: () => void;
}) {
  const { configsProvider } = context;
  // The outer arrow is useState's initialiser, run for the first render, and the inner one is the
  // value kept. This gives useConfigStream one stable function for the life of the sheet, while
  // the page slug is read anew at each subscription.
  const [stream] = useState(
    () => () => configsProvider.getPageSpecificConfigsStream(controller.pageSlug),
  );
  const state = useConfigStream(stream, configsProvider);
  // Runs once the user has confirmed. The promise yields whether the map was loaded, and that
  // result decides how much is closed.
  const onLoad = (config: Config, confirmation: DialogHandle) => {
    void controller.saving.loadSavedMap(config).then((loaded) => {
      // The confirmation closes either way; a failed load leaves the sheet open.
      confirmation.close();
      if (!loaded) return;
      // After a successful load the sheet goes first, then the Actions menu beneath it, which
      // leaves the user on the restored map.
      close();
      context.closeMenu();
    });
  };
  if (state.kind === 'waiting') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  if (state.kind === 'error') {
    return <Typography sx={{ textAlign: 'center', py: 4 }}>{LOAD_STREAM_ERROR}</Typography>;
  }
  return <LoadConfigBottomSheet configs={state.configs} onLoad={onLoad} onClose={close} />;
}

/** Opens the load sheet over the editor. */
export function showRestoreConfigDialog(context: ActionContext): void {
  const { controller } = context;
  // Without a loaded map there is nothing to restore into, so the call does nothing.
  if (!controller.isLoaded) return;
  const navigator = requireNavigator();
  // Both variables are filled in further down, because close is needed by the drawer before the
  // stack has given an id or the navigator a remover. The empty function keeps close callable in
  // the meantime.
  let removeInterceptor = () => {};
  let id = 0;
  // The single way out, shared by the backdrop, the return button, a finished load and the back
  // interceptor. Removing the interceptor here keeps it from outliving the sheet and catching a
  // later back press.
  const close = () => {
    removeInterceptor();
    dialogStack.close(id);
  };
  id = dialogStack.add(({ open, onExited }) => (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={close}
      // Over the Actions menu, which stays open beneath it; later dialogs still come above.
      sx={(theme) => ({ zIndex: theme.zIndex.modal })}
      slotProps={{
        transition: { onExited },
        paper: {
          role: 'dialog',
          'aria-label': LOAD_SHEET_TITLE,
          sx: {
            borderTopLeftRadius: SHEET_CORNER_RADIUS,
            borderTopRightRadius: SHEET_CORNER_RADIUS,
            px: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom))',
          },
        },
      }}
    >
      <Box
        sx={(theme) => ({
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: alpha(theme.palette.divider, 0.4),
          mx: 'auto',
          my: 1.5,
        })}
      />
      <LoadSheetBody controller={controller} context={context} close={close} />
    </Drawer>
  ));
  // If the stack discards the entry itself, close still runs and takes the interceptor away.
  dialogStack.whenDiscarded(id, close);
  removeInterceptor = navigator.addBackInterceptor(() => {
    close();
    return true;
  });
}
