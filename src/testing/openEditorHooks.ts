/**
 * Test builds only: the open editor (`window.velmoraEditor`) and the actions of its screen that
 * open other screens (`window.velmoraEditorActions`), for browser tests and benchmarks.
 */
import type { MapEditorController } from '../editor/mapEditorController';
import { buildSettings } from '../platform/buildSettings';

export interface OpenEditorActions {
  openImagePreview(): Promise<boolean>;
  openScripts(): Promise<void>;
}

declare global {
  interface Window {
    /** Test builds only: the open editor, for browser tests. */
    velmoraEditor?: MapEditorController;
    /** Test builds only: the open editor's actions that screens start. */
    velmoraEditorActions?: OpenEditorActions;
  }
}

/** Shows the open editor to the tests; answers what takes it away again when its screen ends. */
export function exposeOpenEditor(
  controller: MapEditorController,
  actions: OpenEditorActions,
): () => void {
  if (!buildSettings.testHooks || typeof window === 'undefined') return () => {};
  window.velmoraEditor = controller;
  window.velmoraEditorActions = actions;
  return () => {
    if (window.velmoraEditor !== controller) return;
    delete window.velmoraEditor;
    delete window.velmoraEditorActions;
  };
}
