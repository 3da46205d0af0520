/*
 * Edits a draft of a map theme beside a preview map that is recoloured as the draft changes. The
 * draft is set up once per mount, and edits pass through `change`, which writes it to a ref for
 * asynchronous callbacks and to state for rendering. Saving takes a name from a dialog, checks it,
 * builds a theme from the draft and awaits the map-theme holder before the route pops with the
 * result. A mounted flag keeps late loads and picker answers from touching a closed screen, and
 * the back guard compares the draft with the theme it started from.
 */
import Save from '@mui/icons-material/Save';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Tab,
  Tabs,
  TextField,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { requireNavigator } from '../navigation/navigatorKey';
import { useBackGuard, useRoute } from '../navigation/routeContext';
import { showVelmoraDialog } from '../components/dialogs/showVelmoraDialog';
import { showVelmoraFlashBar } from '../components/toasts/showVelmoraFlashBar';
import { ScreenScaffold } from '../components/ScreenScaffold';
import type { Color } from '../models/colorText';
import type { MapTheme } from '../models/mapTheme';
import { SvgParser } from '../services/mapLoader';
import { mapThemeProviderKey } from '../providers/appHolders';
import { useHolderRegistry } from '../providers/holders';
import {
  CustomizerPreview,
  PREVIEW_PAGE_SLUG,
  type PreviewLoad,
} from './mapThemes/CustomizerPreview';
import {
  type ColorRequest,
  CustomizerTab,
  LEGEND_TAB_ROWS,
  MAP_TAB_ROWS,
} from './mapThemes/customizerTabs';
import { pickLegendFont } from './mapThemes/themeFontPicker';
import { pickThemeColor } from './mapThemes/themeColorDialog';
import {
  applyThemeToPaths,
  buildThemeFromDraft,
  checkThemeName,
  emptySamples,
  hasUnsavedChanges,
  type PreviewSamples,
  startDraft,
  type ThemeDraft,
} from '../components/mapThemes/themeDraft';

export const CREATE_THEME_TITLE = 'Create Map Theme';
export const EDIT_THEME_TITLE = 'Edit Map Theme';
export const SAVE_TEXT = 'Save';
export const MAP_TAB = 'Map';
export const LEGEND_TAB = 'Legend';
/**
 * Ends in a newline because the load's failure branch appends the error's own text to it.
 */
export const PREVIEW_FAILED_TEXT = 'Could not load preview map.\n';
export const DISCARD_TITLE = 'Discard changes?';
export const DISCARD_TEXT = 'You have unsaved changes to this map theme. Leave without saving?';
export const NAME_THEME_TITLE = 'Name your theme';
export const RENAME_THEME_TITLE = 'Rename theme';
export const THEME_NAME_LABEL = 'Theme name';
export const THEME_NAME_HINT = 'e.g. Sunset, Midnight';

/** The preview's map file and its geometry version. */
const PREVIEW_VERSION = 1;

/** Keys whose change repaints the preview's regions. */
const REPAINTING_KEYS: ReadonlyArray<keyof ThemeDraft> = [
  'defaultColor',
  'borderColor',
  'areBordersShown',
];

/**
 * Designs a custom map theme over a live preview; saving names it and stores it with the
 * map-theme holder. Leaving with unsaved changes asks first. Closes with the saved theme.
 */
