import { type Color, colorToHexVelmora } from '../models/colorText';

/** Paints the browser's bar (and an installed app's title bar) in the current look's bar colour. */
export function setBrowserBarColor(color: Color, doc: Document = document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = colorToHexVelmora(color);
}
