/*
 * Shows the user's saved maps with a filter, a sort order, a search button and the actions that
 * bring maps in. The holder drives it: each notification renders the screen again and makes
 * useConfigStream subscribe afresh, and the resulting ListState goes to both ControlRow, for the
 * filter choices, and SavedMapsList, for the rows. The chosen filter and sort live on the holder
 * rather than in component state, and are reset when the screen mounts. Page names arrive
 * separately, so labels fall back to the slug until they are there.
 */
import FileOpen from '@mui/icons-material/FileOpen';
import { HELP_PAGES } from '../../components/help/helpPages';
import { openHelpPage } from '../HelpPage';
import { ImportConfigRoute } from '../ImportConfigRoute';
import { QRScannerRoute } from '../QRScannerRoute';
import FilterList from '@mui/icons-material/FilterList';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import MapIcon from '@mui/icons-material/Map';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Search from '@mui/icons-material/Search';
import Sort from '@mui/icons-material/Sort';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import {
  Box,
  ButtonBase,
  CircularProgress,
  IconButton,
  MenuItem,
  Select,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactElement, useEffect, useState } from 'react';
import { requireNavigator } from '../../navigation/navigatorKey';
import { ScreenScaffold } from '../../components/ScreenScaffold';
import { useScreenSize } from '../../components/useScreenSize';
import { type ConfigSortType, ConfigSortType as SortTypes } from '../../constants/enums';
import { RouteNames } from '../../constants/routeNames';
import type { Config } from '../../models/config';
import { debugLog } from '../../platform/debugLog';
import { configsProviderKey } from '../../providers/appHolders';
import { ALL_PAGES_FILTER, type ConfigsProvider } from '../../providers/configsProvider';
import { useWatchHolder } from '../../providers/holders';
import { ConfigListView } from './ConfigListView';
import { ConfigsSearchDelegate } from './ConfigsSearchDelegate';
import { configSortLabels, filterValues, hasNoSavedMaps, shownConfigs } from './configOrdering';

export const MY_MAPS_TITLE = 'My Maps';
export const HELP_TOOLTIP = 'Help';
export const SEARCH_SAVED_MAPS_TOOLTIP = 'Search saved maps';
export const LIST_ERROR_TEXT = '❗️ Error';
export const EMPTY_HEADING = 'No saved maps yet';
/**
 * The line break shows only because SavedMapsList renders this text with white-space 'pre-line'.
 */
export const EMPTY_TEXT = 'Create and save your first map\nconfiguration to see it here';
/** The screen is laid out wide from this width on, this width included. */
const WIDE_LAYOUT_MIN_WIDTH = 600;

/**
 * An empty list is still of kind 'list', so "nothing saved" is never confused with "no answer
 * yet".
 */
type ListState =
  { kind: 'waiting' } | { kind: 'error' } | { kind: 'list'; configs: readonly Config[] };

/**
 * The latest state of the holder's saved-map stream, subscribed anew at each of the
 * holder's notifications, as a signed-in list must follow the cloud.
 */
function useConfigStream(holder: ConfigsProvider): ListState {
  // Each event is kept with the notification it answered; a newer one waits for its own.
  const [latest, setLatest] = useState<{ version: number; state: ListState } | null>(null);
  // The callbacks below capture this number. An event from the subscription made at version 4 is
  // stored as 4, and no longer counts as current once the holder is at 5.
  const version = holder.version;
  // The stream call returns its unsubscribe function, which becomes the effect's cleanup: the old
  // subscription ends before the one for the next version starts.
  useEffect(() => {
    return holder.getAllConfigsStream()(
      // A copy, so a list the holder changes in place still renders anew.
      (configs) => setLatest({ version, state: { kind: 'list', configs: [...configs] } }),
      (error) => {
        debugLog('The saved maps could not be listed:', error);
        // A failure counts as the answer for this version, so the error replaces any list shown
        // before.
        setLatest({ version, state: { kind: 'error' } });
      },
    );
  }, [holder, version]);
  // With latest at version 4 and the holder at 5, this fails and the fallbacks below decide until
  // the new subscription reports.
  if (latest?.version === version) return latest.state;
  // Until the stream answers this notification, the holder's own list stands in for the last
  // one shown, so a row's open sheet (a rename in progress) is not torn down meanwhile.
  if (latest?.state.kind === 'list') return { kind: 'list', configs: [...holder.configs] };
  // Reached before the first event, and also after an error while a newer subscription has not yet
  // answered.
  return { kind: 'waiting' };
}

