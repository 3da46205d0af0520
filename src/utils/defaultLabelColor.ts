import { BLACK, type Color } from '../models/colorText';
import { pageTraits } from '../models/pageTraits';

/** The label colour of most maps; the United States, Canada and French department maps use black. */
const DEFAULT_LABEL_COLOR: Color = 0xff6a0707;

export function getDefaultLabelsColor(pageSlug: string): Color {
  return pageTraits(pageSlug).blackLabels ? BLACK : DEFAULT_LABEL_COLOR;
}
