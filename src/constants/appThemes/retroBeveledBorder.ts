import { WHITE, colorToCss } from '../../models/colorText';

/** Lines of the two rings, each 1 CSS pixel wide. */
const INNER_TOP_LEFT = 0xff0a0a0a;
const INNER_BOTTOM_RIGHT = 0xffdfdfdf;
const OUTER_TOP_LEFT = 0xff808080;
const OUTER_BOTTOM_RIGHT = WHITE;

/**
 * The retro look's sunken text-field frame: an outer ring (grey top and left, white bottom and
 * right) around an inner ring (near-black top and left, light grey bottom and right). It looks the
 * same in every state, so a focused field looks like an unfocused one. Its width is also the
 * inset of the field's content from the frame.
 */
export class RetroBeveledBorder {
  constructor(readonly width = 2) {}

  /** The same frame; it has no border side to replace. */
  copyWith(): RetroBeveledBorder {
    return new RetroBeveledBorder(this.width);
  }

  scale(factor: number): RetroBeveledBorder {
    return new RetroBeveledBorder(this.width * factor);
  }

  /** CSS for the field's box: the outer ring as its border, the inner ring as inset shadows. */
  css(): Record<string, string | number> {
    return {
      borderRadius: 0,
      borderStyle: 'solid',
      borderWidth: 1,
      borderColor: [OUTER_TOP_LEFT, OUTER_BOTTOM_RIGHT, OUTER_BOTTOM_RIGHT, OUTER_TOP_LEFT]
        .map(colorToCss)
        .join(' '),
      boxShadow: `inset 1px 1px 0 ${colorToCss(INNER_TOP_LEFT)}, inset -1px -1px 0 ${colorToCss(INNER_BOTTOM_RIGHT)}`,
      // The 1-pixel border is part of the inset.
      padding: Math.max(0, this.width - 1),
    };
  }
}