/**
 * Rebuilds once the holder has the page names: its synchronisation reads them last and does
 * not notify, so a first visit would otherwise label every row with its bare slug.
 */
function usePageNames(holder: ConfigsProvider): void {
  // The value is never read; setting it to true serves only to render the screen again.
  const [, setLoaded] = useState(false);
  useEffect(() => {
    let active = true;
    // The flag drops an answer that arrives after the screen is gone or the holder was replaced.
    void holder.setUpPageSlugs().then(() => active && setLoaded(true));
    // The void makes the cleanup return nothing instead of the value of the assignment.
    return () => void (active = false);
  }, [holder]);
}

/** Every visit starts from the newest maps of all pages. */
function resetChoices(holder: ConfigsProvider): void {
  holder.sortType = 'most_recent';
  holder.filterType = ALL_PAGES_FILTER;
}

function chooseFilter(holder: ConfigsProvider, filter: string): void {
  // ControlRow and SavedMapsList both read the choice back from the holder when they render, so
  // there is no second copy to keep in step.
  holder.filterType = filter;
}

function chooseSort(holder: ConfigsProvider, sort: ConfigSortType): void {
  holder.sortType = sort;
}

/**
 * The array is built when the module loads, so each tap looks up the navigator only when it runs.
 * Transfer goes by route name, while the other two push a builder without one.
 */
const importActions: ReadonlyArray<{ label: string; icon: ReactElement; tap: () => void }> = [
  {
    label: 'Transfer',
    icon: <SwapHoriz />,
    tap: () => void requireNavigator().pushNamed(RouteNames.transferMaps),
  },
  {
    label: 'Import',
    icon: <FileOpen />,
    tap: () => void requireNavigator().push({ builder: () => <ImportConfigRoute /> }),
  },
  {
    label: 'Scan QR',
    icon: <QrCodeScanner />,
    tap: () => void requireNavigator().push({ builder: () => <QRScannerRoute /> }),
  },
];

