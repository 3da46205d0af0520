/**
 * How the editor screen's parts read the editor: each part picks what it shows and re-renders
 * only when that changed, so a tap that colours a region rebuilds the map's painter and leaves
 * the bars, buttons and legend alone.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import type { MapEditorController } from '../../editor/mapEditorController';

/** A picked value: one value, or a list of values compared one by one. */
export type EditorPick = unknown;

/** Equal values, or lists of the same length whose items are the same one by one. */
function samePick(a: EditorPick, b: EditorPick): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/** The editor's change counter as a store: every change of the editor moves it. */
function useEditorSubscription(controller: MapEditorController) {
  return useCallback(
    (listener: () => void) => controller.changes.subscribe(listener),
    [controller],
  );
}

/** Re-renders on every change of the editor's state (the map's painter is rebuilt so). */
export function useEditorVersion(controller: MapEditorController): number {
  return useSyncExternalStore(useEditorSubscription(controller), () => controller.changes.version);
}

/** The last answer of a picker, kept across renders of one component. */
class PickCache<T> {
  private version = NaN;
  private pick: ((controller: MapEditorController) => T) | null = null;
  private value: T | undefined;

  read(controller: MapEditorController, pick: (controller: MapEditorController) => T): T {
    const version = controller.changes.version;
    if (this.pick !== null && this.version === version && this.pick === pick) return this.value!;
    const next = pick(controller);
    if (this.pick === null || !samePick(this.value, next)) this.value = next;
    this.version = version;
    this.pick = pick;
    return this.value!;
  }
}

/**
 * What `pick` answers for the editor now; the component re-renders when a change of the editor
 * makes it answer something else (lists are compared item by item). The answer given is the
 * first of equal ones, so it can be a dependency of effects and memos.
 */
export function useEditorValue<T extends EditorPick>(
  controller: MapEditorController,
  pick: (controller: MapEditorController) => T,
): T {
  const [cache] = useState(() => new PickCache<T>());
  return useSyncExternalStore(useEditorSubscription(controller), () =>
    cache.read(controller, pick),
  );
}
