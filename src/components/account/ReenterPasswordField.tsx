/*
 * A password input whose text is kept twice: in React state, which draws the field, and in a
 * controller owned by the caller, which can read it at any time without rendering.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';

const REENTER_PASSWORD_HINT = 'Re-enter your password';
const SHOW_PASSWORD_LABEL = 'Show password';
const HIDE_PASSWORD_LABEL = 'Hide password';

/** Holds the typed text outside the field, so the dialog's button can read it. */
export class TextController {
  /**
   * A plain field, not React state: changing it renders nothing.
   */
  private value = '';
  get text(): string {
    return this.value;
  }
  /**
   * Calling this from outside leaves a mounted field's display as it was, because the field reads
   * the controller only for its initial state.
   */
  setText(text: string): void {
    this.value = text;
  }
}

/** The password field of the delete dialog; hidden until its eye button shows the text. */
export function ReenterPasswordField({ controller }: { controller: TextController }) {
  const [obscured, setObscured] = useState(true);
  // Starting from the controller lets a field mounted again show what was typed before.
  const [text, setText] = useState(controller.text);
  return (
    <TextField
      fullWidth
      placeholder={REENTER_PASSWORD_HINT}
      type={obscured ? 'password' : 'text'}
      name="password"
      value={text}
      onChange={(event) => {
        // Both writes are needed: without the first the caller would read old text, and without
        // the second React would put the old value back into the input.
        controller.setText(event.target.value);
        setText(event.target.value);
      }}
      slotProps={{
        htmlInput: {
          'aria-label': REENTER_PASSWORD_HINT,
          autoComplete: 'current-password',
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
        },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={obscured ? SHOW_PASSWORD_LABEL : HIDE_PASSWORD_LABEL}
                edge="end"
                onClick={() => setObscured((value) => !value)}
              >
                {obscured ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
