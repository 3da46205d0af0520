import { Box } from '@mui/material';
import { appData } from '../../constants/appData';
import { type Color, relativeLuminance } from '../../models/colorText';
import type { ConfigsProvider } from '../../providers/configsProvider';
import { useSavedMapsValue } from '../../providers/useSavedMapsValue';

const EDITING_PREFIX = 'Editing: ';
const LAST_SAVED_PREFIX = 'Last saved: ';

/** Corner radius of the boxes' one rounded corner, logical pixels. */
const BOX_CORNER_RADIUS = 10;

/** Black text on a light map background, white on a dark one. */
function textColorOn(background: Color): string {
  return relativeLuminance(background) > 0.5 ? '#000' : '#fff';
}

const boxStyle = {
  position: 'absolute',
  bottom: 0,
  p: '4px',
  fontSize: 10,
  pointerEvents: 'none',
} as const;

/** The open saved map's name and age texts, or none; redrawn only when a text changes. */
function pickTexts(holder: ConfigsProvider): [string, string] | null {
  const config = holder.currentConfig;
  return config ? [config.displayName, holder.timeAgoModified()] : null;
}

/**
 * The name of the open saved map at the bottom-left and how long ago it was saved at the
 * bottom-right. The holder's refresh timer notifies every few seconds, which redraws the age.
 */
export function CurrentConfigBoxes({ backgroundColor }: { backgroundColor: Color }) {
  const texts = useSavedMapsValue(pickTexts);
  if (!appData.shouldShowCurrentConfigInfo || !texts) return null;
  const [displayName, timeAgo] = texts;
  const color = textColorOn(backgroundColor);
  return (
    <>
      <Box
        data-testid="current-config-name"
        sx={{
          ...boxStyle,
          left: 0,
          maxWidth: '50%',
          color,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          borderTopRightRadius: BOX_CORNER_RADIUS,
        }}
      >
        {EDITING_PREFIX}
        {displayName}
      </Box>
      <Box
        data-testid="current-config-last-saved"
        sx={{
          ...boxStyle,
          right: 0,
          color,
          textAlign: 'right',
          borderTopLeftRadius: BOX_CORNER_RADIUS,
        }}
      >
        {LAST_SAVED_PREFIX}
        {timeAgo}
      </Box>
    </>
  );
}
