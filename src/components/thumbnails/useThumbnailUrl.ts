import { useEffect, useState } from 'react';
import type { Config } from '../../models/config';
import { ThumbnailUtils } from '../../services/thumbnailUtils';

/**
 * The image address of a saved map's thumbnail, or null while it loads, when there is none and
 * after `failed` reported that the image could not be shown. The saved-map lists show their
 * placeholder for null.
 */
export function useThumbnailUrl(config: Config): { url: string | null; failed: () => void } {
  // Each answer is kept with the map it was for, so a row given another map shows no stale image.
  const [found, setFound] = useState<{ of: Config; url: string | null } | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  useEffect(() => {
    let active = true;
    ThumbnailUtils.getThumbnailImageUrl(config)
      .then((url) => active && setFound({ of: config, url }))
      // An unreadable thumbnail only leaves the placeholder in its place.
      .catch(() => active && setFound({ of: config, url: null }));
    return () => void (active = false);
  }, [config]);
  const url = found?.of === config && found.url !== failedUrl ? found.url : null;
  return { url, failed: () => setFailedUrl(url) };
}
