/*
 * Shows an error text and a retry button in place of the map. The failure is read from the
 * controller through useEditorValue and sorted into a kind, which picks one of two texts; the
 * button asks the same controller to load the page's current slug and version again.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import type { MapEditorController } from '../../editor/mapEditorController';
import { mapLoadFailureKind } from '../../editor/mapLoadFailure';
import { useEditorValue } from './useEditorValue';

const MAP_LOAD_FAILED_TEXT = 'The map could not be loaded.';
const MAP_NOT_DOWNLOADED_TEXT =
  'This map has not been downloaded to this device yet. Connect to the internet to open it.';
const TRY_AGAIN_TEXT = 'Try again';

/** What the editor shows in place of a map that did not load, with a way to load it again. */
export function MapLoadFailureView({ controller }: { controller: MapEditorController }) {
  const failure = useEditorValue(controller, (c) => c.loadFailure);
  // Only the offline kind gets the advice to connect; every other result falls back to the general
  // text.
  const text =
    mapLoadFailureKind(failure) === 'not-downloaded-offline'
      ? MAP_NOT_DOWNLOADED_TEXT
      : MAP_LOAD_FAILED_TEXT;
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', height: '100%', p: 2 }}>
      <Stack spacing={2} sx={{ alignItems: 'center', maxWidth: 360 }}>
        <Typography data-testid="map-load-failure" color="error" align="center">
          {text}
        </Typography>
        <Button
          variant="contained"
          onClick={() => void controller.loadMap(controller.page.pageSlug, controller.page.version)}
        >
          {TRY_AGAIN_TEXT}
        </Button>
      </Stack>
    </Box>
  );
}
