/*
 * Checks that the icon colour follows the disc as it looks over the screen behind the map, and
 * that the disc and icon opacities come out as expected. Colours are written as 0xAARRGGBB numbers
 * and compared as CSS strings.
 */
import { describe, expect, it } from 'vitest';
import { colorToCss } from '../../models/colorText';
import { composite, mapTopButtonColors } from './mapTopButtonColors';

const WHITE = 'rgba(255, 255, 255, 1)';
const BLACK = 'rgba(0, 0, 0, 1)';

describe('round map button colours', () => {
  it.each([
    // map background, screen behind it, icon
    ['white map on a dark look', 0xffffffff, 0xff121212, BLACK],
    ['navy map on a light look', 0xff0a1628, 0xfffafafa, WHITE],
    ['black map on the stark look', 0xff000000, 0xff000000, WHITE],
    ['see-through map on a light look', 0x00000000, 0xfff8f8f8, BLACK],
    ['see-through map on a dark look', 0x00000000, 0xff2e3440, WHITE],
  ])('%s: the icon contrasts with the disc', (_name, map, screen, icon) => {
    // With map alpha 0 the disc takes the screen's colour, so the same see-through map gives a
    // black icon or a white one.
    const colors = mapTopButtonColors(map, screen);
    expect(colors.icon).toBe(icon);
  });

  it('a disabled button stays visible: its disc and icon fade to 38 %, never to nothing', () => {
    const colors = mapTopButtonColors(0xff1b3755, 0xffffffff);
    expect(colors.disabledIcon).toBe('rgba(255, 255, 255, 0.38)');
    // The alpha bytes are rounded: 0.38 * 255 = 96.9 gives 0x61, and 0.72 * 255 = 183.6 gives
    // 0xb8.
    expect(colors.disabledFill).toBe(colorToCss(0x611b3755));
    expect(colors.fill).toBe(colorToCss(0xb81b3755));
  });

  it('composites a half-transparent background over the screen', () => {
    // Alpha 0x80 is 128 / 255, so white over black gives 128 per channel, and the result is
    // opaque.
    expect(composite(0x80ffffff, 0xff000000)).toBe(0xff808080);
  });
});
