/*
 * Shows a form that signs a user in with e-mail and password or, when the caller passes
 * `createAccount`, makes a new account through the same two fields. The mode picks the labels, the
 * autofill hints and which of the two calls a submit makes. A submit checks the input, locks the
 * form, awaits the call and unlocks it again. A failure becomes a sentence in the alert above the
 * button. Success sets nothing here: the screen change comes from outside, through the sign-in
 * state.
 */
import { Alert, Box, Button, CircularProgress, Stack, TextField, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { AssetImage } from '../AssetImage';
import { openWebAddress } from '../links/openWebAddress';
import { ThemeTypeLogoFolder } from '../../constants/appThemes/logoFolders';
import type { ThemeType } from '../../constants/enums';
import { buildSettings } from '../../platform/buildSettings';
import type { AuthService } from '../../platform/cloud/authService';
import { reportError } from '../../platform/crashReporter';
import { EMPTY_PASSWORD_MESSAGE } from '../../providers/vmAuthProvider';
import { EMPTY_EMAIL_MESSAGE, SIGN_IN_FAILED_MESSAGE, signInErrorMessage } from './signInErrors';

const SIGN_IN_SUBTITLE =
  'If you already have a Velmora website account, you can access your saved maps and settings by signing in.';
const SIGN_IN_BUTTON = 'Sign in';
const SIGNING_IN_TEXT = 'Signing in…';
const CREATE_LOCAL_ACCOUNT_BUTTON = 'Create a local account';
const CREATE_ACCOUNT_BUTTON = 'Create account';
const CREATING_ACCOUNT_TEXT = 'Creating account…';
const BACK_TO_SIGN_IN_BUTTON = 'I have an account';
const LOCAL_ACCOUNT_NOTE =
  'This build keeps its accounts in this browser: the account you create here works on this device only.';
const TERMS_BUTTON = 'Terms';
const PRIVACY_POLICY_BUTTON = 'Privacy Policy';

const LOGO_PX = 120;
// Button labels show exactly as written, not upper-cased by the button style.
const LABEL_AS_WRITTEN = { textTransform: 'none' } as const;

/** Makes an account and signs it in; present only where this device keeps its own accounts. */
export type CreateAccount = (email: string, password: string) => Promise<unknown>;

type Mode = 'signIn' | 'signUp';

/**
 * The e-mail and password sign-in. Accounts come from the web service; only a cloud kept in
 * this browser, which has no account of its own, is given `createAccount` to make one.
 */
export function SignInView({
  auth,
  look,
  createAccount,
}: {
  auth: AuthService;
  look: ThemeType;
  /**
   * Without it the button that switches modes is not rendered, so the form stays on signing in.
   */
  createAccount?: CreateAccount;
}) {
  const [mode, setMode] = useState<Mode>('signIn');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // True while a request runs. It disables both fields, the submit button and the mode switch, so
  // address, password and mode stay as they were sent; the Terms and Privacy Policy buttons remain
  // usable.
  const [busy, setBusy] = useState(false);
  // Null means no alert is rendered.
  const [error, setError] = useState<string | null>(null);
  // Both conditions count: if `createAccount` is withdrawn while the mode is 'signUp', the form
  // falls back to signing in. The check for undefined also lets the compiler accept the call in
  // `submit`.
  const signingUp = mode === 'signUp' && createAccount !== undefined;

  const submit = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose its
    // state.
    event.preventDefault();
    if (busy) return;
    const address = email.trim();
    // The form is `noValidate`, so the browser does not check the fields and empty ones are caught
    // here. Both checks return before `busy` is set, so nothing has to be undone.
    if (address === '') return setError(EMPTY_EMAIL_MESSAGE);
    if (password === '') return setError(EMPTY_PASSWORD_MESSAGE);
    setError(null);
    setBusy(true);
    try {
      // The await keeps a rejected promise inside this try; without it the catch would miss the
      // failure and the form would unlock at once.
      if (signingUp) await createAccount(address, password);
      else await auth.signInWithEmailAndPassword(address, password);
      // Signed in: the route follows the sign-in state and shows the account screen.
    } catch (failure) {
      // Undefined for a failure that is not an 'auth' cloud error or whose code has no sentence.
      // For example, 'wrong-password' gets its own sentence and is not reported, while a TypeError
      // is reported and shows the general message.
      const message = signInErrorMessage(failure);
      if (message === undefined) reportError(failure, signingUp ? 'sign-up' : 'sign-in');
      setError(message ?? SIGN_IN_FAILED_MESSAGE);
      // The address stays for the next try; only the password must be typed again.
      setPassword('');
    } finally {
      // Runs after success and failure alike, so the form cannot stay locked once the call has
      // settled.
      setBusy(false);
    }
  };

  // Keeps the typed address but drops the password and the old error, which belonged to the other
  // mode.
  const switchMode = (next: Mode) => {
    setMode(next);
    setError(null);
    setPassword('');
  };

  const folder = ThemeTypeLogoFolder.logoFolder(look);
  return (
    <Stack sx={{ p: 2, gap: 2, maxWidth: 420, mx: 'auto', alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
        <AssetImage
          src={`${import.meta.env.BASE_URL}assets/app_logos/${folder}/logo-plus.png`}
          alt="Velmora"
          style={{ width: LOGO_PX, height: LOGO_PX, objectFit: 'contain' }}
          fallback={
            <Typography variant="h4" component="p" sx={{ fontWeight: 700, py: 2 }}>
              Velmora
            </Typography>
          }
        />
      </Box>
      <Typography variant="body1" sx={{ textAlign: 'center' }}>
        {SIGN_IN_SUBTITLE}
      </Typography>
      {signingUp && (
        <Typography variant="body2" sx={{ textAlign: 'center', color: 'text.secondary' }}>
          {LOCAL_ACCOUNT_NOTE}
        </Typography>
      )}
      <Stack component="form" noValidate onSubmit={(e) => void submit(e)} sx={{ gap: 2 }}>
        <TextField
          label="E-mail"
          type="email"
          name="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          disabled={busy}
          slotProps={{
            htmlInput: {
              autoComplete: signingUp ? 'email' : 'username',
              autoCapitalize: 'none',
              spellCheck: false,
              inputMode: 'email',
            },
          }}
        />
        <TextField
          label="Password"
          type="password"
          name="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          disabled={busy}
          slotProps={{
            htmlInput: {
              autoComplete: signingUp ? 'new-password' : 'current-password',
              autoCapitalize: 'none',
              spellCheck: false,
            },
          }}
        />
        {error !== null && (
          <Alert severity="error" role="alert">
            {error}
          </Alert>
        )}
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={busy}
          sx={LABEL_AS_WRITTEN}
          startIcon={busy ? <CircularProgress size={18} color="inherit" /> : undefined}
        >
          {busy
            ? signingUp
              ? CREATING_ACCOUNT_TEXT
              : SIGNING_IN_TEXT
            : signingUp
              ? CREATE_ACCOUNT_BUTTON
              : SIGN_IN_BUTTON}
        </Button>
        {createAccount !== undefined && (
          <Button
            variant="text"
            disabled={busy}
            sx={LABEL_AS_WRITTEN}
            onClick={() => switchMode(signingUp ? 'signIn' : 'signUp')}
          >
            {signingUp ? BACK_TO_SIGN_IN_BUTTON : CREATE_LOCAL_ACCOUNT_BUTTON}
          </Button>
        )}
      </Stack>
      <Stack direction="row" sx={{ justifyContent: 'center', gap: 1 }}>
        <Button
          variant="text"
          sx={LABEL_AS_WRITTEN}
          onClick={() => openWebAddress(buildSettings.termsUrl)}
        >
          {TERMS_BUTTON}
        </Button>
        <Button
          variant="text"
          sx={LABEL_AS_WRITTEN}
          onClick={() => openWebAddress(buildSettings.privacyPolicyUrl)}
        >
          {PRIVACY_POLICY_BUTTON}
        </Button>
      </Stack>
    </Stack>
  );
}
