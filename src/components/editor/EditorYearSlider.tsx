/**
 * The year slider as the editor screen shows it in the place its layout gives (across the top in
 * portrait, upright at the left edge in landscape): only on slider maps with a year range, and
 * never in screenshot mode.
 */
import { Box } from '@mui/material';
import type { MapEditorController } from '../../editor/mapEditorController';
import { setSliderYear } from '../../editor/switchChanges';
import { useEditorValue } from './useEditorValue';
import { YearSliderBar } from './YearSliderBar';

/** Height of the upright bar, as a share of its place's height. */
const UPRIGHT_HEIGHT_SHARE = '70%';

export function EditorYearSlider({
  controller,
  upright,
}: {
  controller: MapEditorController;
  upright: boolean;
}) {
  const { page } = controller;
  const [year, minYear, maxYear, yearDivisions, isScreenshotMode] = useEditorValue(
    controller,
    ({ state }) => [
      state.year,
      state.minYear,
      state.maxYear,
      state.yearDivisions,
      state.isScreenshotMode,
    ],
  );
  if (!page.slider || isScreenshotMode) return null;
  if (year === null || minYear === null || maxYear === null || yearDivisions === null) return null;
  return (
    // The controls' layer lets touches through to the map; the bar takes its own.
    <Box
      sx={{
        pointerEvents: 'auto',
        ...(upright ? { width: '100%', height: UPRIGHT_HEIGHT_SHARE } : {}),
      }}
    >
      <YearSliderBar
        year={year}
        minYear={minYear}
        maxYear={maxYear}
        divisions={yearDivisions}
        upright={upright}
        onYear={(value) => void setSliderYear(controller, value)}
      />
    </Box>
  );
}
