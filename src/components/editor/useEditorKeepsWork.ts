/**
 * The editor screen's hold on the page: the undo and redo keys, the autosave written when the
 * page is hidden or closed, and the browser asking before a reload or close loses a change that
 * is not stored yet.
 */
import { useEffect } from 'react';
import {
  actionForKeys,
  type EditorScreens,
  runEditorAction,
} from '../../editor/actions/editorActions';
import type { MapEditorController } from '../../editor/mapEditorController';
import { isTypingTarget } from './editorKeys';

export function useEditorKeepsWork(controller: MapEditorController, screens: EditorScreens): void {
  useEffect(() => {
    // The keys of the editor's actions run them, as their buttons do.
    const onKeyDown = (event: KeyboardEvent) => {
      const action = actionForKeys(event);
      if (action === null || isTypingTarget(event.target)) return;
      // A dialog or sheet over the editor has the keyboard.
      if (document.querySelector('[role="dialog"], [role="presentation"].MuiModal-root')) return;
      event.preventDefault();
      const state = controller.state;
      if (state.isTransforming || state.isSwiping) return;
      runEditorAction(action.id, { editor: controller, screens, closeMenu: () => {} });
    };
    const flush = () => void controller.autosaves.flush();
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      flush();
      if (!controller.autosaves.hasUnsavedChanges) return;
      event.preventDefault();
      // Older browsers ask only when a return value is set.
      event.returnValue = '';
    };
    window.addEventListener('keydown', onKeyDown);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', flush);
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', flush);
      window.removeEventListener('beforeunload', onBeforeUnload);
    };
  }, [controller, screens]);
}
