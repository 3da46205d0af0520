import { Box, Button, Switch, Tab, Tabs, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import type { ColorPickerTab } from '../../constants/enums';
import { TRANSPARENT_PATTERN_ID } from '../../models/patternIds';
import type { Paint } from '../../models/velmoraPath';
import { showCustomDialog } from '../dialogs/showCustomDialog';
import { showVelmoraFlashBar } from '../toasts/showVelmoraFlashBar';
import { useScreenSize } from '../useScreenSize';
import { CUSTOM_COLOR_TITLE, CustomColorBuilder } from './CustomColorBuilder';
import { MyPaletteList } from './MyPaletteList';
import { PaintSwatch } from './PaintSwatch';
import { Palette, PaletteElementOverlay } from './Palette';
import { appendUsedPaints, containsPaint, initialPalette, tabOfIndex } from './paletteModel';
import { PATTERN_BUILDER_TITLE, PatternBuilder } from './PatternBuilder';
import { KxPaletteRow } from '../tandrix/KxPaletteRow';

const DEFAULT_TAB_LABEL = 'Default';
const MY_PALETTE_TAB_LABEL = 'My Palette';
const TRANSPARENT_ROW_TEXT = 'Transparent Background:  ';
const SAME_AS_GROUP_TEXT = "or same as group's color:  ";
const MORE_COLORS_TEXT = 'More colors...';
const PATTERNS_TEXT = 'Patterns...';
const DEFAULT_DISABLED_MESSAGE = 'This color is reserved as the default uncolored map color.';

export interface PaletteColorPickerProps {
  /** Called with each paint picked; the transparent swatch passes the transparent pattern id. */
  onSelect?: (paint: Paint) => void;
  /** Shows the "same as group" switch; receives the new value of the flag behind it. */
  onSameAsGroupChanged?: (isSameAsGroup: boolean) => void;
  isSameAsGroup?: boolean;
  /** Paints in use: check-marked, and appended to the grid when it lacks them. */
  usedPaints?: readonly Paint[];
  title: string;
  showTransparent?: boolean;
  /** Offers the pattern builder. */
  showPatterns?: boolean;
  /** Appends the 9 ready-made patterns to the 117 colours. */
  includeDefaultPatterns?: boolean;
  /** The My Palette screen's form: the grid alone, and builders without select buttons. */
  isMyPaletteMode?: boolean;
  initialTab?: ColorPickerTab;
  /** Closes the picker after a pick. */
  popOnSelect?: boolean;
  /** Paints that cannot be picked; tapping one shows `disabledMessage`. */
  disabledPaints?: readonly Paint[];
  disabledMessage?: string;
  /**
   * A picker that must answer a colour: no patterns anywhere, and the My Palette tab shows the
   * saved colours alone.
   */
  colorsOnly?: boolean;
  /** Content under the picker (the scripts put their own buttons here). */
  footer?: ReactNode;
  /** When given, the game teaser row shows under the default palette and starts the game. */
  onTandrixRowStart?: () => void;
}

/** How a pick ends the picker: with the tab it showed, or without an answer (a builder's pick). */
export type PickerClose = (tab: ColorPickerTab | null, paint: Paint) => void;

/** The app's one chooser of a paint: a colour, or a pattern id. */
export function PaletteColorPicker({
  onSelect,
  onSameAsGroupChanged,
  isSameAsGroup = false,
  usedPaints = [],
  title,
  showTransparent = false,
  showPatterns = false,
  includeDefaultPatterns = false,
  isMyPaletteMode = false,
  initialTab = 'default_tab',
  popOnSelect = true,
  disabledPaints = [],
  disabledMessage,
  colorsOnly = false,
  footer,
  onTandrixRowStart,
  onClosePicker,
}: PaletteColorPickerProps & { onClosePicker?: PickerClose }) {
  const [tabIndex, setTabIndex] = useState(initialTab === 'my_palette_tab' ? 1 : 0);
  // Built once and only grows: a used paint appended once stays while the picker is open.
  const [palette] = useState(() => initialPalette(includeDefaultPatterns && !colorsOnly));
  appendUsedPaints(palette, usedPaints);
  const [sameAsGroup, setSameAsGroup] = useState(isSameAsGroup);
  const screen = useScreenSize();
  const landscape = screen.width > screen.height;

  const showDisabledMessage = () =>
    void showVelmoraFlashBar({
      message: disabledMessage ?? DEFAULT_DISABLED_MESSAGE,
      flashType: 'info',
    });

  const pick = (paint: Paint, fromBuilder = false) => {
    if (containsPaint(disabledPaints, paint)) {
      showDisabledMessage();
      return;
    }
    onSelect?.(paint);
    if (popOnSelect) onClosePicker?.(fromBuilder ? null : tabOfIndex(tabIndex), paint);
  };

  const openBuilder = (which: 'color' | 'pattern') =>
    void showCustomDialog<void>(
      (close) => {
        const props = {
          onSelect: (paint: Paint) => {
            pick(paint, true);
            close();
          },
          onBack: () => close(),
          usedPaints,
          isMyPaletteMode,
        };
        return which === 'color' ? (
          <CustomColorBuilder {...props} />
        ) : (
          <PatternBuilder {...props} />
        );
      },
      {
        testId: which === 'color' ? 'custom-color-builder' : 'pattern-builder',
        label: which === 'color' ? CUSTOM_COLOR_TITLE : PATTERN_BUILDER_TITLE,
      },
    );

  const grid = (
    <Palette
      paints={palette}
      selectedPaints={usedPaints}
      onTap={(paint) => pick(paint)}
      disabledPaints={disabledPaints}
      onDisabledTap={showDisabledMessage}
    />
  );

  const body = isMyPaletteMode ? (
    grid
  ) : (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <Tabs
        value={tabIndex}
        onChange={(_event, index: number) => setTabIndex(index)}
        variant="fullWidth"
        textColor="inherit"
        slotProps={{
          indicator: {
            sx: (theme) => ({
              bgcolor: theme.palette.tertiary?.main ?? theme.palette.secondary.main,
            }),
          },
        }}
      >
        <Tab label={DEFAULT_TAB_LABEL} sx={{ textTransform: 'none' }} />
        <Tab label={MY_PALETTE_TAB_LABEL} sx={{ textTransform: 'none' }} />
      </Tabs>
      <Box sx={{ pt: 1, minHeight: 0, overflowY: 'auto', flex: 1 }}>
        {tabIndex === 0 ? (
          <>
            {grid}
            {onTandrixRowStart && <KxPaletteRow onStartGame={onTandrixRowStart} />}
          </>
        ) : (
          <MyPaletteList
            onSelect={(paint) => pick(paint)}
            disabledPaints={disabledPaints}
            onDisabledTap={showDisabledMessage}
            colorsOnly={colorsOnly}
          />
        )}
      </Box>
    </Box>
  );

  const transparentRow = showTransparent && (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', mt: 1 }}>
      <Typography component="span" sx={{ whiteSpace: 'pre' }}>
        {TRANSPARENT_ROW_TEXT}
      </Typography>
      <Box sx={{ position: 'relative', width: 32, height: 32 }}>
        <PaintSwatch paint={TRANSPARENT_PATTERN_ID} size={32} />
        <PaletteElementOverlay
          paint={TRANSPARENT_PATTERN_ID}
          isSelected={containsPaint(usedPaints, TRANSPARENT_PATTERN_ID)}
          isDisabled={false}
          onTap={(paint) => pick(paint)}
        />
      </Box>
    </Box>
  );

  const sameAsGroupRow = onSameAsGroupChanged && (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', mt: 1 }}>
      <Typography component="span" sx={{ fontSize: 14, whiteSpace: 'pre' }}>
        {SAME_AS_GROUP_TEXT}
      </Typography>
      <Switch
        checked={!sameAsGroup}
        slotProps={{ input: { 'aria-label': SAME_AS_GROUP_TEXT.trim() } }}
        onChange={(_event, value) => {
          setSameAsGroup(!value);
          onSameAsGroupChanged(!value);
        }}
      />
    </Box>
  );

  const buttons = (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        flexDirection: landscape ? 'column' : 'row',
        justifyContent: showPatterns && !colorsOnly ? 'space-between' : 'center',
        gap: 1,
        mt: landscape ? 0 : 1,
      }}
    >
      <Button sx={{ textTransform: 'none' }} onClick={() => openBuilder('color')}>
        {MORE_COLORS_TEXT}
      </Button>
      {showPatterns && !colorsOnly && (
        <Button sx={{ textTransform: 'none' }} onClick={() => openBuilder('pattern')}>
          {PATTERNS_TEXT}
        </Button>
      )}
    </Box>
  );

  return (
    <Box
      data-testid="palette-color-picker"
      sx={{
        display: 'flex',
        flexDirection: landscape ? 'row' : 'column',
        gap: 1,
        p: 2,
        minHeight: 0,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, minHeight: 0 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
          {title}
        </Typography>
        {body}
        {transparentRow}
        {sameAsGroupRow}
      </Box>
      {buttons}
      {footer}
    </Box>
  );
}
