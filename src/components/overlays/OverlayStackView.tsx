import { useEffect } from 'react';
import { followFocusOutsideOverlays, returnFocusIfLost } from './focusReturn';
import type { OverlayStack } from './overlayStack';
import { OverlayErrorBoundary } from './OverlayErrorBoundary';
import { useOverlayEntries } from './useOverlayEntries';

interface Props {
  stack: OverlayStack;
  /** Tells the user that an overlay could not be shown (it has been dropped already). */
  onOverlayFailed?: () => void;
}

/** Renders every entry of a stack, oldest first (so the newest lies on top). */
export function OverlayStackView({ stack, onOverlayFailed }: Props) {
  const entries = useOverlayEntries(stack);
  useEffect(followFocusOutsideOverlays, []);
  return (
    <>
      {entries.map((entry) => (
        <OverlayErrorBoundary
          key={entry.id}
          onFailed={() => {
            stack.discard(entry.id);
            onOverlayFailed?.();
          }}
        >
          {entry.render({
            open: entry.open,
            onExited: () => {
              stack.remove(entry.id);
              returnFocusIfLost();
            },
          })}
        </OverlayErrorBoundary>
      ))}
    </>
  );
}
