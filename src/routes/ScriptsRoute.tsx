/**
 * The Scripts screen: the scripts that suit the page, each with its icon, label and
 * description. A tap either closes the screen with the script's id, or first opens the dialog
 * that collects what the script needs (the paints for random colouring, the colour for the
 * uncoloured regions). The editor carries the result out when the screen closes.
 */
import Bolt from '@mui/icons-material/Bolt';
import {
  Box,
  Button,
  DialogContent,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useMemo, useState } from 'react';
import type { PageRoute } from '../navigation/navigator';
import { useRoute } from '../navigation/routeContext';
import { AssetImage } from '../components/AssetImage';
import { showCustomDialog, type CloseDialog } from '../components/dialogs/showCustomDialog';
import { showVelmoraDialog } from '../components/dialogs/showVelmoraDialog';
import { PaintSwatch } from '../components/palette/PaintSwatch';
import { PaletteColorPicker } from '../components/palette/PaletteColorPicker';
import { ScreenScaffold } from '../components/ScreenScaffold';
import { useScreenSize } from '../components/useScreenSize';
import {
  COLOR_UNCOLORED,
  RANDOM_COLOR,
  type Script,
  type ScriptResult,
  scriptsForPage,
  withChosenPaint,
} from '../editor/scripts/scriptCatalog';
import { type Color, colorToCss } from '../models/colorText';
import type { VelmoraPage } from '../models/velmoraPage';
import type { Paint } from '../models/velmoraPath';

const SCRIPTS_TITLE = 'Scripts';
const SCRIPTS_INTRO =
  'Scripts are small programs you can run on the map. Select one from the list below.';
const RANDOM_PICKER_TITLE = 'Select colors/patterns to randomly paint the map:';
const RANDOM_DISABLED_MESSAGE =
  "The default uncolored map color can't be used for random coloring.";
const SELECTED_PAINTS_TEXT = 'Selected paints (max 20):';
const CANCEL_TEXT = 'Cancel';
const RUN_SCRIPT_TEXT = '⚡️ Run script';
const CONFIRM_TITLE = '⚠️ Are you sure?';
const CONFIRM_TEXT = 'Map will be painted with random colors/patterns.';
const CONFIRM_WARNING = 'This action cannot be undone.';
const CONFIRM_RUN_TEXT = '⚡️ Run';
const UNCOLORED_PICKER_TITLE = 'Select color to paint uncolored elements:';

/** Swatches of the chosen paints take this share of the screen's width (less in landscape). */
const SWATCH_SHARE = 1 / 25;
/**
 * Applied when the screen is wider than tall. A width of 1000 gives a swatch of 1000 / 25 = 40,
 * and 40 * 0.7 = 28 in landscape.
 */
const LANDSCAPE_SWATCH_FACTOR = 0.7;

/**
 * The page decides which scripts are listed; the default colour is barred from the random picker.
 */
export interface ScriptsRouteProps {
  page: VelmoraPage;
  defaultColor: Color;
}

function ScriptsRoute({ page, defaultColor }: ScriptsRouteProps) {
  const route = useRoute();
  const scripts = useMemo(() => scriptsForPage(page), [page]);
  const screen = useScreenSize();

  // The result stays undefined when a dialog is cancelled, and then the screen stays open for
  // another choice. Scripts that need no input skip the dialogs and close the screen at once.
  async function run(script: Script): Promise<void> {
    let result: ScriptResult | undefined;
    // Compared by prefix, so several scripts whose ids begin with RANDOM_COLOR can share this
    // dialog. The result carries the full id, which keeps them apart for the editor.
    if (script.id.startsWith(RANDOM_COLOR)) {
      // Fixed at the tap. If the device is turned while the dialog is open, the dialog applies or
      // drops its landscape factor, but this base size stays.
      const swatch = screen.width * SWATCH_SHARE;
      const paints = await showCustomDialog<Paint[]>(
        (close) => <RandomColorDialog defaultColor={defaultColor} swatch={swatch} close={close} />,
        { fullWidth: true, testId: 'random-color-dialog' },
      );
      // Cancelling closes the dialog without a value. An empty list would pass this test, but the
      // run button is disabled until a paint is chosen.
      if (paints) result = { id: script.id, randomColors: paints } as ScriptResult;
    } else if (script.id === COLOR_UNCOLORED) {
      const color = await showCustomDialog<Color>(
        (close) => <UncoloredColorDialog close={close} />,
        {
          fullWidth: true,
          testId: 'uncolored-color-dialog',
        },
      );
      // Compared with undefined, not tested for truth: a colour is a number, and 0 would count as
      // a cancel.
      if (color !== undefined) result = { id: COLOR_UNCOLORED, uncoloredColor: color };
    } else {
      result = { id: script.id };
    }
    // The dialogs are awaited, so the user may have left or another page may be on top by now;
    // popping then would close the wrong page or hand it this result.
    if (result && route.isCurrent) route.pop(result);
  }

  return (
    <ScreenScaffold title={SCRIPTS_TITLE}>
      <Typography align="center" sx={{ fontWeight: 700, px: 2, pt: 2, pb: 1 }}>
        {SCRIPTS_INTRO}
      </Typography>
      <List>
        {scripts.map((script) => (
          <ListItemButton key={script.id} onClick={() => void run(script)}>
            <ListItemIcon>
              <AssetImage
                src={`${import.meta.env.BASE_URL}assets/scripts/${script.id}-icon.png`}
                alt=""
                style={{ width: 40, height: 40, borderRadius: 6 }}
                fallback={<Bolt sx={{ fontSize: 40, color: '#e17226' }} />}
              />
            </ListItemIcon>
            <ListItemText primary={script.label} secondary={script.description} />
          </ListItemButton>
        ))}
      </List>
    </ScreenScaffold>
  );
}

