/**
 * The Extras tab of the customise sheet: the page's switches, group tools and, in landscape, its
 * variant and layer rows, drawn from the editor's row table. Group tools ask first where they
 * hide or colour many regions, and close the sheet when they act.
 */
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
  keptGroupsText,
  setCodeFieldText,
  setExtrasSwitch,
  setStateBordersRow,
} from '../../../editor/extrasTab';
import { isolateGroups, type IsolationView, revertIsolate } from '../../../editor/isolation';
import type { MapEditorController } from '../../../editor/mapEditorController';
import { showVelmoraDialog } from '../../dialogs/showVelmoraDialog';
import { showIsolationWarningDialog } from '../tools/editorToolActions';
import { SettingRow, useEditorVersion } from './sheetParts';
import { VariantListRows } from './VariantRows';
import { applyToGroups } from '../../../editor/tools/groupTool';

/** Asks before an isolation (its cancel only closes the warning); answers whether to go on. */
function confirmIsolation(controller: MapEditorController, keptText: string): Promise<boolean> {
  // The callback ends the warning with true as its answer. Both callers isolate only when the
  // answer is truthy, so any other way of closing it changes nothing.
  return showIsolationWarningDialog(controller.page, keptText, (dialog) => dialog.close(true));
}

/**
 * Builds the row list anew on each render from the page and the orientation, then hands each entry
 * to ExtrasRowView, except the variant and layer entries, which collapse into one VariantListRows
 * block. The version hook comes first because the rows below read controller.state directly while
 * rendering and hold no copy of it.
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
  useEditorVersion(controller);
  const rows = extrasRows(controller.page, landscape);
  // Marks where the shared variant block goes. With the kinds switch, layers, layers, codes this
  // is 1: index 1 draws the block, index 2 draws nothing. With no such row it is -1, which no
  // index equals.
  const firstVariantRow = rows.findIndex((row) => row.kind === 'variant' || row.kind === 'layers');
  return (
    <List dense disablePadding>
      {rows.map((row, i) => {
        if (row.kind === 'variant' || row.kind === 'layers') {
          // Both kinds are drawn together, once.
          if (i !== firstVariantRow) return null;
          // The fixed key cannot clash with the numeric keys of the other rows, and it keeps the
          // block mounted when the number of rows before it changes.
          return <VariantListRows key="variants" controller={controller} />;
        }
        return <ExtrasRowView key={i} row={row} controller={controller} closeSheet={closeSheet} />;
      })}
      <Box sx={{ height: '10vw' }} />
    </List>
  );
}

/**
 * Draws one row by its kind. The Exclude in the prop type leaves out the two kinds the parent
 * draws itself, so the switch below needs no case for them. Switch rows leave the sheet open,
 * while the group tools close it once they start.
 */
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
  // The view's animated moves: to the isolated regions, and back to the fitted view.
  const view: IsolationView = controller.view;
  switch (row.kind) {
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
    // The same row.field is used to read the state and to name the setting to change, so one case
    // serves all the plain switches.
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
      // This drop-down works as a command menu and keeps no selection. Its value stays empty, so
      // picking the same group twice in a row still counts as a change and fires onChange. An
      // empty value is normally drawn blank, hence displayEmpty together with renderValue to show
      // the hint.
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
              // Colouring a single group starts at once, without a question; the codes row, which
              // can name several groups, asks first. The sheet closes without waiting for the work
              // to finish.
              if (row.action === 'color') {
                void applyToGroups(controller, 'color', [code]);
                closeSheet();
                return;
              }
              // Isolation waits for the warning's answer. A refusal returns before closeSheet, so
              // the user is back on the open sheet.
              void confirmIsolation(controller, groupName(controller.page, code)).then((yes) => {
                if (!yes) return;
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
  // Each action keeps its own text in the editor's state, so typing codes to isolate does not
  // overwrite the codes typed for colouring.
  const field = row.action === 'isolate' ? 'isolateMultipleInput' : 'colorMultipleInput';
  // The counter's value is never read; raising it only makes this row render again. The typed text
  // lives in the editor's state and not in React's, and a controlled field that is not rendered
  // again falls back to its previous text.
  const [, refresh] = useState(0);
  const text = state[field];
  // Runs in a fixed order: check the codes, ask, act, close the sheet. A failed check or a refused
  // question returns early and leaves both the sheet and the typed text in place for correction.
  const press = async () => {
    // Later steps use check.codes and not the raw text, so the question and the action work on the
    // same checked list.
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
      if (!(await confirmIsolation(controller, keptGroupsText(controller.page, check.codes)))) {
        return;
      }
      // The isolation is started but not awaited, so the sheet is already closing while the view
      // moves to the regions.
      void isolateGroups(controller, check.codes, view);
      closeSheet();
      return;
    }
    const yes = await showVelmoraDialog({
      title: 'Are you sure?',
      middleText: colorCodesQuestion(check.codes),
      textCancel: 'Cancel',
      textConfirm: 'OK',
      shouldOnConfirmPopNavigator: true,
    });
    if (!yes) return;
    void applyToGroups(controller, 'color', check.codes);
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
          // The text must be stored before the refresh, because the next render reads it back from
          // the state.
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
