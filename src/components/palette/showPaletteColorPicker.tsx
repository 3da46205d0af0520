import type { ColorPickerTab } from '../../constants/enums';
import type { Paint } from '../../models/velmoraPath';
import { showCustomDialog } from '../dialogs/showCustomDialog';
import { PaletteColorPicker, type PaletteColorPickerProps } from './PaletteColorPicker';

/** What a picker that closed itself on a pick answers. */
export interface PalettePick {
  paint: Paint;
  /** The tab it showed; null when the pick was made in a builder (which closes both dialogs). */
  tab: ColorPickerTab | null;
}

/**
 * Opens the palette picker in a dialog of its own and answers the pick that closed it, or null
 * when it was closed otherwise (a tap outside, the back button, or after picks of a picker that
 * does not close on a pick: those reach `onSelect`).
 */
export async function showPaletteColorPicker(
  options: PaletteColorPickerProps,
): Promise<PalettePick | null> {
  const answer = await showCustomDialog<PalettePick>(
    (close) => (
      <PaletteColorPicker
        {...options}
        onClosePicker={(tab, paint) => close({ paint, tab })}
        // Starting the game closes the picker without an answer first.
        onTandrixRowStart={
          options.onTandrixRowStart &&
          (() => {
            close();
            options.onTandrixRowStart?.();
          })
        }
      />
    ),
    { testId: 'palette-dialog', fullWidth: true, label: options.title },
  );
  return answer ?? null;
}
