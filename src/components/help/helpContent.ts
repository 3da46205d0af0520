import { aboutHelp } from './content/about';
import { configsHelp } from './content/configs';
import { controlsHelp } from './content/controls';
import { feedbackHelp } from './content/feedback';
import { myPaletteHelp } from './content/myPalette';
import { qrScannerHelp } from './content/qrScanner';
import { quickStartHelp } from './content/quickStart';
import { tipsHelp } from './content/tips';
import type { HelpContext, HelpItem } from './helpItems';

/** The help pages' content by help key; each key's content lives in its own file under `content/`. */

export type HelpKey =
  | 'about'
  | 'tips'
  | 'feedback'
  | 'controls'
  | 'quick_start'
  | 'my_palette'
  | 'configs'
  | 'qr_scanner';

/**
 * The type vanishes at run time, so this list exists to be looped over. The annotation rejects a
 * text that is no help key, but does not notice one left out: a new key has to be added here by
 * hand, or `helpPictures` passes over its pictures and a loop over the keys never reaches its
 * content.
 */
export const HELP_KEYS: readonly HelpKey[] = [
  'about',
  'tips',
  'feedback',
  'controls',
  'quick_start',
  'my_palette',
  'configs',
  'qr_scanner',
];

const CONTENT: Readonly<Record<HelpKey, (context: HelpContext) => HelpItem[]>> = {
  configs: configsHelp,
  about: aboutHelp,
  feedback: feedbackHelp,
  controls: controlsHelp,
  my_palette: myPaletteHelp,
  quick_start: quickStartHelp,
  tips: tipsHelp,
  qr_scanner: qrScannerHelp,
};

/** The content of a help key; any other text (compared exactly) has none. */
export function helpContent(key: string, context: HelpContext): HelpItem[] {
  // The own-property check has to come before the lookup. Indexing with 'toString' would find the
  // function inherited from `Object.prototype` and call it, while here it gives an empty list, as
  // 'About' does for its capital letter. The check is also what justifies the cast to `HelpKey`,
  // which tests nothing at run time.
  return Object.hasOwn(CONTENT, key) ? CONTENT[key as HelpKey](context) : [];
}

/** Every picture the help content shows, for checks that the app ships them. */
export function helpPictures(context: HelpContext): string[] {
  // Shared by all the `walk` calls below, which append to it, so the paths stand in the order of
  // the keys and, within a key, in reading order.
  const found: string[] = [];
  // Calls itself for the items of an indent, so a picture is found however deeply it is nested. A
  // new item kind that holds other items needs a line here too, or its pictures are left out of
  // the result without any error.
  const walk = (items: HelpItem[]) => {
    for (const item of items) {
      // The source already includes 'assets/', so a caller adds just the folder the assets are
      // served from, as the test does with `public/`.
      if (item.kind === 'picture') found.push(item.src);
      if (item.kind === 'indent') walk(item.items);
    }
  };
  // Goes through the keys, not the pages, so "tips" is read once although two pages show it.
  for (const key of HELP_KEYS) walk(helpContent(key, context));
  // A set keeps the first of equal paths and their order. The quick start shows
  // 'assets/tutorial/qs_final_usa_map.png' twice, once with a height limit and once without; since
  // only the path is collected, it is returned once.
  return [...new Set(found)];
}
