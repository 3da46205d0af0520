/**
 * The image preview: the captured map with its legend, and the ways out of the app with it.
 * The image is saved as a PNG file (the browser's save picker where it has one, else a
 * download) or shared through the system share sheet where the browser can share files.
 */
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { Box, Button } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useMemo, useRef } from 'react';
import type { PageRoute } from '../navigation/navigator';
import { ScreenScaffold } from '../components/ScreenScaffold';
import { showVelmoraFlashBar } from '../components/toasts/showVelmoraFlashBar';
import { browserFileSavePlatform } from '../platform/files';
import { reportError } from '../platform/crashReporter';
import { browserSharePlatform } from '../platform/share';
import {
  canShareMapImage,
  type ImageExportPorts,
  saveMapImage,
  shareMapImage,
} from '../services/mapImageExport';

const PREVIEW_TITLE = 'Preview Map';
const SAVE_TO_FILES_TEXT = 'Save to Files';
const SHARE_TEXT = 'Share';

const PREVIEW_TOOLBAR_HEIGHT = 40;

export interface PreviewImageRouteProps {
  previewImage: Blob;
  pngBytes: Uint8Array;
  /** The map's title when it was captured (may be empty). */
  title: string;
}

function appExportPorts(): ImageExportPorts {
  return {
    files: browserFileSavePlatform(),
    share: browserSharePlatform(),
    showError: (message) => void showVelmoraFlashBar({ message, flashType: 'error' }),
    logFailure: (message, error) => reportError(error, message),
  };
}

/**
 * Shows the image in the element while the screen is there; its address is given back when
 * the screen goes (the image of a 6000-pixel export holds tens of megabytes).
 */
function useImageSource(blob: Blob): RefObject<HTMLImageElement | null> {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const url = URL.createObjectURL(blob);
    if (image.current) image.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [blob]);
  return image;
}

function PreviewImageRoute({ previewImage, pngBytes, title }: PreviewImageRouteProps) {
  const image = useImageSource(previewImage);
  const ports = useMemo(() => appExportPorts(), []);
  const canShare = useMemo(() => canShareMapImage(ports), [ports]);
  return (
    <ScreenScaffold title={PREVIEW_TITLE} toolbarHeight={PREVIEW_TOOLBAR_HEIGHT}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center', p: 1 }}>
          <img
            ref={image}
            data-testid="preview-image"
            // A 6000-pixel image decodes off the main thread, so showing it blocks nothing.
            decoding="async"
            alt={title || 'Map preview'}
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        </Box>
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-evenly',
            py: 1,
            pb: 'calc(8px + env(safe-area-inset-bottom))',
            boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.12)',
          }}
        >
          {/* Each action starts at once: the save picker and the share sheet need the tap. */}
          <ExportButton
            icon={<FolderOutlined />}
            label={SAVE_TO_FILES_TEXT}
            onClick={() => void saveMapImage(pngBytes, title, ports)}
          />
          {canShare && (
            <ExportButton
              icon={<ShareOutlined />}
              label={SHARE_TEXT}
              onClick={() => void shareMapImage(pngBytes, title, ports)}
            />
          )}
        </Box>
      </Box>
    </ScreenScaffold>
  );
}

function ExportButton({
  icon,
  label,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
}) {
  return (
    <Button
      onClick={onClick}
      sx={{ flexDirection: 'column', gap: 0.5, textTransform: 'none', minWidth: 96 }}
    >
      {icon}
      {label}
    </Button>
  );
}

/** The preview as a page built with its image (it has no route name). */
export function previewImagePage(props: PreviewImageRouteProps): PageRoute {
  return { args: props, builder: () => <PreviewImageRoute {...props} /> };
}