/**
 * The footer shared by both dialogs. canRun holds back the run button until there is something to
 * run with; cancelling is possible at any time.
 */
function DialogButtons({
  onCancel,
  onRun,
  canRun,
}: {
  onCancel: () => void;
  onRun: () => void;
  canRun: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, pt: 1 }}>
      <Button variant="outlined" onClick={onCancel}>
        {CANCEL_TEXT}
      </Button>
      <Button variant="contained" disabled={!canRun} onClick={onRun}>
        {RUN_SCRIPT_TEXT}
      </Button>
    </Box>
  );
}

/** Collects 1 to 20 paints, then asks before the map is painted. */
function RandomColorDialog({
  defaultColor,
  swatch,
  close,
}: {
  defaultColor: Color;
  swatch: number;
  /**
   * Called with the paints, it ends the await in run with them; called with nothing, it means
   * cancelled.
   */
  close: CloseDialog<Paint[]>;
}) {
  // The picker marks these paints as used and the footer draws them in list order. The paints also
  // serve as React keys there, so the same paint must not be in the list twice.
  const [chosen, setChosen] = useState<readonly Paint[]>([]);
  const screen = useScreenSize();
  const landscape = screen.width > screen.height;
  const size = landscape ? swatch * LANDSCAPE_SWATCH_FACTOR : swatch;

  function pick(paint: Paint): void {
    // The update works on the latest list rather than the rendered one, so two quick picks both
    // count. What a pick does to the list is decided by withChosenPaint alone; nothing is checked
    // here.
    setChosen((list) => withChosenPaint(list, paint));
  }

  async function confirmRun(): Promise<void> {
    // Opens over this dialog, which stays mounted with its list. Declining therefore returns the
    // user to the same selection instead of an empty one.
    const confirmed = await showVelmoraDialog({
      title: CONFIRM_TITLE,
      content: (
        <Box sx={{ textAlign: 'center' }}>
          <Typography>{CONFIRM_TEXT}</Typography>
          <Typography sx={{ fontWeight: 700, color: 'error.main' }}>{CONFIRM_WARNING}</Typography>
        </Box>
      ),
      textConfirm: CONFIRM_RUN_TEXT,
      textCancel: CANCEL_TEXT,
      shouldOnConfirmPopNavigator: true,
    });
    // The state is a readonly array and the caller expects a plain Paint[], so a copy is handed
    // out.
    if (confirmed) close([...chosen]);
  }

  return (
    <DialogContent>
      <PaletteColorPicker
        title={RANDOM_PICKER_TITLE}
        usedPaints={chosen}
        showPatterns
        includeDefaultPatterns
        initialTab="default_tab"
        popOnSelect={false}
        disabledPaints={[defaultColor]}
        disabledMessage={RANDOM_DISABLED_MESSAGE}
        onSelect={pick}
        footer={
          <Box>
            <Box
              sx={{
                display: 'flex',
                flexDirection: landscape ? 'row' : 'column',
                alignItems: landscape ? 'center' : 'stretch',
                gap: 1,
                pt: 1,
              }}
            >
              <Typography sx={{ fontWeight: 700 }}>{SELECTED_PAINTS_TEXT}</Typography>
              <Box data-testid="chosen-paints" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
                {chosen.map((paint) =>
                  typeof paint === 'number' ? (
                    <Box
                      key={paint}
                      sx={{ width: size, height: size, bgcolor: colorToCss(paint) }}
                    />
                  ) : (
                    <PaintSwatch key={paint} paint={paint} size={size} />
                  ),
                )}
              </Box>
            </Box>
            <DialogButtons
              canRun={chosen.length > 0}
              onCancel={() => close()}
              onRun={() => void confirmRun()}
            />
          </Box>
        }
      />
    </DialogContent>
  );
}

/** Collects the one colour the uncoloured regions get; no confirmation is asked. */
function UncoloredColorDialog({ close }: { close: CloseDialog<Color> }) {
  // Null means nothing picked yet and keeps the run button disabled. The checks below compare with
  // null because the colour 0 is falsy. A new pick replaces the old one, and since picking does
  // not close the dialog, the choice can be changed until Run is pressed.
  const [color, setColor] = useState<Color | null>(null);
  return (
    <DialogContent>
      <PaletteColorPicker
        title={UNCOLORED_PICKER_TITLE}
        initialTab="default_tab"
        popOnSelect={false}
        colorsOnly
        usedPaints={color === null ? [] : [color]}
        onSelect={(paint) => {
          // The picker answers colours only; a pattern could never colour a region plainly.
          if (typeof paint === 'number') setColor(paint);
        }}
        footer={
          <DialogButtons
            canRun={color !== null}
            onCancel={() => close()}
            onRun={() => color !== null && close(color)}
          />
        }
      />
    </DialogContent>
  );
}

/** The Scripts screen as a page built with its arguments (it has no route name). */
export function scriptsPage(props: ScriptsRouteProps): PageRoute {
  // The props are bound when the page is made: the screen keeps the page and default colour it was
  // pushed with.
  return { args: props, builder: () => <ScriptsRoute {...props} /> };
}
