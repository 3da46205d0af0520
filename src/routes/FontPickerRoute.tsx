import {
  Box,
  Divider,
  FormControlLabel,
  List,
  ListItemButton,
  ListItemText,
  ListSubheader,
  MenuItem,
  Select,
  Switch,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { PageRoute } from '../navigation/navigator';
import { useRoute } from '../navigation/routeContext';
import { LEGEND_FONT_FAMILIES } from '../constants/legendFonts';
import { ensureFaceBundled, parseFontSpec } from '../platform/fonts';
import { getPreferences } from '../platform/preferences';
import { ScreenScaffold } from '../components/ScreenScaffold';
import { recentFonts, rememberFont } from '../components/fonts/recentFonts';

const RECENTLY_USED_TITLE = 'Recently used';
const ALL_FONTS_TITLE = 'All fonts';

const WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

/** The text form of a font: family, ":", the weight digits, and "i" for italic. */
function fontSpecOf(family: string, weight: number, italic: boolean): string {
  return `${family}:${weight}${italic ? 'i' : ''}`;
}

/** The font picker as a page to push; it closes with the text of the face picked. */
export function fontPickerPage(props: { title: string; current: string }): PageRoute {
  return { builder: () => <FontPickerRoute {...props} /> };
}

/**
 * A full page listing the legend font families, each written in its own face, the five picked
 * last on top; a tap on a family closes it with the font's spec in the weight and style chosen
 * above the list.
 */
export function FontPickerRoute({ title, current }: { title: string; current: string }) {
  const route = useRoute();
  const start = parseFontSpec(current);
  const [weight, setWeight] = useState(start.weight);
  const [italic, setItalic] = useState(start.italic);
  const [recent] = useState(() => recentFonts(getPreferences(), LEGEND_FONT_FAMILIES));
  const pick = (family: string) => {
    if (!route.isCurrent) return;
    void rememberFont(getPreferences(), family);
    route.pop(fontSpecOf(family, weight, italic));
  };
  const row = (family: string, section: string) => (
    <FontFamilyRow
      key={`${section}:${family}`}
      family={family}
      weight={weight}
      italic={italic}
      selected={family === start.family}
      onPick={() => pick(family)}
    />
  );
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
      {recent.length > 0 && (
        <>
          <List
            aria-label={RECENTLY_USED_TITLE}
            subheader={<ListSubheader disableSticky>{RECENTLY_USED_TITLE}</ListSubheader>}
          >
            {recent.map((family) => row(family, 'recent'))}
          </List>
          <Divider />
        </>
      )}
      <List
        aria-label={ALL_FONTS_TITLE}
        subheader={
          recent.length > 0 ? (
            <ListSubheader disableSticky>{ALL_FONTS_TITLE}</ListSubheader>
          ) : undefined
        }
      >
        {LEGEND_FONT_FAMILIES.map((family) => row(family, 'all'))}
      </List>
    </ScreenScaffold>
  );
}

/**
 * One family, written in its own face once the row has come into view (each face is its own
 * download, so the 52 are not fetched at once); until then, and offline, in the app's font.
 */
function FontFamilyRow({
  family,
  weight,
  italic,
  selected,
  onPick,
}: {
  family: string;
  weight: number;
  italic: boolean;
  selected: boolean;
  onPick: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  const [bundled, setBundled] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (seen || !element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [seen]);
  useEffect(() => {
    if (!seen) return;
    let live = true;
    ensureFaceBundled({ family, weight, italic }).then(
      () => live && setBundled(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [seen, family, weight, italic]);
  return (
    <ListItemButton ref={ref} selected={selected} onClick={onPick}>
      <ListItemText
        primary={family}
        slotProps={{
          primary: {
            style: bundled
              ? {
                  fontFamily: `"${family}", sans-serif`,
                  fontWeight: weight,
                  fontStyle: italic ? 'italic' : 'normal',
                }
              : undefined,
          },
        }}
      />
    </ListItemButton>
  );
}
