/**
 * The game's pixel-style family. No pixel font is bundled yet, so "Tvcd" stands first for a
 * face installed later and a monospace face shows meanwhile.
 */
export const TVCD_FONT_FAMILY = '"Tvcd", "Courier New", ui-monospace, monospace';
