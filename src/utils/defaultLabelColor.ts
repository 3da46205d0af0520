import { BLACK, type Color } from '../models/colorText';

/** The label colour of most maps; the United States, Canada and French department maps use black. */
const DEFAULT_LABEL_COLOR: Color = 0xff6a0707;

export function getDefaultLabelsColor(pageSlug: string): Color {
  const black =
    pageSlug.includes('usa') || pageSlug.includes('canada') || pageSlug === 'france-departments';
  return black ? BLACK : DEFAULT_LABEL_COLOR;
}
