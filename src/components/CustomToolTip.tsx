import Check from '@mui/icons-material/Check';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { Box, Button, Tooltip } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { reportError } from '../platform/crashReporter';
import { useScreenSize } from './useScreenSize';

export const COPY_TEXT = 'Copy';
export const COPIED_TEXT = 'Copied!';
export const COPY_FAILED_TEXT = 'Could not copy';

type CopyOutcome = 'copied' | 'failed';
/** How long the button says it copied. */
const COPIED_DURATION_MS = 2000;

/**
 * A bordered box of text, 4/5 of the screen wide and at most 2/3 of it high (it scrolls beyond
 * that), with an optional Copy button that scrolls with the text.
 */
export function CustomToolTip({ text, canBeCopied }: { text: string; canBeCopied: boolean }) {
  const screen = useScreenSize();
  const [outcome, setOutcome] = useState<CopyOutcome | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    // Once the box is gone, no scheduled return may touch it.
    return () => {
      live.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  function showFor(outcome: CopyOutcome): void {
    setOutcome(outcome);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setOutcome(null);
    }, COPIED_DURATION_MS);
    timers.current.add(timer);
  }

  async function copy(): Promise<void> {
    // A page without a clipboard (an insecure origin, an old browser) says so instead.
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard?.writeText) {
      showFor('failed');
      return;
    }
    try {
      await clipboard.writeText(text);
    } catch (error) {
      reportError(error, 'copy to clipboard');
      if (live.current) showFor('failed');
      return;
    }
    if (live.current) showFor('copied');
  }

  return (
    <Tooltip title={COPY_TEXT} placement="top">
      <Box
        data-testid="copy-box"
        sx={{
          width: screen.width * 0.8,
          // A dialog narrower than that (a landscape screen) keeps the box within it.
          maxWidth: '100%',
          maxHeight: screen.height * (2 / 3),
          overflowY: 'auto',
          border: 1,
          borderColor: 'divider',
          borderRadius: '8px',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ position: 'relative' }}>
          <Box
            component="pre"
            sx={{
              m: 0,
              pt: canBeCopied ? '48px' : '16px',
              px: '16px',
              pb: '16px',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
              fontFamily: 'inherit',
              textAlign: 'start',
            }}
          >
            {text}
          </Box>
          {canBeCopied && (
            <Button
              variant="contained"
              size="small"
              startIcon={outcome === 'copied' ? <Check /> : <ContentCopy />}
              onClick={() => void copy()}
              sx={{ position: 'absolute', top: 0, right: '10px' }}
            >
              {outcome === 'copied'
                ? COPIED_TEXT
                : outcome === 'failed'
                  ? COPY_FAILED_TEXT
                  : COPY_TEXT}
            </Button>
          )}
        </Box>
      </Box>
    </Tooltip>
  );
}
