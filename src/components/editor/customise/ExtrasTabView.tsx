/**
 * The Extras tab of the customise sheet: the page's switches, group tools and, in landscape, its
 * variant and layer rows, drawn from the editor's row table. Group tools ask first where they
 * hide or colour many regions, and close the sheet when they act.
 */
import DeleteForever from '@mui/icons-material/DeleteForever';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  List,
  ListItem,
  ListItemText,
  MenuItem,
  Select,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import {
  checkGroupCodes,
  colorCodesQuestion,
  colorWastelands,
  type ExtrasRow,
  extrasRows,
  groupChoiceOptions,
  groupName,
  isolationWarningTexts,
  keptGroupsText,
  setCodeFieldText,
  setExtrasSwitch,
  setStateBordersRow,
} from '../../../editor/extrasTab';
import { isolateGroups, type IsolationView, revertIsolate } from '../../../editor/isolation';
import type { MapEditorController } from '../../../editor/mapEditorController';
import type { VelmoraPath } from '../../../models/velmoraPath';
import { scaleTranslateMatrix } from '../../../utils/matrix4';
import { showVelmoraDialog } from '../../dialogs/showVelmoraDialog';
import { SettingRow, useEditorVersion } from './sheetParts';
import { VariantListRows } from './VariantRows';

export const ISOLATE_WARNING_TITLE = '⚠️ Are you sure?';
export const HIDDEN_FROM_MAP = 'Hidden from the map';
export const COLORS_REMOVED = 'Their colors permanently removed';
export const USE_UNDO_TEXT = 'Use Undo to go back to the previous state.';

/** Share of the screen an isolated group fills. */
const ISOLATION_FILL = 0.9;

/** The editor's view moves for isolation: fit the kept regions, or back to the whole map. */
function isolationView(controller: MapEditorController): IsolationView {
  // Both moves close over the controller alone, and the window is measured when the fit runs, so
  // this object still works after the row that built it is gone.
  return {
    resetZoom: () => controller.resetZoom(),
    zoomToFitPaths: (paths: readonly VelmoraPath[]) => {
      // Starting from inverted infinities lets the first box replace all four edges. With no paths
      // they stay as they are, and the width below comes out as -Infinity.
      let left = Infinity;
      let top = Infinity;
      let right = -Infinity;
      let bottom = -Infinity;
      for (const path of paths) {
        const box = path.boundingBox;
        left = Math.min(left, box.left);
        top = Math.min(top, box.top);
        right = Math.max(right, box.right);
        bottom = Math.max(bottom, box.bottom);
      }
      const width = right - left;
      const height = bottom - top;
      // Written as a negated "both positive" so that it also catches NaN. An empty list or a box
      // without width or height leaves the view where it is, and the divisions below never see a
      // zero.
      if (!(width > 0 && height > 0)) return;
      const screenWidth = window.innerWidth;
      // The fit uses only the top 70% of the window's height, so the group is centred in that band
      // and not in the whole window.
      const screenHeight = window.innerHeight * 0.7;
      // The smaller ratio wins, so the whole group fits in both directions. In a 1000 by 1000
      // window, bounds of 200 by 100 give ratios 5 and 7, and the scale is 5 * 0.9 = 4.5.
      const scale = Math.min(screenWidth / width, screenHeight / height) * ISOLATION_FILL;
      // Half the leftover space, less where the scaled group would start. With those bounds at
      // left 50 and top 20, dx is 50 - 225 = -175 and dy is 125 - 90 = 35; the left edge lands at
      // 50 * 4.5 - 175 = 50 and the right edge at 950, equal margins in 1000.
      const dx = (screenWidth - width * scale) / 2 - left * scale;
      const dy = (screenHeight - height * scale) / 2 - top * scale;
      controller.setView(scaleTranslateMatrix(scale, dx, dy));
    },
  };
}

