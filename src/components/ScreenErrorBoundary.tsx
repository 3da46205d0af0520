import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { Button, Stack, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from '../platform/crashReporter';

export const SCREEN_ERROR_TITLE = 'Something went wrong';
const SCREEN_ERROR_TEXT =
  'This screen could not be shown. Your saved maps are not affected. The problem has been reported.';
export const GO_BACK_TEXT = 'Go back';
const RELOAD_TEXT = 'Reload';

interface Props {
  /** Leaves the broken screen; absent on the first screen, which can only be reloaded. */
  onBack?: () => void;
  children: ReactNode;
}

/**
 * Keeps a render error inside the screen it happened in: the screen is replaced by a message
 * with a way out, the error is reported once, and the screens below keep working.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(
      error,
      `screen render failed${info.componentStack ? `:${info.componentStack}` : ''}`,
    );
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <Stack
        role="alert"
        data-testid="screen-error"
        spacing={2}
        sx={{
          height: '100%',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
          textAlign: 'center',
          bgcolor: 'background.default',
          color: 'text.primary',
        }}
      >
        <ErrorOutline color="error" sx={{ fontSize: 48 }} />
        <Typography variant="h6" component="h2">
          {SCREEN_ERROR_TITLE}
        </Typography>
        <Typography variant="body2">{SCREEN_ERROR_TEXT}</Typography>
        {onBack ? (
          <Button variant="contained" onClick={onBack}>
            {GO_BACK_TEXT}
          </Button>
        ) : (
          <Button variant="contained" onClick={() => location.reload()}>
            {RELOAD_TEXT}
          </Button>
        )}
      </Stack>
    );
  }
}