export function MapThemeCustomizerRoute({ existing }: { existing?: MapTheme }) {
  const route = useRoute();
  const registry = useHolderRegistry();
  // The initializer form keeps one draft, id and name for the whole mount; a plain call would run
  // `startDraft` with a new time at every render.
  const [start] = useState(() => startDraft(existing, Date.now()));
  const { editingId, themeName } = start;
  const [draft, setDraft] = useState<ThemeDraft>(start.draft);
  // The baseline for the unsaved-changes check, built from the untouched draft with the same id
  // and name. It has no setter, so edits cannot move it.
  const [initialTheme] = useState(() => buildThemeFromDraft(start.draft, editingId, themeName));
  const [tab, setTab] = useState(0);
  const [load, setLoad] = useState<PreviewLoad>({ state: 'loading' });
  const [samples, setSamples] = useState<PreviewSamples>(emptySamples);
  // Recolouring works on the path objects already held in `load`, so their array keeps its
  // identity. Raising this number is what gives the preview a changed prop after a repaint.
  const [paintVersion, setPaintVersion] = useState(0);
  const [naming, setNaming] = useState(false);
  const didSave = useRef(false);
  // True while the screen is mounted. Promises started here can settle after it closes, so their
  // handlers read this first.
  const open = useRef(true);
  // The draft as of the last change, for callbacks that outlive a render.
  const draftRef = useRef(start.draft);

  useEffect(() => {
    // Set again on every mount: StrictMode runs the cleanup and then the effect once more on the
    // same ref, which would otherwise stay false and drop the loaded map.
    open.current = true;
    const parser = new SvgParser(PREVIEW_PAGE_SLUG, PREVIEW_VERSION);
    parser.loadFromFile().then(
      () => {
        if (!open.current) return;
        // The effect runs once and would see only the first render's draft. Reading the ref paints
        // the map with edits made while it was loading.
        setSamples(applyThemeToPaths(parser.paths, draftRef.current, emptySamples(), true));
        setLoad({
          state: 'ready',
          paths: parser.paths,
          width: parser.width,
          height: parser.height,
        });
        setPaintVersion((v) => v + 1);
      },
      (error: unknown) => {
        // A failed load still ends the 'loading' state, so the Save button becomes usable and the
        // theme can be designed without a preview.
        if (!open.current) return;
        const text = error instanceof Error ? error.message : String(error);
        setLoad({ state: 'failed', message: PREVIEW_FAILED_TEXT + text });
      },
    );
    return () => {
      open.current = false;
    };
  }, []);

  // Merges a patch into the draft. Until the map is ready only the draft changes; the load's
  // success handler then paints from the ref.
  const change = useCallback(
    (patch: Partial<ThemeDraft>) => {
      // Starts from the ref, not from the rendered `draft`, so two patches before the next render
      // both survive: a new `borderColor` followed by `areBordersShown: false` leaves both in the
      // draft.
      const next = { ...draftRef.current, ...patch };
      draftRef.current = next;
      setDraft(next);
      // Tests whether a key is present in the patch, not whether its value differs. A patch with
      // only `legendFontSpec` skips the repaint, since the regions do not depend on it.
      if (load.state === 'ready' && REPAINTING_KEYS.some((key) => key in patch)) {
        applyThemeToPaths(load.paths, next, samples);
        setPaintVersion((v) => v + 1);
      }
    },
    [load, samples],
  );

  // An undefined answer means no colour was picked, and the draft stays as it was.
  const onPickColor = useCallback((request: ColorRequest, apply: (color: Color) => void) => {
    void pickThemeColor(request).then((color) => {
      if (color !== undefined && open.current) apply(color);
    });
  }, []);

  // The picker starts from the font in the draft at the time of the tap. Its answer goes through
  // `change`, so it merges into whatever the draft holds by then.
  const onPickFont = useCallback(() => {
    void pickLegendFont(requireNavigator(), draftRef.current.legendFontSpec).then((spec) => {
      if (spec !== undefined && open.current) change({ legendFontSpec: spec });
    });
  }, [change]);

  // The back guard: true lets the screen close. It reads refs for the draft and the saved flag, so
  // its identity does not change with each edit.
  const confirmDiscard = useCallback(async () => {
    if (!hasUnsavedChanges(draftRef.current, editingId, themeName, initialTheme, didSave.current))
      return true;
    return showVelmoraDialog({
      title: DISCARD_TITLE,
      middleText: DISCARD_TEXT,
      textCancel: 'Keep editing',
      textConfirm: 'Discard',
      shouldOnConfirmPopNavigator: true,
      barrierDismissible: true,
    });
  }, [editingId, themeName, initialTheme]);
  useBackGuard(confirmDiscard);

  // Runs after the name form is submitted. A rejected name or a failed store leaves the screen
  // open with the draft intact, so the user can try again.
  const save = async (text: string) => {
    // Closing the dialog unmounts its form, so after a rejected name the next opening starts from
    // the initial name again.
    setNaming(false);
    const holder = registry.get(mapThemeProviderKey);
    const check = checkThemeName(text, holder.customThemes, editingId);
    if (!check.ok) {
      if (open.current) void showVelmoraFlashBar({ message: check.message, flashType: 'info' });
      return;
    }
    // Uses the name returned by the check rather than the typed text, and the ref for the latest
    // draft.
    const theme = buildThemeFromDraft(draftRef.current, editingId, check.name);
    try {
      await holder.saveCustomTheme(theme);
    } catch (error) {
      if (open.current) {
        void showVelmoraFlashBar({
          message: error instanceof Error ? error.message : String(error),
          flashType: 'error',
        });
      }
      return;
    }
    // The theme is stored by now even if the user has left. Popping while another route is on top
    // would close that one instead.
    if (!open.current || !route.isCurrent) return;
    // Set before the pop, so a guard run from here on already counts the draft as saved.
    didSave.current = true;
    route.pop(theme);
  };

  // Preview and controls share the height 11 to 9: of 500 px left beside the divider, 275 go to
  // the preview and 225 to the tabs.
  return (
    <ScreenScaffold
      title={existing ? EDIT_THEME_TITLE : CREATE_THEME_TITLE}
      actions={
        <Button
          color="inherit"
          startIcon={<Save />}
          disabled={load.state === 'loading'}
          onClick={() => setNaming(true)}
        >
          {SAVE_TEXT}
        </Button>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 11, minHeight: 0 }}>
          <CustomizerPreview
            load={load}
            draft={draft}
            groups={samples.groups}
            order={samples.order}
            paintVersion={paintVersion}
          />
        </Box>
        <Divider />
        <Box sx={{ flex: 9, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth">
            <Tab label={MAP_TAB} />
            <Tab label={LEGEND_TAB} />
          </Tabs>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <CustomizerTab
              rows={tab === 0 ? MAP_TAB_ROWS : LEGEND_TAB_ROWS}
              draft={draft}
              onChange={change}
              onPickColor={onPickColor}
              onPickFont={onPickFont}
            />
          </Box>
        </Box>
      </Box>
      <NameDialog
        open={naming}
        title={existing ? RENAME_THEME_TITLE : NAME_THEME_TITLE}
        initial={themeName}
        onCancel={() => setNaming(false)}
        onSave={(text) => void save(text)}
      />
    </ScreenScaffold>
  );
}

function NameDialog({
  open,
  title,
  initial,
  onCancel,
  onSave,
}: {
  open: boolean;
  title: string;
  initial: string;
  onCancel: () => void;
  onSave: (text: string) => void;
}) {
  // While the dialog is open, back cancels it instead of reaching the screen's own guard. The
  // effect returns what the navigator hands back, which React calls as cleanup on closing.
  useEffect(() => {
    if (!open) return;
    return requireNavigator().addBackInterceptor(() => {
      onCancel();
      return true;
    });
  }, [open, onCancel]);
  // The form is mounted only while open, so each opening gets fresh text state.
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby="theme-name-title">
      {open && <NameForm title={title} initial={initial} onCancel={onCancel} onSave={onSave} />}
    </Dialog>
  );
}

function NameForm({
  title,
  initial,
  onCancel,
  onSave,
}: {
  title: string;
  initial: string;
  onCancel: () => void;
  onSave: (text: string) => void;
}) {
  // `initial` is read at mount only; later changes to the prop would not replace what the user
  // typed.
  const [text, setText] = useState(initial);
  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // "  Sunset " is passed on as "Sunset"; a name of spaces arrives as an empty string, which
        // is left to the name check.
        onSave(text.trim());
      }}
    >
      <DialogTitle id="theme-name-title">{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          label={THEME_NAME_LABEL}
          placeholder={THEME_NAME_HINT}
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'done' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button type="submit" variant="contained">
          {SAVE_TEXT}
        </Button>
      </DialogActions>
    </form>
  );
}
