/**
 * The editor's tool actions that show something: the brush picker, the identified name and the
 * copied colour, the screenshot and names tutorials, and the isolation warning.
 */
import DeleteForever from '@mui/icons-material/DeleteForever';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { appData } from '../../../constants/appData';
import { IDENTIFY_TUTORIAL_KEY, SCREENSHOT_TUTORIAL_KEY } from '../../../constants/preferenceKeys';
import type { MapEditorController, ToolFeedback } from '../../../editor/mapEditorController';
import { isolationWarningTexts } from '../../../editor/extrasTab';
import { COLOR_MODES } from '../../../editor/toolModes';
import type { VelmoraPage } from '../../../models/velmoraPage';
import { showVelmoraDialog } from '../../dialogs/showVelmoraDialog';
import { showPaletteColorPicker } from '../../palette/showPaletteColorPicker';
import { showVelmoraDismissableFlashBar } from '../../toasts/showVelmoraDismissableFlashBar';
import { showVelmoraFlashBar } from '../../toasts/showVelmoraFlashBar';
import { offersTandrixTeaser, startTandrixGame } from '../../tandrix/startTandrixGame';
import type { EditorPages } from '../editorPages';

const BRUSH_PICKER_TITLE = 'Select color to paint with:';
const DEFAULT_COLOR_DISABLED_MESSAGE = "You can't paint with the default uncolored map color.";
const NOT_IN_COLOR_MODE_TITLE = 'You are not in color mode.';
const NOT_IN_COLOR_MODE_MESSAGE = 'Switch to color mode first to change the selected color.';
const COLOR_COPIED_TEXT = 'Color copied!';
/** How long the copied-colour notice and the identified name stay, ms. */
const COLOR_COPIED_MS = 2000;
const IDENTIFIED_NAME_MS = 1500;

/** The brush button: the picker in the colour modes, a reminder in every other. */
export function onBrushTap(
  controller: MapEditorController,
  pages: Pick<EditorPages, 'tandrixGame'>,
): void {
  if (COLOR_MODES.has(controller.state.mode)) {
    void showFillColorPicker(controller, pages);
    return;
  }
  void showVelmoraFlashBar({
    title: NOT_IN_COLOR_MODE_TITLE,
    message: NOT_IN_COLOR_MODE_MESSAGE,
    flashType: 'error',
  });
}

/** Opens the brush picker; a pick sets the brush, and the tab shown is remembered. */
async function showFillColorPicker(
  controller: MapEditorController,
  pages: Pick<EditorPages, 'tandrixGame'>,
): Promise<void> {
  const state = controller.state;
  const answer = await showPaletteColorPicker({
    title: BRUSH_PICKER_TITLE,
    onSelect: (paint) => controller.setBrush(paint),
    usedPaints: state.legendOrder,
    showTransparent: false,
    showPatterns: true,
    includeDefaultPatterns: true,
    isMyPaletteMode: false,
    initialTab: state.lastColorPickerTab,
    popOnSelect: true,
    disabledPaints: [state.defaultColor],
    disabledMessage: DEFAULT_COLOR_DISABLED_MESSAGE,
    onTandrixRowStart: offersTandrixTeaser(controller.pageSlug)
      ? () =>
          void startTandrixGame(
            controller,
            pages,
            () => void showFillColorPicker(controller, pages),
          )
      : undefined,
  });
  // Closed without an answer (outside tap, back, a builder's pick): the tab stays as it was.
  if (answer?.tab) state.lastColorPickerTab = answer.tab;
}

/** What the editor screen shows after identify and copy-colour taps. */
export const screenToolFeedback: ToolFeedback = {
  identified: (label) =>
    void showVelmoraFlashBar({
      title: label,
      flashType: 'info',
      flashPosition: 'bottom',
      hasTopMargin: true,
      duration: IDENTIFIED_NAME_MS,
    }),
  colorCopied: () =>
    void showVelmoraFlashBar({
      title: COLOR_COPIED_TEXT,
      flashType: 'success',
      flashPosition: 'bottom',
      duration: COLOR_COPIED_MS,
    }),
};

