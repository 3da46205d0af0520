import { useSyncExternalStore } from 'react';
import type { OverlayEntry, OverlayStack } from './overlayStack';

/** The entries of a stack, re-rendering on each change. */
export function useOverlayEntries(stack: OverlayStack): readonly OverlayEntry[] {
  useSyncExternalStore(
    (onChange) => {
      stack.addListener(onChange);
      return () => stack.removeListener(onChange);
    },
    () => stack.version,
  );
  return stack.entries;
}
