/*
 * Builds a pattern id from a type and two colours, and offers it for painting or for saving to the
 * user's palette. The three choices are the only state of the dialog; the id is derived from them
 * on each render, while the preview gets them directly and redraws its canvas when one changes.
 * Each colour is chosen in a separate paint picker, which is awaited and may close without an
 * answer.
 */
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  Divider,
  MenuItem,
  Select,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { BLACK, type Color, colorToCss } from '../../models/colorText';
import { generatePatternId, type PatternType } from '../../models/patternIds';
import { FillPattern } from '../../painters/fillPatterns/fillPattern';
import { BACK_TEXT, type BuilderProps } from './CustomColorBuilder';
import { MyPaletteButton } from './MyPaletteButton';
import { builderStartColor, PATTERN_BUILDER_TYPES, patternTypeLabel } from './paletteModel';
import { showPaletteColorPicker } from './showPaletteColorPicker';
import { layoutSize } from '../layoutSize';

export const PATTERN_BUILDER_TITLE = 'Create a pattern to use:';
/**
 * The three row texts are both the visible labels and the accessible names of the controls beside
 * them.
 */
const BACKGROUND_COLOR_ROW = 'Background color:';
const PATTERN_COLOR_ROW = 'Pattern color:';
const PATTERN_TYPE_ROW = 'Pattern type:';
const PAINT_WITH_PATTERN_TEXT = 'Paint with pattern';
const BACKGROUND_PICKER_TITLE = 'Select background color for the pattern:';
const PATTERN_COLOR_PICKER_TITLE = "Select the pattern's color:";

/**
 * Has to be one of `PATTERN_BUILDER_TYPES`, or the select would start on a value without a
 * matching item.
 */
const START_TYPE: PatternType = 'diagonalThick';
/** Height of the live preview, CSS pixels. */
const PREVIEW_HEIGHT = 100;

/** A fill pattern from a type, a background colour and a pattern colour, with a live preview. */
export function PatternBuilder({ onSelect, onBack, usedPaints, isMyPaletteMode }: BuilderProps) {
  const [foreground, setForeground] = useState<Color>(BLACK);
  // Only the background is seeded from the paints in use, and only on mount; the pattern colour
  // starts black.
  const [background, setBackground] = useState<Color>(() => builderStartColor(usedPaints));
  const [type, setType] = useState<PatternType>(START_TYPE);
  // Background comes before foreground here and in the `FillPattern` constructor. Both are plain
  // colours, so the type checker would not notice a swap.
  const patternId = generatePatternId(type, background, foreground);

  // The pickers of the two sides answer colours only: a pattern cannot be one side of a pattern.
  const chooseColor = async (title: string, current: Color, set: (color: Color) => void) => {
    // Passing the current colour as used puts a check mark on it, and the picker appends it to its
    // grid when it is not there yet.
    const answer = await showPaletteColorPicker({ title, usedPaints: [current], colorsOnly: true });
    // Without an answer the side keeps its colour. The first test is on the answer object and not
    // on the paint, so a colour whose number is 0 would still be taken; the second narrows the
    // paint to a colour.
    if (answer && typeof answer.paint === 'number') set(answer.paint);
  };

  // The palette button and the select button use the same id, so what is saved and what is painted
  // both match the choices on screen. In My Palette mode only saving is offered.
  return (
    <>
      <DialogContent>
        <Typography
          variant="h6"
          component="h2"
          sx={{ fontWeight: 700, textAlign: 'center', mb: 2 }}
        >
          {PATTERN_BUILDER_TITLE}
        </Typography>
        <ColorRow
          label={BACKGROUND_COLOR_ROW}
          color={background}
          onClick={() => void chooseColor(BACKGROUND_PICKER_TITLE, background, setBackground)}
        />
        <ColorRow
          label={PATTERN_COLOR_ROW}
          color={foreground}
          onClick={() => void chooseColor(PATTERN_COLOR_PICKER_TITLE, foreground, setForeground)}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', my: 1 }}>
          <Typography>{PATTERN_TYPE_ROW}</Typography>
          <Select
            size="small"
            value={type}
            onChange={(event) => setType(event.target.value as PatternType)}
            inputProps={{ 'aria-label': PATTERN_TYPE_ROW }}
          >
            {PATTERN_BUILDER_TYPES.map((entry) => (
              <MenuItem key={entry} value={entry}>
                {patternTypeLabel(entry)}
              </MenuItem>
            ))}
          </Select>
        </Box>
        <Divider sx={{ my: 1 }} />
        <PreviewPattern type={type} foreground={foreground} background={background} />
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
          <MyPaletteButton paint={patternId} />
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
            onClick={() => onSelect(patternId)}
          >
            {PAINT_WITH_PATTERN_TEXT}
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/**
 * The border keeps the round button visible when its colour is close to that of the dialog behind
 * it.
 */
function ColorRow({ label, color, onClick }: { label: string; color: Color; onClick: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', my: 1 }}>
      <Typography>{label}</Typography>
      <ButtonBase
        aria-label={label}
        onClick={onClick}
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          bgcolor: colorToCss(color),
          border: '1px solid',
          borderColor: 'divider',
        }}
      />
    </Box>
  );
}

/** The pattern drawn by the fill-pattern painter over the whole preview box. */
function PreviewPattern({
  type,
  foreground,
  background,
}: {
  type: PatternType;
  foreground: Color;
  background: Color;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The drawing function closes over the type and both colours, so a change of any of them must
  // replace the observer as well as redraw; otherwise a later resize would bring the old pattern
  // back.
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const draw = () => {
      const { width, height } = layoutSize(element);
      // A box without a size has nothing to draw on; the observer calls again once it gets one.
      if (width === 0 || height === 0) return;
      // The bitmap is sized in device pixels to stay sharp: a box of 300 by 100 at a ratio of 2
      // gets 600 by 200. A missing ratio counts as 1.
      const ratio = window.devicePixelRatio || 1;
      // Setting the size also wipes the canvas and its transform, so no separate clearing is
      // needed. The CSS size is fixed by the styles, so this does not resize the box and set off
      // the observer again.
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
      const ctx = element.getContext('2d');
      if (!ctx) return;
      // Must come after the resize, which resets it. From here on the painter works in CSS pixels,
      // so `rect` uses the unscaled width and height.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      const rect = { x: 0, y: 0, width, height };
      new FillPattern(type, background, foreground).paintOnRect(ctx, rect);
    };
    // Draws at once with the new choices; the observer then covers later changes of the box's
    // size.
    draw();
    const observer = new ResizeObserver(draw);
    observer.observe(element);
    return () => observer.disconnect();
  }, [type, foreground, background]);
  return (
    <Box
      component="canvas"
      ref={canvas}
      data-testid="pattern-preview"
      data-pattern={generatePatternId(type, background, foreground)}
      sx={{ width: '100%', height: PREVIEW_HEIGHT, display: 'block' }}
    />
  );
}
