/*
 * Turns the text of a QR code into an imported map. The live camera and the image picker both feed
 * the handler in handleRef, which drops blank texts and closes the canScan gate at the first other
 * one, so a single import runs at a time. handleCode then checks the address, imports the map and
 * asks whether to open it in the editor or go back; a failure shows a message and leaves the
 * screen. The camera runs from mount to unmount, and its start is asynchronous, so the cleanup has
 * to cope with a scan that arrives late.
 */
import HelpOutline from '@mui/icons-material/HelpOutlined';
import ImageSearch from '@mui/icons-material/ImageSearch';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../navigation/routeContext';
import { showVelmoraDialog } from '../components/dialogs/showVelmoraDialog';
import { HELP_PAGES } from '../components/help/helpPages';
import { ScreenScaffold } from '../components/ScreenScaffold';
import { showVelmoraFlashBar } from '../components/toasts/showVelmoraFlashBar';
import { RouteNames } from '../constants/routeNames';
import { buildSettings } from '../platform/buildSettings';
import { pickFile } from '../platform/files';
import {
  type CameraScan,
  cameraFailureMessage,
  readQrFromImage,
  startCameraScan,
} from '../platform/qrScanner';
import { configsProviderKey, mapsPageProviderKey } from '../providers/appHolders';
import { useReadHolder } from '../providers/holders';
import {
  ExportImportError,
  INVALID_QR_CODE_MESSAGE,
  readExportAddress,
} from '../services/websiteExport';
import { openHelpPage } from './HelpPage';
import { mapEditorPage } from './mapEditorPage';
import {
  exportFailureText,
  IMPORT_ERROR_TITLE,
  IMPORT_ERROR_TOAST_MS,
  IMPORTED_DIALOG_MESSAGE,
  IMPORTED_DIALOG_TITLE,
  importExport,
  LOAD_IN_EDITOR_TEXT,
} from './transfer/exportImportFlow';

const SCAN_TITLE = 'Scan to import';
const SCAN_PROMPT = 'Scan a QR code to import a map from the website';
const PICK_IMAGE_TEXT = 'Pick an image of the code';
const BACK_TO_MY_MAPS_TEXT = 'Back to My Maps';

