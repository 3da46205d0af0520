/*
 * Walks the user through picking or pasting a config, choosing its map and naming it, then starts
 * the import and closes. The configs holder keeps the data to import, its title and its map, while
 * the component keeps the open step, the pasted text and the name being typed. Pasted text reaches
 * the holder through the check that guards the way out of the first step. Since the holder's
 * import fields change silently, handlers whose change must show call `refresh` afterwards.
 */
import FileOpen from '@mui/icons-material/FileOpen';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import {
  Box,
  Button,
  Divider,
  IconButton,
  MenuItem,
  Select,
  Step,
  StepButton,
  StepContent,
  Stepper,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useReducer, useState } from 'react';
import { useRoute } from '../navigation/routeContext';
import { HELP_PAGES } from '../components/help/helpPages';
import { ScreenScaffold } from '../components/ScreenScaffold';
import { buildSettings } from '../platform/buildSettings';
import { configsProviderKey } from '../providers/appHolders';
import type { ConfigsProvider } from '../providers/configsProvider';
import { useWatchHolder } from '../providers/holders';
import { openHelpPage } from './HelpPage';
import { showImportSuccessSheet } from './transfer/importSheets';

const IMPORT_CONFIG_TITLE = 'Import Configuration';
const STEP_TITLES = [
  'Select or paste configuration',
  'Select map type',
  'Name your configuration',
] as const;
/** What a screen reader calls the list of the three steps. */
const STEPS_LABEL = 'Import steps';
const SELECT_FILE_TEXT = 'Select file...';
const PASTE_HINT = 'Paste file contents here...';
const NAME_HINT = 'Configuration name...';

/**
 * Gives the host, plus a port that is not the scheme's default, without scheme or path. An address
 * the URL parser rejects, such as a bare host name, comes back unchanged, so the sentence on the
 * page still names something.
 */
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

// The import's data lives in the holder, so it outlives the wizard.
function setImportTitle(holder: ConfigsProvider, title: string): void {
  holder.importTitle = title;
}

function setImportPageSlug(holder: ConfigsProvider, pageSlug: string): void {
  holder.importPageSlug = pageSlug;
}

