/**
 * The customise sheet: a bottom sheet over the editor with the tabs "Map", "Legend" and, on
 * pages that have them, "Extras". Each row draws one entry of the editor's row tables and makes
 * its change through them; the map behind repaints on the editor's own rebuild. The sheet
 * reopens on the tab last shown in the same editor.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import {
  Box,
  ButtonBase,
  List,
  MenuItem,
  Select,
  SwipeableDrawer,
  Switch,
  Tab,
  Tabs,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { requireNavigator } from '../../../navigation/navigatorKey';
import {
  changeLegendFont,
  COLOR_PICKERS,
  type CustomiseRow,
  DEFAULT_LABEL_HINT,
  LEGEND_INFO_TEXT,
  legendTabRows,
  mapTabRows,
  setDefaultColorLabel,
} from '../../../editor/customiseSettings';
import type { MapEditorController } from '../../../editor/mapEditorController';
import { parseFontSpec } from '../../../models/legendFontText';
import { cssFont, ensureFaceBundled } from '../../../platform/fonts';
import { dialogStack } from '../../dialogs/showVelmoraDialog';
import type { EditorPages } from '../editorPages';
import { useScreenSize } from '../../useScreenSize';
import { ExtrasColorCircle } from './ExtrasColorCircle';
import { SettingRow, useEditorVersion } from './sheetParts';
import { ExtrasTabView } from './ExtrasTabView';
import { showPropertyColorPicker } from './propertyColorPickers';

const MAP_TAB = 'Map';
const LEGEND_TAB = 'Legend';
const EXTRAS_TAB = 'Extras';
const PICK_LEGEND_FONT_TITLE = 'Pick a font:';
/** The sheet's accessible name: what the bottom bar's button that opens it reads. */
const CUSTOMISE_SHEET_LABEL = 'Customize';

/** The tab each editor showed last; the sheet reopens on it. */
const lastTabs = new WeakMap<MapEditorController, number>();

/** The margins of the sheet's lists, in CSS pixels, by the screen's size and orientation. */
function customiseListPadding(width: number, height: number) {
  const landscape = width > height;
  return landscape ? { px: width / 16, py: 8 } : { px: width / 20, py: width / 40 };
}

/** The pages the sheet opens. */
type SheetPages = Pick<EditorPages, 'fontPicker'>;

/** Opens the sheet over the editor; answers when it has closed. Closing it writes nothing. */
export function openCustomiseSheet(
  controller: MapEditorController,
  pages: SheetPages,
): Promise<void> {
  const navigator = requireNavigator();
  return new Promise((resolve) => {
    let open = true;
    let removeInterceptor = () => {};
    const close = () => {
      if (!open) return;
      open = false;
      removeInterceptor();
      dialogStack.close(id);
      resolve();
    };
    const id = dialogStack.add(({ open: shown, onExited }) => (
      <SwipeableDrawer
        anchor="bottom"
        open={shown}
        onClose={close}
        onOpen={() => {}}
        disableSwipeToOpen
        slotProps={{
          transition: { onExited },
          paper: {
            role: 'dialog',
            'aria-modal': true,
            'aria-label': CUSTOMISE_SHEET_LABEL,
            sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
          } as object,
        }}
        data-testid="customise-sheet"
      >
        <CustomiseSheetBody controller={controller} pages={pages} close={close} />
      </SwipeableDrawer>
    ));
    dialogStack.whenDiscarded(id, close);
    removeInterceptor = navigator.addBackInterceptor(() => {
      close();
      return true;
    });
  });
}

function CustomiseSheetBody({
  controller,
  pages,
  close,
}: {
  controller: MapEditorController;
  pages: SheetPages;
  close: () => void;
}) {
  useEditorVersion(controller);
  const { width, height } = useScreenSize();
  const landscape = width > height;
  const tabs = controller.hasExtras ? [MAP_TAB, LEGEND_TAB, EXTRAS_TAB] : [MAP_TAB, LEGEND_TAB];
  const [tab, setTab] = useState(() => Math.min(lastTabs.get(controller) ?? 0, tabs.length - 1));
  const choose = (index: number) => {
    lastTabs.set(controller, index);
    setTab(index);
  };
  const padding = customiseListPadding(width, height);
  return (
    <Box sx={{ height: landscape ? '80vh' : '50vh', display: 'flex', flexDirection: 'column' }}>
      <Tabs
        value={tab}
        onChange={(_event, index: number) => choose(index)}
        variant="fullWidth"
        sx={landscape ? { minHeight: 38, '& .MuiTab-root': { minHeight: 38 } } : undefined}
      >
        {tabs.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, overflowY: 'scroll', px: `${padding.px}px`, py: `${padding.py}px` }}>
        {tab === 0 && (
          <RowList
            controller={controller}
            rows={mapTabRows(controller.page)}
            pages={pages}
            closeSheet={close}
          />
        )}
        {tab === 1 && (
          <>
            <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0.5 }}>
              <InfoOutlined sx={{ fontSize: 14 }} />
              <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{LEGEND_INFO_TEXT}</Typography>
            </Box>
            <RowList
              controller={controller}
              rows={legendTabRows()}
              pages={pages}
              closeSheet={close}
            />
          </>
        )}
        {tab === 2 && (
          <ExtrasTabView controller={controller} landscape={landscape} closeSheet={close} />
        )}
      </Box>
    </Box>
  );
}

