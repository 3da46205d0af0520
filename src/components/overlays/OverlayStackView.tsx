import { Fragment, useEffect } from 'react';
import { followFocusOutsideOverlays, returnFocusIfLost } from './focusReturn';
import type { OverlayStack } from './overlayStack';
import { useOverlayEntries } from './useOverlayEntries';

/** Renders every entry of a stack, oldest first (so the newest lies on top). */
export function OverlayStackView({ stack }: { stack: OverlayStack }) {
  const entries = useOverlayEntries(stack);
  useEffect(followFocusOutsideOverlays, []);
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.id}>
          {entry.render({
            open: entry.open,
            onExited: () => {
              stack.remove(entry.id);
              returnFocusIfLost();
            },
          })}
        </Fragment>
      ))}
    </>
  );
}
