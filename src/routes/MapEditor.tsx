import { Stack, Typography } from '@mui/material';
import { ScreenScaffold } from '../components/ScreenScaffold';
import type { PageRoute } from '../app/navigator/navigator';
import type { Config } from '../models/config';
import type { VelmoraPage } from '../models/velmoraPage';

export const EDITOR_NOT_BUILT_TEXT = 'The map editor is not built yet.';

/** The map editor for a catalogue page and, optionally, a saved map to open. */
export function MapEditor({ page }: { page: VelmoraPage; config?: Config }) {
  return (
    <ScreenScaffold title={page.pageName}>
      <Stack sx={{ p: 2, gap: 1 }} data-testid="map-editor">
        <Typography variant="h6">{page.pageName}</Typography>
        <Typography color="text.secondary">{EDITOR_NOT_BUILT_TEXT}</Typography>
      </Stack>
    </ScreenScaffold>
  );
}

/** The editor as a page built with its arguments (it has no route name). */
export function mapEditorPage(page: VelmoraPage, config?: Config): PageRoute {
  return { args: { page, config }, builder: () => <MapEditor page={page} config={config} /> };
}
