/*
 * Lets the user mix one colour by dragging on a colour area and hue slider or by typing a
 * hexadecimal code, then pick it or save it to their own palette. Two pieces of state carry the
 * form: the colour, which feeds the picker, the value texts, the palette button and the pick, and
 * the field's text, which may be unfinished. Typing and dragging each have a handler that writes
 * both, except that an unfinished typed code changes the text alone.
 */
import Tag from '@mui/icons-material/Tag';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { HexColorPicker } from 'react-colorful';
import { colorToHexVelmora, type Color } from '../../models/colorText';
import type { Paint } from '../../models/velmoraPath';
import { colorValueTexts } from './colorValueTexts';
import { MyPaletteButton } from './MyPaletteButton';
// The field is not capped by the browser: a pasted "#" and six digits must arrive whole, and
// the filter keeps at most six digits.
import { builderStartColor, completeHexColor, filterHexInput } from './paletteModel';

export const CUSTOM_COLOR_TITLE = 'Custom color:';
const SELECT_COLOR_TEXT = 'Select color';
export const BACK_TEXT = 'Back';

/** Width of the colour area and hue slider, CSS pixels; the area is 0.8 times as high. */
const CONTROL_WIDTH = 220;
/**
 * Comes to 176, so with the 24 of the hue slider the whole picker is 200 pixels high.
 */
const AREA_HEIGHT = CONTROL_WIDTH * 0.8;
/** The hue slider's own height under the area (react-colorful's default). */
const HUE_HEIGHT = 24;

/**
 * The pattern builder takes the same props, so the paint picker can build one object and hand it
 * to either dialog.
 */
export interface BuilderProps {
  /** The picker's pick. */
  onSelect: (paint: Paint) => void;
  onBack: () => void;
  /**
   * Read once, on mount, to choose the starting colour; a later change does not move the colour.
   */
  usedPaints: readonly Paint[];
  /**
   * Hides the select button, which leaves saving to the palette and going back.
   */
  isMyPaletteMode: boolean;
}

/** Any opaque colour from a colour area, a hue slider and a hexadecimal field, kept in step. */
export function CustomColorBuilder({
  onSelect,
  onBack,
  usedPaints,
  isMyPaletteMode,
}: BuilderProps) {
  const [color, setColor] = useState<Color>(() => builderStartColor(usedPaints));
  // Starts from the colour state just above, so field and picker agree on the first render. The
  // hash sign is left out because the icon in front of the field shows it.
  const [hexText, setHexText] = useState(() =>
    colorToHexVelmora(color, { includeHashSign: false }),
  );
  // Derived on each render, so the three texts follow typing and dragging alike without state of
  // their own.
  const values = colorValueTexts(color);

  // The field keeps the filtered text as typed and is not rewritten from the colour, so a
  // half-typed code survives until it is finished.
  const typed = (text: string) => {
    const kept = filterHexInput(text);
    setHexText(kept);
    const complete = completeHexColor(kept);
    // An incomplete code leaves the colour as it was.
    if (complete !== null) setColor(complete);
  };

  // The picker reports lowercase text with a hash sign, such as "#1a2b3c". The field's text is
  // made anew from the parsed colour, without the sign and in capitals.
  const moved = (css: string) => {
    const next = completeHexColor(css);
    // Leaves before either setter runs, so colour and text stay a matching pair.
    if (next === null) return;
    setColor(next);
    setHexText(colorToHexVelmora(next, { includeHashSign: false }).toUpperCase());
  };

  return (
    <>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
            {CUSTOM_COLOR_TITLE}
          </Typography>
          <TextField
            value={hexText}
            onChange={(event) => typed(event.target.value)}
            size="small"
            sx={{ flex: 1 }}
            slotProps={{
              htmlInput: {
                'aria-label': 'Hex color',
                style: { textAlign: 'center' },
                spellCheck: false,
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Tag fontSize="small" />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            '& .react-colorful__saturation, & .react-colorful__hue, & .react-colorful__last-control':
              { borderRadius: 0 },
          }}
        >
          <HexColorPicker
            color={colorToHexVelmora(color)}
            onChange={moved}
            style={{ width: CONTROL_WIDTH, height: AREA_HEIGHT + HUE_HEIGHT }}
          />
          <Box
            data-testid="custom-color-values"
            sx={{
              display: 'grid',
              gridTemplateColumns: 'auto auto',
              columnGap: 1,
              mt: 1,
              fontSize: 13,
            }}
          >
            <span>RGB</span>
            <span>{values.rgb}</span>
            <span>HSV</span>
            <span>{values.hsv}</span>
            <span>HSL</span>
            <span>{values.hsl}</span>
          </Box>
          <Box sx={{ height: 50, display: 'flex', alignItems: 'center' }}>
            <MyPaletteButton paint={color} />
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="outlined" sx={{ textTransform: 'none' }} onClick={onBack}>
          {BACK_TEXT}
        </Button>
        {!isMyPaletteMode && (
          <Button
            variant="contained"
            sx={{ textTransform: 'none' }}
            onClick={() => onSelect(color)}
          >
            {SELECT_COLOR_TEXT}
          </Button>
        )}
      </DialogActions>
    </>
  );
}
