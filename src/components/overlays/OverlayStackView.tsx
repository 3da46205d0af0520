import { Fragment } from 'react';
import type { OverlayStack } from './overlayStack';
import { useOverlayEntries } from './useOverlayEntries';

/** Renders every entry of a stack, oldest first (so the newest lies on top). */
export function OverlayStackView({ stack }: { stack: OverlayStack }) {
  const entries = useOverlayEntries(stack);
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.id}>
          {entry.render({ open: entry.open, onExited: () => stack.remove(entry.id) })}
        </Fragment>
      ))}
    </>
  );
}
