/*
 * Checks the help content as data, without rendering it: that keys resolve, that action colours
 * follow the look, and that the pictures exist on disk. Two contexts differing only in `isDark`
 * feed the checks.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HELP_KEYS, helpContent, helpPictures } from './helpContent';
import type { HelpContext } from './helpItems';

const light: HelpContext = {
  colors: {
    isDark: false,
    primary: '#054950',
    tertiary: '#f87f2e',
    error: '#b3261e',
    orangeAccent: '#ffab40',
  },
  supportMail: 'support@velmora.app',
};
const dark: HelpContext = { ...light, colors: { ...light.colors, isDark: true } };

/** The colours of the Actions list of "controls", label by label. */
function actionColours(context: HelpContext): Record<string, string | undefined> {
  const colours: Record<string, string | undefined> = {};
  // Other paragraphs may match too: a tool row also starts with an icon and a text piece, and its
  // label is recorded with an undefined colour. The expectations use `toMatchObject`, which
  // ignores such extra labels.
  for (const item of helpContent('controls', context)) {
    if (item.kind !== 'paragraph') continue;
    const [first, second] = item.pieces;
    if (
      typeof first === 'object' &&
      'icon' in first &&
      typeof second === 'object' &&
      'text' in second
    )
      colours[second.text.trim()] = second.color;
  }
  return colours;
}

describe('the help pages', () => {
  it('every help key has content and any other text, even in another case, has none', () => {
    for (const key of HELP_KEYS) expect(helpContent(key, light).length).toBeGreaterThan(3);
    // 'toString' and 'constructor' exist on every plain object's prototype, so they would find a
    // function if the lookup did not ask for own keys.
    for (const key of ['About', 'unknown', '', 'toString', 'constructor'])
      expect(helpContent(key, light)).toEqual([]);
  });

  it('colours the Actions by the look', () => {
    expect(actionColours(light)).toMatchObject({
      'Download Map': '#054950',
      'Reset Zoom': '#e17226',
      'Clear All': '#b3261e',
      Save: '#485c80',
      Load: '#485c80',
    });
    expect(actionColours(dark)).toMatchObject({
      'Download Map': '#ffab40',
      'Reset Zoom': '#ffffff',
      'Clear All': '#ffffff',
      'Save as...': '#ffffff',
    });
  });

  it('shows only pictures the app ships', () => {
    const pictures = helpPictures(light);
    expect(pictures.length).toBeGreaterThan(15);
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds `public`.
    const missing = pictures.filter((src) => !existsSync(`public/${src}`));
    expect(missing).toEqual([]);
  });
});
