/*
 * Shows map themes in two tabs, built-in ones and the user's own, and makes the tapped one the
 * selected theme. The route watches the map-theme holder and passes it down, so a selection, save
 * or deletion that notifies redraws the cards from the holder's current list and selected id. Taps
 * in both tabs go through one `select` function, which also closes the screen when the map editor
 * opened it. Creating and editing push the customizer on the same navigator, while deleting asks
 * first and then calls the holder.
 */
import Add from '@mui/icons-material/Add';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import { Box, Button, Card, Stack, Tab, Tabs, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { useRoute } from '../navigation/routeContext';
import type { StackNavigator } from '../navigation/navigator';
import { RouteNames } from '../constants/routeNames';
import { showVelmoraDialog } from '../components/dialogs/showVelmoraDialog';
import { MapThemePreview } from '../components/mapThemes/MapThemePreview';
import { ScreenScaffold } from '../components/ScreenScaffold';
import { builtInMapThemes, type MapTheme } from '../models/mapTheme';
import { reportError } from '../platform/crashReporter';
import { LOOK_SETTINGS } from '../constants/appThemes/lookSettings';
import { colorToCss } from '../models/colorText';
import { mapThemeProviderKey, themeProviderKey } from '../providers/appHolders';
import { useHolderRegistry, useWatchHolder } from '../providers/holders';
import type { MapThemeProvider } from '../providers/mapThemeProvider';
import { MapThemeCustomizerRoute } from './MapThemeCustomizerRoute';

export const MAP_THEMES_TITLE = 'Map Themes';
export const PRESETS_TAB = 'Presets';
export const MY_THEMES_TAB = 'My Themes';
/**
 * This text and the next are alternatives for the presets tab. The second mentions the map editor,
 * which would be pointless to a user who has just come from there.
 */
export const FROM_EDITOR_INFO = 'Applies to all your maps.';
export const FROM_HUB_INFO = 'Applies to all maps. You can also change it in the map editor.';
export const NO_CUSTOM_THEMES_TITLE = 'No custom themes yet';
/**
 * The line break shows because the empty state renders this text with `pre-line`.
 */
export const NO_CUSTOM_THEMES_TEXT =
  'Design your own map look and save it\nto reuse across all your maps';
export const MY_THEMES_INFO =
  'Create a reusable look for all your maps (colors, borders, and legend style) and apply it anytime from this list.';
export const CREATE_THEME_TEXT = 'Create your own map theme';
export const DELETE_THEME_TITLE = 'Delete theme?';
export const deleteThemeText = (name: string) => `Delete "${name}"? This cannot be undone.`;

/** What the map editor passes when it opens this screen. */
export const FROM_MAP_EDITOR_ARGS = { fromMapEditor: true } as const;

/**
 * Opens the Map Themes screen from the map editor and settles when it closes: then the editor
 * applies the selected theme. A card tap there returns straight to the map.
 */
export function openMapThemesFromEditor(navigator: StackNavigator): Promise<unknown> {
  // The arguments matter by their presence: the screen checks only that they are neither null nor
  // undefined.
  return navigator.pushNamed(RouteNames.mapThemes, FROM_MAP_EDITOR_ARGS);
}

/** Opens the customizer for `existing` (none: a new theme) and settles when it closes. */
export function openMapThemeCustomizer(
  navigator: StackNavigator,
  existing?: MapTheme,
): Promise<unknown> {
  // The builder keeps the `existing` it was given at the call, and the customizer makes its draft
  // from it once. The saved theme it closes with need not be handled by the caller, since the list
  // is read from the holder.
  return navigator.push({ builder: () => <MapThemeCustomizerRoute existing={existing} /> });
}

/**
 * An icon beside a short note; both tabs use it for their explanation.
 */
function InfoCard({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Card variant="outlined" sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}>
      {icon}
      <Typography variant="body2">{text}</Typography>
    </Card>
  );
}

/** Made once, so the cards keep their pictures across rebuilds. */
const PRESET_THEMES: readonly MapTheme[] = builtInMapThemes();

/**
 * Two equal columns for both tabs' cards. With MUI's default 8 px spacing unit the gap of 1.5 is
 * 12 px.
 */
const grid = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 } as const;

/**
 * The themes screen: the built-in looks and the user's own, a tap selects one. Any argument
 * means the map editor opened it; then a tap also closes it, so the user lands on the map.
 */
export function MapThemesRoute() {
  const route = useRoute();
  // Null and undefined both count as no argument, but an empty object would count as one. From the
  // hub the screen therefore has to be opened without arguments to stay open after a tap.
  const fromMapEditor = route.args !== undefined && route.args !== null;
  const [tab, setTab] = useState(0);
  // Watched rather than just read: the tabs get this holder as a prop and do not subscribe
  // themselves, so their redraw on a change depends on this line.
  const holder = useWatchHolder(mapThemeProviderKey);
  // The look's own tab indicator; a look without one underlines in the label's colour, which
  // stands out on the app bar (the default indicator is the primary colour, the bar's own).
  const lookIndicator = LOOK_SETTINGS[useWatchHolder(themeProviderKey).themeType].tabs?.indicator;

  // Starts the selection without waiting for it to finish, so the screen can close at once. A
  // rejected promise is caught here and goes to the crash reporter; nothing is shown to the user.
  const select = (theme: MapTheme) => {
    void holder
      .setMapThemeFromString(theme.id)
      .catch((error: unknown) => reportError(error, 'map theme selection'));
    // The holder has the new id already, so the editor finds it when this screen closes.
    if (fromMapEditor && route.isCurrent) route.pop(true);
  };

  // Just one tab's content is mounted at a time, while the tab number lives in this component and
  // so survives the holder's updates.
  return (
    <ScreenScaffold
      title={MAP_THEMES_TITLE}
      bottom={
        <Tabs
          value={tab}
          onChange={(_, value: number) => setTab(value)}
          textColor="inherit"
          variant="fullWidth"
          sx={{
            '& .MuiTab-root': { opacity: 0.7 },
            '& .MuiTab-root.Mui-selected': { opacity: 1 },
            '& .MuiTabs-indicator': {
              backgroundColor:
                lookIndicator === undefined ? 'currentColor' : colorToCss(lookIndicator),
            },
          }}
        >
          <Tab label={PRESETS_TAB} />
          <Tab label={MY_THEMES_TAB} />
        </Tabs>
      }
    >
      {tab === 0 ? (
        <PresetsTab holder={holder} fromMapEditor={fromMapEditor} onSelect={select} />
      ) : (
        <MyThemesTab holder={holder} onSelect={select} />
      )}
    </ScreenScaffold>
  );
}

