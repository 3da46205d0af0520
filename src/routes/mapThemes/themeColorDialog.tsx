import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { requireNavigator } from '../../app/navigator/navigatorKey';
import { type Color, colorToHexVelmora, hexOrRGBToColor } from '../../models/colorText';
import { dialogStack } from '../../components/dialogs/showVelmoraDialog';
import type { ColorRequest } from './customizerTabs';

export const TRANSPARENT_TEXT = 'Transparent';

/**
 * Asks for a colour for one of the customizer's rows; answers the colour, or undefined when the
 * dialog is cancelled. The transparent choice is offered only where the row allows it.
 */
export function pickThemeColor(request: ColorRequest): Promise<Color | undefined> {
  const navigator = requireNavigator();
  return new Promise((resolve) => {
    let open = true;
    const close = (color?: Color) => {
      if (!open) return;
      open = false;
      removeInterceptor();
      dialogStack.close(id);
      resolve(color);
    };
    const id = dialogStack.add(({ open: shown, onExited }) => (
      <Dialog
        open={shown}
        onClose={() => close()}
        slotProps={{ transition: { onExited } }}
        aria-label={request.title}
      >
        <ColorForm request={request} onDone={close} />
      </Dialog>
    ));
    const removeInterceptor = navigator.addBackInterceptor(() => {
      close();
      return true;
    });
  });
}

function ColorForm({
  request,
  onDone,
}: {
  request: ColorRequest;
  onDone: (color?: Color) => void;
}) {
  const [text, setText] = useState(colorToHexVelmora(request.current));
  let parsed: Color | undefined;
  try {
    parsed = hexOrRGBToColor(text);
  } catch {
    parsed = undefined;
  }
  return (
    <>
      <DialogTitle>{request.title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', pt: 1 }}>
          <input
            type="color"
            aria-label="Color"
            value={colorToHexVelmora(parsed ?? request.current)}
            onChange={(event) => setText(event.target.value)}
          />
          <TextField
            size="small"
            label="Hex"
            value={text}
            onChange={(event) => setText(event.target.value.trim())}
            error={parsed === undefined}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        {request.includeTransparent && (
          <Button onClick={() => onDone(0x00000000)}>{TRANSPARENT_TEXT}</Button>
        )}
        <Button onClick={() => onDone()}>Cancel</Button>
        <Button
          variant="contained"
          disabled={parsed === undefined}
          onClick={() => onDone(parsed === undefined ? undefined : (parsed | 0xff000000) >>> 0)}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}
