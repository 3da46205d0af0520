/**
 * The year slider as the editor screen places it: across the top of the map in portrait, upright
 * at the middle of the left edge in landscape. Only on slider maps with a year range, and never
 * in screenshot mode.
 */
import { Box, useMediaQuery } from '@mui/material';
import type { MapEditorController } from '../../editor/mapEditorController';
import { setSliderYear } from '../../editor/switchChanges';
import { UPRIGHT_YEAR_SLIDER_WIDTH, YearSliderBar } from './YearSliderBar';

/** Height of the upright bar, as a share of the map area's height. */
const UPRIGHT_HEIGHT_SHARE = '70%';

/** Whether the screen is in landscape, where the slider stands at the left edge. */
export function useLandscape(): boolean {
  return useMediaQuery('(orientation: landscape)');
}

export function EditorYearSlider({
  controller,
  upright,
}: {
  controller: MapEditorController;
  upright: boolean;
}) {
  const { state, page } = controller;
  const { year, minYear, maxYear, yearDivisions } = state;
  if (!page.slider || state.isScreenshotMode) return null;
  if (year === null || minYear === null || maxYear === null || yearDivisions === null) return null;
  const bar = (
    <YearSliderBar
      year={year}
      minYear={minYear}
      maxYear={maxYear}
      divisions={yearDivisions}
      upright={upright}
      onYear={(value) => void setSliderYear(controller, value)}
    />
  );
  if (!upright) return bar;
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 'env(safe-area-inset-left, 0px)',
        top: '50%',
        transform: 'translateY(-50%)',
        width: UPRIGHT_YEAR_SLIDER_WIDTH,
        height: UPRIGHT_HEIGHT_SHARE,
      }}
    >
      {bar}
    </Box>
  );
}