const SCREENSHOT_TUTORIAL_TITLE = 'Screenshot mode is active:';
const IDENTIFY_TUTORIAL_TITLE = 'Identify mode is active:';

function TutorialBody({ rows, closing }: { rows: Array<[string, string]>; closing: string }) {
  return (
    <Box>
      {rows.map(([emoji, text]) => (
        <Typography key={text} variant="body2" sx={{ mb: 0.5 }}>
          {emoji}
          {text}
        </Typography>
      ))}
      <Typography variant="body2" sx={{ fontWeight: 700, textAlign: 'center', mt: 1 }}>
        {closing}
      </Typography>
    </Box>
  );
}

/** The camera button: the controls fold away until the next tap on the map. */
export function handleScreenshotTap(controller: MapEditorController): void {
  controller.enterScreenshotMode();
  if (!appData.shouldShowScreenshotTutorial) return;
  void showVelmoraDismissableFlashBar(
    <TutorialBody
      rows={[
        ['📸 ', 'Quickly take a screenshot of your map.'],
        ['🚫 ', "You can't color or edit the map."],
        ['🗺️ ', 'You can only zoom in/out and move the map or the legend.'],
      ]}
      closing="Tap anywhere to exit screenshot mode."
    />,
    appData.shouldShowScreenshotTutorial,
    (value) => (appData.shouldShowScreenshotTutorial = !value),
    SCREENSHOT_TUTORIAL_KEY,
    SCREENSHOT_TUTORIAL_TITLE,
  );
}

/** The names button: region names on the map, until it is pressed again. */
export function handleIdentifyTap(controller: MapEditorController): void {
  const on = controller.toggleIdentifyMode();
  if (!on || !appData.shouldShowIdentifyTutorial) return;
  const region = controller.page.subdivision[0] ?? '';
  void showVelmoraDismissableFlashBar(
    <TutorialBody
      rows={[
        ['💁♂️ ', `Check out ${region} names on the map.`],
        ['🔍 ', 'More names appear as you zoom in.'],
        ['🚫 ', 'Only available on maps without labels.'],
      ]}
      closing="Tap again to exit identify mode."
    />,
    appData.shouldShowIdentifyTutorial,
    (value) => (appData.shouldShowIdentifyTutorial = !value),
    IDENTIFY_TUTORIAL_KEY,
    IDENTIFY_TUTORIAL_TITLE,
  );
}

const ISOLATION_WARNING_TITLE = '⚠️ Are you sure?';

/**
 * Asks before an isolation: what happens to every group but the kept ones. The dialog does not
 * close itself on confirm; `onConfirm` isolates and closes it.
 */
export function showIsolationWarningDialog(
  page: VelmoraPage,
  keptText: string,
  onConfirm: (dialog: { close(result?: boolean): void }) => void,
): Promise<boolean> {
  const texts = isolationWarningTexts(page, keptText);
  const consequence = (icon: ReactNode, text: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icon}
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
  return showVelmoraDialog({
    title: ISOLATION_WARNING_TITLE,
    textCancel: 'Cancel',
    textConfirm: 'OK',
    onConfirm,
    content: (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontWeight: 600 }}>{texts.heading}</Typography>
        <Box
          sx={{
            border: '1px solid',
            borderColor: 'error.main',
            color: 'error.main',
            borderRadius: 1,
            p: 1,
            display: 'flex',
            flexDirection: 'column',
            gap: 0.5,
          }}
        >
          {consequence(<VisibilityOff fontSize="small" />, 'Hidden from the map')}
          {consequence(<DeleteForever fontSize="small" />, 'Their colors permanently removed')}
        </Box>
        <Typography variant="body2">Use Undo to go back to the previous state.</Typography>
        <Typography variant="body2">{texts.showAgain}</Typography>
      </Box>
    ),
  });
}
