import {
  Box,
  FormControlLabel,
  List,
  ListItemButton,
  ListItemText,
  MenuItem,
  Select,
  Switch,
} from '@mui/material';
import { useState } from 'react';
import { useRoute } from '../../app/navigator/routeContext';
import { LEGEND_FONT_FAMILIES } from '../../constants/legendFonts';
import { parseFontSpec } from '../../platform/fonts';
import { ScreenScaffold } from '../ScreenScaffold';

const WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

/** The text form of a font: family, ":", the weight digits, and "i" for italic. */
export function fontSpecOf(family: string, weight: number, italic: boolean): string {
  return `${family}:${weight}${italic ? 'i' : ''}`;
}

/**
 * A full page listing the legend font families; a tap on a family closes it with the font's
 * spec in the weight and style chosen above the list.
 */
export function FontPickerRoute({ title, current }: { title: string; current: string }) {
  const route = useRoute();
  const start = parseFontSpec(current);
  const [weight, setWeight] = useState(start.weight);
  const [italic, setItalic] = useState(start.italic);
  return (
    <ScreenScaffold title={title}>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', px: 2, pt: 1 }}>
        <Select
          size="small"
          value={String(weight)}
          inputProps={{ 'aria-label': 'Weight' }}
          onChange={(event) => setWeight(Number(event.target.value))}
        >
          {WEIGHTS.map((w) => (
            <MenuItem key={w} value={String(w)}>
              {w}
            </MenuItem>
          ))}
        </Select>
        <FormControlLabel
          control={<Switch checked={italic} onChange={(_, on) => setItalic(on)} />}
          label="Italic"
        />
      </Box>
      <List>
        {LEGEND_FONT_FAMILIES.map((family) => (
          <ListItemButton
            key={family}
            selected={family === start.family}
            onClick={() => route.isCurrent && route.pop(fontSpecOf(family, weight, italic))}
          >
            <ListItemText primary={family} />
          </ListItemButton>
        ))}
      </List>
    </ScreenScaffold>
  );
}
