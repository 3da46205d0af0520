/**
 * Test builds only: `window.velmoraPaletteTest.open(options)` opens the palette picker the way a
 * screen does, and keeps every pick it reports and every answer it closes with.
 */
import type { PaletteColorPickerProps } from '../components/palette/PaletteColorPicker';
import { showPaletteColorPicker } from '../components/palette/showPaletteColorPicker';
import type { Paint } from '../models/velmoraPath';

export interface PaletteTestHooks {
  open(options: PaletteColorPickerProps): void;
  picks: Paint[];
  answers: unknown[];
}

declare global {
  interface Window {
    velmoraPaletteTest?: PaletteTestHooks;
  }
}

export function install(): void {
  const hooks: PaletteTestHooks = {
    picks: [],
    answers: [],
    open(options) {
      void showPaletteColorPicker({
        ...options,
        onSelect: (paint) => hooks.picks.push(paint),
      }).then((answer) => hooks.answers.push(answer));
    },
  };
  window.velmoraPaletteTest = hooks;
}
