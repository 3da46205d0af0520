/*
 * Shows the thumbnail of each saved map at its natural size, next to the map's display name and
 * stored name. The route takes the maps from the watched holder, and each card looks up its own
 * image address asynchronously. Until that answer arrives, a card reads the same as one without a
 * thumbnail.
 */
import { Box, Card, CardContent, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { ScreenScaffold } from '../components/ScreenScaffold';
import type { Config } from '../models/config';
import { configsProviderKey } from '../providers/appHolders';
import { useWatchHolder } from '../providers/holders';
import { ThumbnailUtils } from '../services/thumbnailUtils';

export const THUMBNAILS_DEBUG_TITLE = 'Thumbnails Debug';
/**
 * Shown together with the next text when no row is left after filtering.
 */
export const NO_CONFIGS_TEXT = 'No configs available.';
export const SAVE_FIRST_TEXT = 'Save a map first, then try again.';
export const THUMBNAIL_HEADING_TEXT = 'Thumbnail (natural size):';
export const NO_THUMBNAIL_TEXT = 'No thumbnail file found for this config.';
/** Width 0 asks for the picture at its own pixel size. */
const NATURAL_SIZE = 0;

/** The thumbnail's image address once its path is known and the file exists, else null. */
function useThumbnailUrl(config: Config): string | null {
  // The answer is kept with the map it was asked for, so another map never shows it.
  const [found, setFound] = useState<{ config: Config; url: string | null } | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. Once the map changes or the card goes, a late answer is
    // ignored.
    let current = true;
    ThumbnailUtils.getThumbnailImageUrl(config, NATURAL_SIZE).then(
      (url) => current && setFound({ config, url }),
      // A path that cannot be worked out is shown as a missing thumbnail.
      () => current && setFound({ config, url: null }),
    );
    return () => {
      current = false;
    };
  }, [config]);
  // Compares the object itself, so on the first render with another map the old address is already
  // held back, before the effect has run. A new object for the same map also starts from null and
  // is looked up again.
  return found?.config === config ? found.url : null;
}

/**
 * `maxWidth: 'none'` lets a picture wider than the card keep its real size; the list around the
 * cards scrolls sideways for that case.
 */
function ThumbnailCard({ config }: { config: Config }) {
  const url = useThumbnailUrl(config);
  return (
    <Card>
      <CardContent>
        <Typography variant="subtitle1" noWrap sx={{ fontWeight: 600 }}>
          {config.displayName}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          storedName: {config.storedName}
        </Typography>
        {url ? (
          <Stack sx={{ alignItems: 'center' }}>
            <Typography sx={{ fontSize: '12pt' }}>{THUMBNAIL_HEADING_TEXT}</Typography>
            <img src={url} alt={config.displayName} style={{ maxWidth: 'none' }} />
          </Stack>
        ) : (
          <Typography sx={{ fontSize: '12pt', textAlign: 'center' }}>
            {NO_THUMBNAIL_TEXT}
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}

export function ThumbnailsDebugRoute() {
  const holder = useWatchHolder(configsProviderKey);
  // Holder data that is not there yet counts as an empty list. Auto-saves are left out, so a user
  // who has nothing else gets the empty message too.
  const rows = (holder.configs ?? []).filter((config) => !config.isAutoSave);
  return (
    <ScreenScaffold title={THUMBNAILS_DEBUG_TITLE}>
      {rows.length === 0 ? (
        <Box
          sx={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
        >
          <Typography sx={{ textAlign: 'center' }}>
            {NO_CONFIGS_TEXT}
            <br />
            {SAVE_FIRST_TEXT}
          </Typography>
        </Box>
      ) : (
        <Stack spacing={1} sx={{ p: 1, overflowX: 'auto' }}>
          {rows.map((config) => (
            <ThumbnailCard key={config.storedName} config={config} />
          ))}
        </Stack>
      )}
    </ScreenScaffold>
  );
}
