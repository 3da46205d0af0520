/*
 * Draws the map catalogue as a row of controls above a scrolling area of tiles. The sort and the
 * filter are not kept here but in a shared holder: a choice in either select is written to it, and
 * the screen, which watches the holder, passes its displayed pages to the tiles again. Screen
 * width sets the size of the controls, and width and height together decide between a plain list
 * and a grid. Search is pushed as a screen of its own, so it leaves the sort and filter as they
 * are.
 */
import FilterListSharp from '@mui/icons-material/FilterListSharp';
import Search from '@mui/icons-material/Search';
import SortSharp from '@mui/icons-material/SortSharp';
import { Box, IconButton, MenuItem, Select, Stack, Tooltip } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { requireNavigator } from '../navigation/navigatorKey';
import { PageTile } from '../components/catalogue/PageTile';
import { isWideScreen, tileArrangement } from '../components/catalogue/tileArrangement';
import { ScreenScaffold } from '../components/ScreenScaffold';
import { maybeShowUpdateMessage } from '../components/updateMessage/showUpdateMessage';
import { useScreenSize } from '../components/useScreenSize';
import { MapPageFilterType, MapPageSortType } from '../constants/enums';
import { sortDescriptions } from '../constants/sortDescriptions';
import type { VelmoraPage } from '../models/velmoraPage';
import { mapsPageProviderKey } from '../providers/appHolders';
import type { MapsPageProvider } from '../providers/mapsPageProvider';
import { useWatchHolder } from '../providers/holders';
import { capitalize } from '../utils/capitalize';
import { MapsSearchDelegate } from './MapsSearchDelegate';
import { openEditorOnPage } from './mapEditorPage';

export const MAPS_TITLE = 'Select map';
export const SEARCH_TOOLTIP = 'Search maps';
const SORT_LABEL = 'Sort';
const FILTER_LABEL = 'Filter';
const TOOLBAR_HEIGHT_PX = 40;

/** The holder refreshes its shown list and notifies when its filter is set. */
function chooseFilter(catalogue: MapsPageProvider, filter: MapPageFilterType): void {
  catalogue.filterType = filter;
}

/**
 * The zero minimum width lets the group shrink below the width of its text; without it the
 * ellipsis set on the select could not take effect in a narrow row.
 */
function ControlGroup({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', minWidth: 0 }}>
      {icon}
      {children}
    </Stack>
  );
}

/**
 * Both selects are controlled: they show the holder's values, so a choice becomes visible through
 * the holder's notification and not through state of this component.
 */
function ControlRow({ wide }: { wide: boolean }) {
  const catalogue = useWatchHolder(mapsPageProviderKey);
  // The margin counts toward the space an icon takes: 24 + 2 × 12 = 48 px on a wide screen, 16 + 2
  // × 8 = 32 px otherwise. The icon may not shrink, so a tight row shortens the text instead.
  const iconSx = { fontSize: wide ? 24 : 16, m: wide ? '12px' : '8px', flexShrink: 0 };
  const selectSx = {
    fontSize: wide ? 16 : 12,
    minWidth: 0,
    '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis' },
  };
  return (
    <Stack
      direction="row"
      data-testid="catalogue-controls"
      sx={{ justifyContent: 'space-around', alignItems: 'center', p: wide ? '12px 16px' : '8px' }}
    >
      <ControlGroup icon={<SortSharp sx={iconSx} />}>
        <Select
          variant="standard"
          disableUnderline
          value={catalogue.sortType}
          inputProps={{ 'aria-label': SORT_LABEL }}
          onChange={(event) => void catalogue.setSortType(event.target.value as MapPageSortType)}
          sx={selectSx}
        >
          {MapPageSortType.values.map((sort) => (
            <MenuItem key={sort} value={sort}>
              {sortDescriptions.get(sort)}
            </MenuItem>
          ))}
        </Select>
      </ControlGroup>
      <ControlGroup icon={<FilterListSharp sx={iconSx} />}>
        <Select
          variant="standard"
          disableUnderline
          value={catalogue.filterType}
          inputProps={{ 'aria-label': FILTER_LABEL }}
          onChange={(event) => chooseFilter(catalogue, event.target.value as MapPageFilterType)}
          sx={selectSx}
        >
          {MapPageFilterType.values.map((filter) => (
            <MenuItem key={filter} value={filter}>
              {capitalize(filter)}
            </MenuItem>
          ))}
        </Select>
      </ControlGroup>
      <Tooltip title={SEARCH_TOOLTIP}>
        <IconButton
          aria-label={SEARCH_TOOLTIP}
          sx={{ p: '8px' }}
          onClick={() => void requireNavigator().push({ builder: () => <MapsSearchDelegate /> })}
        >
          <Search sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
    </Stack>
  );
}

/**
 * Asks for the arrangement at each render, so a resized or turned screen can change between list
 * and grid.
 */
function TileArea({ pages }: { pages: readonly VelmoraPage[] }) {
  const { width, height } = useScreenSize();
  const arrangement = tileArrangement(width, height);
  // The slug as key keeps a tile's identity when sorting moves it, which needs the slugs in one
  // list to be distinct.
  const tiles = pages.map((page) => (
    <PageTile key={page.pageSlug} page={page} openEditor={openEditorOnPage} />
  ));
  // Returning here also narrows the type: columns, gap and aspect ratio are read below from the
  // other kind of arrangement.
  if (arrangement.kind === 'list') {
    return (
      <Box data-testid="catalogue-tiles" sx={{ flex: 1, overflow: 'auto' }}>
        {tiles}
      </Box>
    );
  }
  // The gap serves as outer padding too, so the edges match the space between tiles. With 3
  // columns and a gap of 8 the grid gets repeat(3, minmax(0, 1fr)) and 8px; the zero minimum stops
  // wide content from stretching a column.
  const { columns, gap, aspectRatio } = arrangement;
  return (
    <Box
      data-testid="catalogue-tiles"
      sx={{
        flex: 1,
        overflow: 'auto',
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: 'min-content',
        gap: `${gap}px`,
        p: `${gap}px`,
        alignContent: 'start',
        '& > *': { aspectRatio: String(aspectRatio) },
      }}
    >
      {tiles}
    </Box>
  );
}

/** The Select map screen: the catalogue as tiles under its sort, filter and search controls. */
export function MapsRoute() {
  const catalogue = useWatchHolder(mapsPageProviderKey);
  const { width } = useScreenSize();
  useEffect(() => {
    // After the first frame, as at every opening of the screen.
    const frame = requestAnimationFrame(() => maybeShowUpdateMessage());
    // Leaving the screen before the frame comes cancels the call, so no message is started for a
    // screen that is gone.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <ScreenScaffold title={MAPS_TITLE} toolbarHeight={TOOLBAR_HEIGHT_PX}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <ControlRow wide={isWideScreen(width)} />
        <TileArea pages={catalogue.displayedPages} />
      </Box>
    </ScreenScaffold>
  );
}
