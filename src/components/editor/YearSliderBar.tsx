/**
 * The year slider bar of the historical maps: " Year: " and the chosen year over a slider from
 * the first to the last year in the map's steps. In portrait it lies across the top of the map;
 * in landscape it stands upright, the earliest year at the bottom, filling the width of its place
 * at the left edge. The caller leaves it out in screenshot mode and on maps without a year range.
 */
import { Box, Slider, Typography } from '@mui/material';
import { dialogColor } from './dialogColor';

const YEAR_LABEL_TEXT = ' Year: ';

export interface YearSliderBarProps {
  year: number;
  minYear: number;
  maxYear: number;
  /** Steps between the first and the last year. */
  divisions: number;
  upright: boolean;
  onYear: (year: number) => void;
}

export function YearSliderBar({
  year,
  minYear,
  maxYear,
  divisions,
  upright,
  onYear,
}: YearSliderBarProps) {
  const step = divisions > 0 ? (maxYear - minYear) / divisions : 1;
  const label = (
    <Typography
      component="span"
      data-testid="year-slider-label"
      sx={{
        fontWeight: 'bold',
        textAlign: 'center',
        whiteSpace: 'pre',
        fontSize: upright ? 12 : 14,
      }}
    >
      {upright
        ? `${YEAR_LABEL_TEXT.trim()}\n${Math.trunc(year)}`
        : `${YEAR_LABEL_TEXT}${Math.trunc(year)}`}
    </Typography>
  );
  return (
    <Box
      data-testid="year-slider"
      sx={(theme) => ({
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        bgcolor: dialogColor(theme),
        boxShadow: '0 1px 4px rgba(128, 128, 128, 0.25)',
        ...(upright
          ? { width: '100%', height: '100%', py: 1, boxSizing: 'border-box' }
          : { width: '100%', px: 2, pt: 0.5, boxSizing: 'border-box' }),
      })}
    >
      {label}
      <Slider
        aria-label="Year"
        orientation={upright ? 'vertical' : 'horizontal'}
        value={year}
        min={minYear}
        max={maxYear}
        step={step}
        onChange={(_, value) => onYear(Array.isArray(value) ? (value[0] ?? year) : value)}
        size="small"
        sx={upright ? { flex: 1, minHeight: 0, my: 1 } : { py: 1 }}
      />
    </Box>
  );
}