/**
 * Draws the built-in themes. They get no edit or delete handler, so selecting is the one action
 * offered here.
 */
function PresetsTab({
  holder,
  fromMapEditor,
  onSelect,
}: {
  holder: MapThemeProvider;
  fromMapEditor: boolean;
  onSelect: (theme: MapTheme) => void;
}) {
  // A card is marked by comparing ids. When the selected id belongs to a custom theme, no card
  // here matches and none is marked.
  return (
    <Stack spacing={2} sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
      <Box sx={grid}>
        {PRESET_THEMES.map((theme) => (
          <MapThemePreview
            key={theme.id}
            theme={theme}
            isSelected={theme.id === holder.selectedThemeId}
            onTap={() => onSelect(theme)}
          />
        ))}
      </Box>
      <InfoCard
        icon={<InfoOutlined color="primary" />}
        text={fromMapEditor ? FROM_EDITOR_INFO : FROM_HUB_INFO}
      />
    </Stack>
  );
}

/**
 * Draws the user's themes with edit and delete actions, or the empty state when there are none.
 * The note and the create button stay in both cases.
 */
function MyThemesTab({
  holder,
  onSelect,
}: {
  holder: MapThemeProvider;
  onSelect: (theme: MapTheme) => void;
}) {
  const route = useRoute();
  const registry = useHolderRegistry();
  // Read from the holder at every render, so the list follows it without a local copy to keep in
  // step.
  const themes = holder.customThemes;

  // Asks before deleting. The theme is captured when the button is tapped, so the name in the
  // question and the id deleted belong to the same card.
  const confirmDelete = async (theme: MapTheme) => {
    const confirmed = await showVelmoraDialog({
      title: DELETE_THEME_TITLE,
      middleText: deleteThemeText(theme.name),
      textCancel: 'Cancel',
      textConfirm: 'Delete',
      shouldOnConfirmPopNavigator: true,
      barrierDismissible: true,
    });
    // The answer can come after the user has moved on. Unless it is a yes and this route is still
    // on top, nothing is deleted.
    if (!confirmed || !route.isCurrent) return;
    try {
      // The holder is fetched once the answer is in, and the call is awaited so that a failure
      // lands in the catch below. There it is reported, and the screen stays usable.
      await registry.get(mapThemeProviderKey).deleteCustomTheme(theme.id);
    } catch (error) {
      reportError(error, 'map theme deletion');
    }
  };

  // The stack is at least as tall as the screen area and its first box grows, so with few or no
  // themes the note and button sit at the bottom. A longer list pushes them down.
  return (
    <Stack spacing={2} sx={{ p: 2, maxWidth: 720, mx: 'auto', minHeight: '100%' }}>
      <Box sx={{ flex: 1 }}>
        {themes.length > 0 ? (
          <Box sx={grid}>
            {themes.map((theme) => (
              <MapThemePreview
                key={theme.id}
                theme={theme}
                isSelected={theme.id === holder.selectedThemeId}
                onTap={() => onSelect(theme)}
                onEdit={() => void openMapThemeCustomizer(route.navigator, theme)}
                onDelete={() => void confirmDelete(theme)}
              />
            ))}
          </Box>
        ) : (
          <EmptyCustomThemesState />
        )}
      </Box>
      <InfoCard icon={<PaletteOutlined color="primary" />} text={MY_THEMES_INFO} />
      <Button
        variant="contained"
        fullWidth
        startIcon={<Add />}
        onClick={() => void openMapThemeCustomizer(route.navigator)}
      >
        {CREATE_THEME_TEXT}
      </Button>
    </Stack>
  );
}

/**
 * Shown in place of the grid when the user has no themes. It has no button of its own, as the
 * create button is below it in the tab.
 */
function EmptyCustomThemesState() {
  // The circle mixes 12% of the primary colour into transparency, so its tint follows the current
  // look and the background shows through. The 36 px icon fills half of its 72 px width.
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', py: 6 }}>
      <Box
        sx={(t) => ({
          width: 72,
          height: 72,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: `color-mix(in srgb, ${t.palette.primary.main} 12%, transparent)`,
        })}
      >
        <MapOutlined color="primary" sx={{ fontSize: 36 }} />
      </Box>
      <Typography variant="h6" component="h2">
        {NO_CUSTOM_THEMES_TITLE}
      </Typography>
      <Typography variant="body2" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {NO_CUSTOM_THEMES_TEXT}
      </Typography>
    </Stack>
  );
}