function RowList({
  controller,
  rows,
  pages,
  closeSheet,
}: {
  controller: MapEditorController;
  rows: CustomiseRow[];
  pages: SheetPages;
  closeSheet: () => void;
}) {
  return (
    <List dense disablePadding>
      {rows.map((row) => (
        <RowView
          key={row.id}
          controller={controller}
          row={row}
          pages={pages}
          closeSheet={closeSheet}
        />
      ))}
    </List>
  );
}

function RowView({
  controller,
  row,
  pages,
  closeSheet,
}: {
  controller: MapEditorController;
  row: CustomiseRow;
  pages: SheetPages;
  closeSheet: () => void;
}) {
  const state = controller.state;
  switch (row.kind) {
    case 'color': {
      const color = state[COLOR_PICKERS[row.picker].field];
      return (
        <SettingRow title={row.title}>
          <ExtrasColorCircle
            color={color}
            label={row.title}
            onTap={() => void showPropertyColorPicker(controller, row.picker)}
          />
        </SettingRow>
      );
    }
    case 'switch':
      return (
        <>
          <SettingRow title={row.title}>
            <Switch
              checked={row.value(state)}
              slotProps={{ input: { 'aria-label': row.title } }}
              onChange={(_event, on) => void row.change(controller, on)}
            />
          </SettingRow>
          {row.labelField && row.value(state) && (
            <TextField
              fullWidth
              size="small"
              placeholder={DEFAULT_LABEL_HINT}
              value={state.defaultColorLabel}
              onChange={(event) => void setDefaultColorLabel(controller, event.target.value)}
              slotProps={{ htmlInput: { 'aria-label': DEFAULT_LABEL_HINT } }}
            />
          )}
        </>
      );
    case 'choice':
      return (
        <SettingRow title={row.title}>
          <Select
            size="small"
            variant="standard"
            value={row.value(state)}
            onChange={(event) => void row.change(controller, String(event.target.value))}
            inputProps={{ 'aria-label': row.title }}
          >
            {row.options.map((option) => (
              <MenuItem key={option.value} value={option.value}>
                {option.text}
              </MenuItem>
            ))}
          </Select>
        </SettingRow>
      );
    case 'font':
      return (
        <SettingRow title={row.title}>
          <FontButton controller={controller} pages={pages} closeSheet={closeSheet} />
        </SettingRow>
      );
  }
}

/**
 * Pushes the font picker page; its answer becomes the legend font, as one undo step. The page
 * is a screen of the navigator, which lies under the sheet, so the sheet steps aside while it is
 * open and comes back on the Legend tab.
 */
async function pickLegendFont(
  controller: MapEditorController,
  pages: SheetPages,
  closeSheet: () => void,
) {
  closeSheet();
  const spec = await requireNavigator().push<string>(
    pages.fontPicker({ title: PICK_LEGEND_FONT_TITLE, current: controller.state.legendFont }),
  );
  if (spec !== undefined) await changeLegendFont(controller, spec);
  void openCustomiseSheet(controller, pages);
}

/** The legend font's family written in itself, with a drop-down arrow, over a thin line. */
function FontButton({
  controller,
  pages,
  closeSheet,
}: {
  controller: MapEditorController;
  pages: SheetPages;
  closeSheet: () => void;
}) {
  const state = controller.state;
  const face = parseFontSpec(state.legendFont);
  const { family, weight, italic } = face;
  // The button writes the family in itself: its face is fetched when first shown.
  useEffect(
    () => void ensureFaceBundled({ family, weight, italic }).catch(() => {}),
    [family, weight, italic],
  );
  return (
    <ButtonBase
      aria-label="Legend font"
      onClick={() => void pickLegendFont(controller, pages, closeSheet)}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        maxWidth: 180,
        py: 0.5,
        borderBottom: `1px solid ${theme.palette.divider}`,
      })}
    >
      <Typography
        noWrap
        data-testid="legend-font-family"
        sx={{ font: cssFont(face, 14), textAlign: 'right' }}
      >
        {state.legendFontFamily}
      </Typography>
      <ArrowDropDown
        sx={(theme) => ({
          color: theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.7)' : theme.palette.grey[700],
        })}
      />
    </ButtonBase>
  );
}
