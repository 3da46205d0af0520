import type { StackNavigator } from '../../navigation/navigator';
import { FontPickerRoute } from '../FontPickerRoute';

const PICK_FONT_TITLE = 'Pick a font:';

/** Opens the font picker page; answers the chosen font spec, or undefined when left unchosen. */
export function pickLegendFont(
  navigator: StackNavigator,
  current: string,
): Promise<string | undefined> {
  return navigator.push<string>({
    builder: () => <FontPickerRoute title={PICK_FONT_TITLE} current={current} />,
  });
}
