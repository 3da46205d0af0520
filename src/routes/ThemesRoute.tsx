/*
 * Lists the looks as radio rows with sample colours and switches the app to the one picked. The
 * route keeps no copy of the choice: a pick goes to the theme holder through `chooseLook`, and
 * watching that holder brings the new look back as the checked row. A look needs an entry in the
 * row table to be offered here.
 */
import { Box, FormControlLabel, Radio, RadioGroup, Stack, Typography } from '@mui/material';
import { ThemeTypePreviewColors } from '../constants/appThemes/previewColors';
import { ThemeType } from '../constants/enums';
import { colorToCss, type Color } from '../models/colorText';
import { chooseLook } from '../components/looks/chooseLook';
import { ScreenScaffold } from '../components/ScreenScaffold';
import { themeProviderKey } from '../providers/appHolders';
import { useHolderRegistry, useWatchHolder } from '../providers/holders';

/**
 * Serves as the screen title and as the radio group's accessible name.
 */
export const THEMES_TITLE = 'Theme';

/** The rows of the looks screen in their order; kyiv has none (the cycler reaches it). */
const LOOK_ROWS: ReadonlyArray<{ title: string; subtitle: string; look: ThemeType }> = [
  { title: 'Light', subtitle: 'Default Velmora theme.', look: 'light' },
  { title: 'Dark', subtitle: 'Dark theme for night owls.', look: 'dark' },
  { title: 'Paper', subtitle: 'Clean, minimal light theme.', look: 'paper' },
  { title: 'Nord', subtitle: 'Arctic, north-bluish palette.', look: 'nord' },
  { title: 'Sepia', subtitle: 'Warm, paper-like theme.', look: 'sepia' },
  { title: 'Stark', subtitle: 'High contrast black.', look: 'stark' },
  { title: 'Retro', subtitle: 'Old-school, nostalgic vibe.', look: 'retro' },
  { title: 'Ocean', subtitle: 'Deep blue with teal accents.', look: 'ocean' },
];

/**
 * A swatch and its gap take about 22 px (16 + 6). The gap follows the last swatch too, so the row
 * of circles ends 6 px before the edge.
 */
const SWATCH_PX = 16;
const SWATCH_GAP_PX = 6;

/**
 * `flexShrink: 0` keeps the circle round when a long subtitle leaves little room. The thin grey
 * border keeps a colour close to the background visible.
 */
function Swatch({ color }: { color: Color }) {
  return (
    <Box
      data-testid="look-swatch"
      sx={{
        width: SWATCH_PX,
        height: SWATCH_PX,
        borderRadius: '50%',
        flexShrink: 0,
        mr: `${SWATCH_GAP_PX}px`,
        backgroundColor: colorToCss(color),
        border: '0.5px solid rgba(158, 158, 158, 0.5)',
        boxShadow: '0 1px 1px rgba(0, 0, 0, 0.15)',
      }}
    />
  );
}

/**
 * Draws as many swatches as the look has preview colours, so the table must hold an entry for each
 * look listed above. Their position works as the key because the list is fixed.
 */
function LookSubtitle({ text, look }: { text: string; look: ThemeType }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {text}
      </Typography>
      <Stack direction="row">
        {ThemeTypePreviewColors.previewColors[look].map((color, i) => (
          <Swatch key={i} color={color} />
        ))}
      </Stack>
    </Stack>
  );
}

/** The looks screen: one radio row per look, following the current look. */
export function ThemesRoute() {
  // Watching makes this screen render again when the look changes, including a change made
  // elsewhere.
  const themes = useWatchHolder(themeProviderKey);
  const registry = useHolderRegistry();
  // With kyiv active no row is selected.
  const selected = LOOK_ROWS.some((row) => row.look === themes.themeType) ? themes.themeType : '';
  return (
    <ScreenScaffold title={THEMES_TITLE}>
      <Box sx={{ maxWidth: 480, mx: 'auto', p: 2 }}>
        <RadioGroup
          aria-label={THEMES_TITLE}
          value={selected}
          onChange={(_, value) => {
            // The radio group hands over plain text, so it is parsed back to a look; text that
            // does not parse changes nothing.
            const look = ThemeType.parse(value);
            if (look) chooseLook(registry.get(themeProviderKey), look);
          }}
        >
          {LOOK_ROWS.map(({ title, subtitle, look }) => (
            <FormControlLabel
              key={look}
              value={look}
              control={<Radio />}
              sx={{
                alignItems: 'flex-start',
                mr: 0,
                py: 1,
                '& .MuiFormControlLabel-label': { flex: 1 },
              }}
              label={
                <Box sx={{ pt: 1 }}>
                  <Typography variant="subtitle1">{title}</Typography>
                  <LookSubtitle text={subtitle} look={look} />
                </Box>
              }
            />
          ))}
        </RadioGroup>
      </Box>
    </ScreenScaffold>
  );
}
