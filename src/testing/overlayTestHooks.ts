/**
 * A small handle on window for browser tests (test builds only): opens the shared dialog, toast
 * and tutorial banner the way code without a screen does, and reports their answers.
 */
import { createElement } from 'react';
import {
  showVelmoraDialog,
  type VelmoraDialogOptions,
} from '../components/dialogs/showVelmoraDialog';
import { showVelmoraDismissableFlashBar } from '../components/toasts/showVelmoraDismissableFlashBar';
import {
  type FlashBarOptions,
  showVelmoraFlashBar,
} from '../components/toasts/showVelmoraFlashBar';
import { getPreferences } from '../platform/preferences';

export interface OverlayTestHooks {
  /** Opens a dialog; its answer lands in `answers` when it closes. */
  showDialog(options: VelmoraDialogOptions & { closeOnConfirmWith?: boolean }): void;
  showToast(options: FlashBarOptions): void;
  showBanner(title: string, body: string, preferenceKey: string): void;
  readPreference(key: string): boolean | undefined;
  answers: unknown[];
  switchValues: boolean[];
}

declare global {
  interface Window {
    velmoraTest?: OverlayTestHooks;
  }
}

export function install(): void {
  const hooks: OverlayTestHooks = {
    answers: [],
    switchValues: [],
    showDialog({ closeOnConfirmWith, ...options }) {
      const withAction: VelmoraDialogOptions =
        closeOnConfirmWith === undefined
          ? options
          : { ...options, onConfirm: (dialog) => dialog.close(closeOnConfirmWith) };
      void showVelmoraDialog(withAction).then((answer) => hooks.answers.push(answer));
    },
    showToast(options) {
      void showVelmoraFlashBar(options).then(() => hooks.answers.push('toast gone'));
    },
    showBanner(title, body, preferenceKey) {
      void showVelmoraDismissableFlashBar(
        createElement('p', null, body),
        true,
        (value) => hooks.switchValues.push(value),
        preferenceKey,
        title,
      ).then(() => hooks.answers.push('banner gone'));
    },
    readPreference: (key) => getPreferences().getBool(key),
  };
  window.velmoraTest = hooks;
}