/** The user's saved maps, narrowed to one map and sorted, with the actions that bring maps in. */
export function ConfigsRoute() {
  // Watching, unlike the search screen's single read, renders this screen again at each
  // notification, and that is what hands useConfigStream a new version.
  const savedMaps = useWatchHolder(configsProviderKey);
  // Judged by the width alone: 600 by 900 is laid out wide here, 599 by 900 is not.
  const isWide = useScreenSize().width >= WIDE_LAYOUT_MIN_WIDTH;
  const stream = useConfigStream(savedMaps);

  // Effects run after the first render, which may still see the choices of an earlier visit. That
  // render is in the waiting state, so no rows are drawn from them.
  useEffect(() => resetChoices(savedMaps), [savedMaps]);
  usePageNames(savedMaps);

  return (
    <ScreenScaffold
      title={MY_MAPS_TITLE}
      actions={
        <Tooltip title={HELP_TOOLTIP}>
          <IconButton
            color="inherit"
            aria-label={HELP_TOOLTIP}
            onClick={() => void openHelpPage(requireNavigator(), HELP_PAGES.myMaps)}
          >
            <HelpOutline />
          </IconButton>
        </Tooltip>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ControlRow savedMaps={savedMaps} stream={stream} isWide={isWide} />
        <Box sx={{ flex: 1, overflow: 'auto' }}>
          <SavedMapsList stream={stream} savedMaps={savedMaps} />
        </Box>
        <Box sx={{ display: 'flex', gap: isWide ? 2 : 1, p: isWide ? 2 : 1 }}>
          {importActions.map(({ label, icon, tap }) => (
            <ButtonBase
              key={label}
              onClick={tap}
              sx={{
                flex: 1,
                minWidth: 0,
                gap: 1,
                py: 1.5,
                borderRadius: 3,
                bgcolor: 'action.hover',
                '& svg': { fontSize: isWide ? 24 : 16 },
              }}
            >
              {icon}
              <Typography noWrap variant={isWide ? 'subtitle1' : 'body2'}>
                {label}
              </Typography>
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </ScreenScaffold>
  );
}

function ControlRow({
  savedMaps,
  stream,
  isWide,
}: {
  savedMaps: ConfigsProvider;
  stream: ListState;
  isWide: boolean;
}) {
  // Until a list has arrived there are no choices at all, not even the one for all pages.
  const filters = stream.kind === 'list' ? filterValues(stream.configs) : [];
  // A select may only hold a value that is among its items, or ''. If the filter is 'world' and
  // the last saved map of that page goes, 'world' leaves the choices and the select shows blank.
  const filter = filters.includes(savedMaps.filterType) ? savedMaps.filterType : '';
  const iconSize = isWide ? 24 : 16;
  // A flex item does not shrink below its content by default; minWidth 0 allows it, so that a long
  // map name ends in an ellipsis instead of pushing the row wider.
  const selectSx = {
    flex: 1,
    minWidth: 0,
    fontSize: isWide ? 16 : 12,
    '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis' },
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: isWide ? 2 : 1, px: 2, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1, minWidth: 0 }}>
        <FilterList sx={{ fontSize: iconSize }} />
        <Select
          variant="standard"
          disableUnderline
          value={filter}
          inputProps={{ 'aria-label': 'Filter' }}
          onChange={(event) => chooseFilter(savedMaps, event.target.value)}
          sx={selectSx}
        >
          {filters.map((value) => (
            <MenuItem key={value} value={value}>
              {savedMaps.pageNames[value] ?? value}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1, minWidth: 0 }}>
        <Sort sx={{ fontSize: iconSize }} />
        <Select
          variant="standard"
          disableUnderline
          value={savedMaps.sortType}
          inputProps={{ 'aria-label': 'Sort' }}
          onChange={(event) => chooseSort(savedMaps, event.target.value as ConfigSortType)}
          sx={selectSx}
        >
          {SortTypes.values.map((sort) => (
            <MenuItem key={sort} value={sort}>
              {configSortLabels.get(sort)}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Tooltip title={SEARCH_SAVED_MAPS_TOOLTIP}>
        <IconButton
          aria-label={SEARCH_SAVED_MAPS_TOOLTIP}
          onClick={() => void requireNavigator().push({ builder: () => <ConfigsSearchDelegate /> })}
        >
          <Search sx={{ fontSize: isWide ? 24 : 20 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * The checks run from waiting through error to empty, and each return narrows the type, so
 * stream.configs may be read from the third check on.
 */
function SavedMapsList({ stream, savedMaps }: { stream: ListState; savedMaps: ConfigsProvider }) {
  if (stream.kind === 'waiting') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  if (stream.kind === 'error') return <Typography sx={{ p: 2 }}>{LIST_ERROR_TEXT}</Typography>;
  // Tests the whole list before the filter is applied, so the empty state means that nothing but
  // autosaves exists, not that the chosen page has no maps.
  if (hasNoSavedMaps(stream.configs)) {
    return (
      <Box sx={{ textAlign: 'center', p: 4 }}>
        <MapIcon sx={{ fontSize: 80 }} color="action" />
        <Typography variant="h6" component="h2">
          {EMPTY_HEADING}
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{EMPTY_TEXT}</Typography>
      </Box>
    );
  }
  // Filtering and sorting happen at each render on a new array, so the list kept in the stream
  // state stays in the order it came.
  return (
    <ConfigListView
      configs={shownConfigs(stream.configs, savedMaps.filterType, savedMaps.sortType)}
    />
  );
}