/** Asks before an isolation; answers whether the user confirmed. */
function confirmIsolation(controller: MapEditorController, keptText: string): Promise<boolean> {
  // The kept text is worded by the caller: a single group's name from the drop-down, or the text
  // for a list of codes from the code field.
  const texts = isolationWarningTexts(controller.page, keptText);
  return showVelmoraDialog({
    title: ISOLATE_WARNING_TITLE,
    shouldOnConfirmPopNavigator: true,
    content: (
      <Box sx={{ display: 'grid', gap: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>{texts.heading}</Typography>
        <Box
          sx={{ border: 1, borderColor: 'error.main', borderRadius: 1, p: 1, color: 'error.main' }}
        >
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <VisibilityOff fontSize="small" /> {HIDDEN_FROM_MAP}
          </Box>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <DeleteForever fontSize="small" /> {COLORS_REMOVED}
          </Box>
        </Box>
        <Typography>{USE_UNDO_TEXT}</Typography>
        <Typography>{texts.showAgain}</Typography>
      </Box>
    ),
  });
}

/**
 * Takes the row list from the editor for the current page and orientation, and sends each row to
 * the view for its kind. The sheet's close callback is handed down because the group tools decide
 * themselves when to use it.
 */
export function ExtrasTabView({
  controller,
  landscape,
  closeSheet,
}: {
  controller: MapEditorController;
  landscape: boolean;
  closeSheet: () => void;
}) {
  // The rows read the controller's state while rendering and keep no copy, so this hook is what
  // makes them show a change. Its result is not needed.
  useEditorVersion(controller);
  const rows = extrasRows(controller.page, landscape);
  // This is -1 when the page has no such rows; the comparison below is then never reached.
  const firstVariantRow = rows.findIndex((row) => row.kind === 'variant' || row.kind === 'layers');
  return (
    <List dense disablePadding>
      {rows.map((row, i) => {
        if (row.kind === 'variant' || row.kind === 'layers') {
          // Both kinds are drawn together, once.
          if (i !== firstVariantRow) return null;
          // The row's own content is not passed on: the component looks up the page's layers and
          // variants by its slug.
          return <VariantListRows key="variants" controller={controller} />;
        }
        // An index is enough as key, since a row keeps nothing of its own that matters: switch
        // values and typed codes live in the editor's state, so a shift of position loses no
        // input.
        return <ExtrasRowView key={i} row={row} controller={controller} closeSheet={closeSheet} />;
      })}
      <Box sx={{ height: '10vw' }} />
    </List>
  );
}

function ExtrasRowView({
  row,
  controller,
  closeSheet,
}: {
  row: Exclude<ExtrasRow, { kind: 'variant' | 'layers' }>;
  controller: MapEditorController;
  closeSheet: () => void;
}) {
  const state = controller.state;
  // One set of view moves per render, shared by the three kinds that isolate or undo an isolation.
  const view = isolationView(controller);
  switch (row.kind) {
    // Separate from the plain switch because it reads a fixed field and its setter also needs the
    // row's option.
    case 'state-borders':
      return (
        <SettingRow title={row.title}>
          <Switch
            checked={state.areStateBordersShown}
            slotProps={{ input: { 'aria-label': row.title } }}
            onChange={(_event, on) => void setStateBordersRow(controller, on, row.option)}
          />
        </SettingRow>
      );
    case 'switch':
      return (
        <SettingRow title={row.title}>
          <Switch
            checked={state[row.field]}
            slotProps={{ input: { 'aria-label': row.title } }}
            onChange={(_event, on) => void setExtrasSwitch(controller, row.field, on)}
          />
        </SettingRow>
      );
    case 'heading':
      return (
        <ListItem disableGutters>
          <ListItemText primary={row.title} />
        </ListItem>
      );
    case 'group-choice':
      // The drop-down starts an action and stores no choice. Its value stays empty, so it goes on
      // showing the hint, and picking the same group twice in a row still counts as a change. The
      // hint is drawn for an empty value only because of displayEmpty.
      return (
        <ListItem disableGutters>
          <Select
            fullWidth
            size="small"
            displayEmpty
            value=""
            inputProps={{ 'aria-label': row.hint }}
            renderValue={() => <Typography color="text.secondary">{row.hint}</Typography>}
            onChange={(event) => {
              const code = String(event.target.value);
              // Colouring a single group goes ahead without a question, unlike the code field,
              // which asks before it colours its list.
              if (row.action === 'color') {
                void controller.applyToGroups('color', [code]);
                closeSheet();
                return;
              }
              // The sheet stays open under the question and closes only after a yes, so a
              // cancelled isolation leaves the user where they were.
              void confirmIsolation(controller, groupName(controller.page, code)).then((yes) => {
                if (!yes) return;
                // Started but not awaited, so the sheet closes at once and does not cover the map
                // while the isolation runs.
                void isolateGroups(controller, [code], view);
                closeSheet();
              });
            }}
          >
            {groupChoiceOptions(state).map((option) => (
              <MenuItem key={option.code} value={option.code}>
                {option.text}
              </MenuItem>
            ))}
          </Select>
        </ListItem>
      );
    case 'codes':
      return <CodesRow row={row} controller={controller} closeSheet={closeSheet} view={view} />;
    case 'show-all':
      return (
        <ListItem disableGutters>
          <Button
            onClick={() => {
              // Gets the same view moves as the isolation. It hides nothing, so it acts without a
              // question.
              void revertIsolate(controller, view);
              closeSheet();
            }}
          >
            {row.title}
          </Button>
        </ListItem>
      );
    case 'wastelands':
      return (
        <ListItem disableGutters>
          <Button
            onClick={() => {
              void colorWastelands(controller);
              closeSheet();
            }}
          >
            {row.title}
          </Button>
        </ListItem>
      );
  }
}

/**
 * A code field: the text it shows is the text its button acts on (the kept text of an earlier
 * opening comes back into the field), so the button is never enabled over an empty-looking field.
 */
function CodesRow({
  row,
  controller,
  closeSheet,
  view,
}: {
  row: Extract<ExtrasRow, { kind: 'codes' }>;
  controller: MapEditorController;
  closeSheet: () => void;
  view: IsolationView;
}) {
  const state = controller.state;
  // Each action keeps its text in its own state field, so what is typed for isolating never
  // appears in the colour row.
  const field = row.action === 'isolate' ? 'isolateMultipleInput' : 'colorMultipleInput';
  // The text lives in the editor's state and not in React's, so this counter exists only to force
  // a render. Its value is never read.
  const [, refresh] = useState(0);
  const text = state[field];
  const press = async () => {
    // The check comes before any question or change. If it fails, the user sees its message,
    // nothing is altered, and the sheet stays open with the text still there to correct.
    const check = checkGroupCodes(state, controller.page, text);
    if (!check.ok) {
      await showVelmoraDialog(
        row.action === 'isolate'
          ? { isErrorDialog: true, middleText: check.message, shouldOnConfirmPopNavigator: true }
          : {
              title: 'Error',
              middleText: check.message,
              textConfirm: 'Return',
              shouldOnConfirmPopNavigator: true,
            },
      );
      return;
    }
    if (row.action === 'isolate') {
      // The question names the groups from the checked codes, not from the raw text. A refusal
      // returns before anything changes and keeps both sheet and text.
      if (!(await confirmIsolation(controller, keptGroupsText(controller.page, check.codes)))) {
        return;
      }
      void isolateGroups(controller, check.codes, view);
      closeSheet();
      return;
    }
    // Colouring has its own, plainer question, because the isolation warning speaks of hidden
    // regions and removed colours.
    const yes = await showVelmoraDialog({
      title: 'Are you sure?',
      middleText: colorCodesQuestion(check.codes),
      textCancel: 'Cancel',
      textConfirm: 'OK',
      shouldOnConfirmPopNavigator: true,
    });
    if (!yes) return;
    // All codes go in one call, so the single question above covers the whole list.
    void controller.applyToGroups('color', check.codes);
    closeSheet();
  };
  return (
    <ListItem disableGutters sx={{ gap: 1 }}>
      <TextField
        fullWidth
        size="small"
        placeholder={state.extraToolsHint}
        value={text}
        autoComplete="off"
        slotProps={{ htmlInput: { autoCorrect: 'off', 'aria-label': `${row.button} codes` } }}
        onChange={(event) => {
          // The order matters: the text is stored first, and the render that follows reads it back
          // from the state. Without that render the controlled field would not show the typed
          // character.
          setCodeFieldText(controller, row.action, event.target.value);
          refresh((n) => n + 1);
        }}
      />
      <Button disabled={text === ''} onClick={() => void press()}>
        {row.button}
      </Button>
    </ListItem>
  );
}