/** The three-step wizard that brings one map config in from a ".txt" file or pasted text. */
export function ImportConfigRoute() {
  const savedMaps = useWatchHolder(configsProviderKey);
  const route = useRoute();
  // Runs from 0 to 2 and indexes both `STEP_TITLES` and `contents`. `next` cannot take it past 2,
  // because at 2 it imports and returns.
  const [currentStep, setCurrentStep] = useState(0);
  // Kept here rather than in the step's content, which is unmounted when the step closes; going
  // back therefore finds the text as it was left.
  const [pasted, setPasted] = useState('');
  const [name, setName] = useState('');
  const [nameTouched, setNameTouched] = useState(false);
  // The holder changes the import's data without notifying; this shows it.
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  // The holder keeps a picked file's title: it fills the empty name field until the user edits it.
  const shownName = !nameTouched && name === '' ? savedMaps.importTitle : name;

  // Until this call the pasted text is known only to the component. A picked file takes the other
  // way, through `importFromFile`.
  const validate = () => savedMaps.validateImportData(pasted);
  const next = () => {
    if (currentStep === 0 && !validate()) return;
    if (currentStep === 2) {
      // Writes the shown name once more before the import starts, since `import` gets no title as
      // an argument. A file picked after the name was edited can have changed the holder's title:
      // with "Harbour" typed before, the field still shows "Harbour", and that is what counts.
      if (shownName !== '') setImportTitle(savedMaps, shownName);
      // Not awaited, so the wizard closes while the import may still be running. The success sheet
      // is passed as a callback for that reason: it cannot depend on this page being open.
      void savedMaps.import(showImportSuccessSheet);
      route.pop();
      return;
    }
    setCurrentStep(currentStep + 1);
  };
  // Earlier steps open freely, but the only jump forward is from step 0 to step 1, and only with
  // valid data. A tap on step 2 does nothing from step 0 or step 1; the name step is reached by
  // Continue.
  const tapStep = (step: number) => {
    if (step < currentStep) setCurrentStep(step);
    else if (step === 1 && currentStep === 0 && validate()) setCurrentStep(1);
  };
  const pickFile = async () => {
    // The refresh has to follow the await, because the new title is in the holder only once the
    // file has been read.
    await savedMaps.importFromFile();
    refresh();
  };

  // The order must match `STEP_TITLES`, since both are looked up by the same step number.
  const contents = [
    <Box key="file">
      <Button variant="contained" startIcon={<FileOpen />} onClick={() => void pickFile()}>
        {SELECT_FILE_TEXT}
      </Button>
      <Divider sx={{ my: 2 }}>or</Divider>
      <TextField
        multiline
        rows={5}
        fullWidth
        placeholder={PASTE_HINT}
        value={pasted}
        onChange={(event) => setPasted(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': PASTE_HINT } }}
      />
    </Box>,
    <Box key="page">
      <Typography sx={{ mb: 1 }}>Which map does this configuration belong to?</Typography>
      <Select
        fullWidth
        value={
          savedMaps.pageSlugs.includes(savedMaps.importPageSlug) ? savedMaps.importPageSlug : ''
        }
        onChange={(event) => {
          setImportPageSlug(savedMaps, event.target.value);
          // The select takes its value from the holder, so the choice would not show until some
          // other render without this.
          refresh();
        }}
        inputProps={{ 'aria-label': 'Map' }}
      >
        {savedMaps.pageSlugs.map((slug) => (
          <MenuItem key={slug} value={slug}>
            {savedMaps.pageNames[slug] ?? slug}
          </MenuItem>
        ))}
      </Select>
    </Box>,
    <Box key="name">
      <Typography sx={{ mb: 1 }}>Give your imported map a name.</Typography>
      <TextField
        fullWidth
        placeholder={NAME_HINT}
        value={shownName}
        onChange={(event) => {
          // From the first edit on, the holder's title no longer fills the field. Otherwise
          // clearing it would bring a title back whenever the holder had one.
          setNameTouched(true);
          setName(event.target.value);
          setImportTitle(savedMaps, event.target.value);
        }}
        slotProps={{ htmlInput: { 'aria-label': NAME_HINT } }}
      />
    </Box>,
  ];

  return (
    <ScreenScaffold
      title={IMPORT_CONFIG_TITLE}
      actions={
        <Tooltip title="Help">
          <IconButton
            color="inherit"
            aria-label="Help"
            onClick={() => void openHelpPage(route.navigator, HELP_PAGES.textImport)}
          >
            <HelpOutline />
          </IconButton>
        </Tooltip>
      }
    >
      <Box sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
        <Typography sx={{ mb: 2 }}>
          {`Import a saved Velmora map by loading a text file (.txt) exported from ${hostOf(buildSettings.webServiceHost)} or from this app.`}
        </Typography>
        {/* A list of steps, not the toolkit's tab list: each step holds its own buttons. */}
        <Stepper
          activeStep={currentStep}
          orientation="vertical"
          nonLinear={false}
          role="list"
          aria-orientation={undefined}
          aria-label={STEPS_LABEL}
        >
          {STEP_TITLES.map((title, step) => (
            <Step key={title} completed={step < currentStep} role="listitem">
              <StepButton
                onClick={() => tapStep(step)}
                role={undefined}
                aria-selected={undefined}
                aria-posinset={undefined}
                aria-setsize={undefined}
                aria-current={step === currentStep ? 'step' : undefined}
              >
                {title}
              </StepButton>
              <StepContent>
                {/* Only the open step's content exists, so its buttons are the only ones. */}
                {step === currentStep && (
                  <>
                    {contents[step]}
                    <Box sx={{ mt: 2, display: 'flex', gap: 1 }}>
                      <Button variant="contained" onClick={next}>
                        {step === 2 ? 'Import' : 'Continue'}
                      </Button>
                      {step > 0 && <Button onClick={() => setCurrentStep(step - 1)}>Back</Button>}
                    </Box>
                  </>
                )}
              </StepContent>
            </Step>
          ))}
        </Stepper>
      </Box>
    </ScreenScaffold>
  );
}