/** Reads the web service's QR code from the camera, or from a picked image, and imports its map. */
export function QRScannerRoute() {
  const savedMaps = useReadHolder(configsProviderKey);
  const catalogue = useReadHolder(mapsPageProviderKey);
  const route = useRoute();
  const videoRef = useRef<HTMLVideoElement>(null);
  // Null until the camera has started, and for good when it cannot start. Picking an image works
  // without it, hence the optional calls in handleCode.
  const controller = useRef<CameraScan | null>(null);
  // The gate for new codes. It is a ref, not state, because it must be closed at once: a state
  // change would show up after the next render, and the camera may report the same code again
  // before that.
  const canScan = useRef(true);
  // The message to show when the camera fails. While it is set, the video is hidden and the image
  // button moves from the bottom strip to the middle of the black area.
  const [cameraProblem, setCameraProblem] = useState<string | null>(null);
  // Lets the camera effect, which runs once, call the newest handler without restarting the
  // camera. The empty function is replaced right after the first render.
  const handleRef = useRef<(text: string) => void>(() => {});

  async function handleCode(text: string) {
    try {
      const exportId = readExportAddress(text, buildSettings.webServiceHost);
      // Thrown rather than shown here, so a foreign code ends in the same catch as a failed
      // import, with the same title and the same way out.
      if (exportId === null) throw new ExportImportError(INVALID_QR_CODE_MESSAGE);
      const { config, page } = await importExport(
        {
          importFromFirestore: (id) => savedMaps.importFromFirestore(id),
          getPage: async (slug) => {
            // A code can be read before the catalogue has finished loading; looking up the slug
            // without this wait could miss a page that exists.
            await catalogue.loaded;
            return catalogue.getPage(slug);
          },
        },
        exportId,
      );
      // The import has worked, so the camera need not go on scanning behind the dialog. The gate
      // stays closed as well.
      controller.current?.pause();
      const load = await showVelmoraDialog({
        title: IMPORTED_DIALOG_TITLE,
        middleText: IMPORTED_DIALOG_MESSAGE,
        textConfirm: LOAD_IN_EDITOR_TEXT,
        textCancel: BACK_TO_MY_MAPS_TEXT,
        shouldOnConfirmPopNavigator: true,
        onCancel: (dialog) => {
          // The dialog goes first, then the scanner. Its result false keeps the code after the
          // await from opening the editor on a route that has just been popped.
          dialog.close(false);
          route.pop();
        },
      });
      if (load) {
        // Takes away the pages down to the one named RouteNames.configs, the scanner included, so
        // going back from the editor does not land on the camera again.
        void route.navigator.pushAndRemoveUntil(
          mapEditorPage(page, config),
          (entry) => entry.name === RouteNames.configs,
        );
      }
    } catch (error) {
      void showVelmoraFlashBar({
        title: IMPORT_ERROR_TITLE,
        message: exportFailureText(error),
        flashType: 'error',
        duration: IMPORT_ERROR_TOAST_MS,
      });
      canScan.current = true;
      controller.current?.pause();
      route.pop();
    }
  }

  // Without a dependency list this runs after each render. It stands before the camera effect
  // because effects run in order: the handler is in place before the camera starts.
  useEffect(() => {
    // The camera's callback always reaches this render's handler.
    handleRef.current = (text: string) => {
      // A code without text tells nothing; keep looking.
      if (!canScan.current || text.trim() === '') return;
      // Closed before handleCode reaches its first await, so the next frame with the same code
      // cannot start a second import.
      canScan.current = false;
      void handleCode(text);
    };
  });

  useEffect(() => {
    // The start can take as long as the user needs to answer the permission prompt, and the screen
    // may be closed by then.
    let disposed = false;
    const video = videoRef.current;
    if (!video) return;
    startCameraScan(video, (text) => handleRef.current(text)).then(
      (scan) => {
        // The cleanup has already run and found no scan to dispose, so a late one must be released
        // here or the camera would stay on.
        if (disposed) scan.dispose();
        else controller.current = scan;
      },
      (error: unknown) => !disposed && setCameraProblem(cameraFailureMessage(error)),
    );
    return () => {
      disposed = true;
      controller.current?.dispose();
      controller.current = null;
    };
  }, []);

  // No file picked means nothing to do. An image that cannot be read shows a message and keeps the
  // screen, so another can be tried; a code that reads but fails to import leaves it, through
  // handleCode.
  const pickImage = async () => {
    const file = await pickFile(document, { accept: 'image/*' });
    if (!file) return;
    let text: string;
    try {
      text = await readQrFromImage(new Blob([(await file.bytes()) as Uint8Array<ArrayBuffer>]));
    } catch (error) {
      void showVelmoraFlashBar({
        title: IMPORT_ERROR_TITLE,
        message: error instanceof Error ? error.message : String(error),
        flashType: 'error',
      });
      return;
    }
    // Uses the same gate as the camera: an image picked while another code is being imported is
    // ignored.
    handleRef.current(text);
  };

  return (
    <ScreenScaffold
      title={SCAN_TITLE}
      actions={
        <Tooltip title="Help">
          <IconButton
            color="inherit"
            aria-label="Help"
            onClick={() => void openHelpPage(route.navigator, HELP_PAGES.qrScanner)}
          >
            <HelpOutline />
          </IconButton>
        </Tooltip>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 6, position: 'relative', bgcolor: 'common.black', minHeight: 0 }}>
          <Box
            component="video"
            ref={videoRef}
            muted
            playsInline
            aria-label="Camera"
            sx={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              display: cameraProblem ? 'none' : 'block',
            }}
          />
          {cameraProblem && (
            <Box
              data-testid="camera-problem"
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'grid',
                placeItems: 'center',
                p: 3,
                color: 'common.white',
                textAlign: 'center',
              }}
            >
              <Box>
                <Typography sx={{ mb: 2 }}>{cameraProblem}</Typography>
                <Button
                  variant="contained"
                  startIcon={<ImageSearch />}
                  onClick={() => void pickImage()}
                >
                  {PICK_IMAGE_TEXT}
                </Button>
              </Box>
            </Box>
          )}
        </Box>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            p: 1,
          }}
        >
          <Typography sx={{ fontWeight: 'bold', textAlign: 'center' }}>{SCAN_PROMPT}</Typography>
          {!cameraProblem && (
            <Button size="small" startIcon={<ImageSearch />} onClick={() => void pickImage()}>
              {PICK_IMAGE_TEXT}
            </Button>
          )}
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
