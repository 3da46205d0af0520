import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from '../../platform/crashReporter';

interface Props {
  /** Called once, after the error is reported: drops the overlay and tells the user. */
  onFailed: () => void;
  children: ReactNode;
}

/**
 * Keeps a render error inside the dialog, sheet or toast it happened in: overlays render at
 * the root, above every screen's own boundary, so without this one a broken overlay would
 * unmount the whole app. The overlay renders nothing from then on; the screen beneath stays.
 */
export class OverlayErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(
      error,
      `overlay render failed${info.componentStack ? `:${info.componentStack}` : ''}`,
    );
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
