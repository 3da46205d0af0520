/**
 * Tiny map drawings for the editor's tests: a few rectangles with the ids the rules look at.
 */
const rect = (id: string, x: number, y: number, w = 10, h = 10): string =>
  `<path id="${id}" d="M${x} ${y} h${w} v${h} h-${w} Z" fill="#cccccc" stroke="#000000"/>`;

export function fixtureSvg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`;
}

/** Three countries, a state-border overlay and a side map, on a map twice as wide as high. */
export const THREE_REGION_SVG = fixtureSvg(
  200,
  100,
  [
    rect('France', 0, 0),
    rect('Spain', 20, 0),
    rect('Italy', 40, 0),
    rect('state_borders', 0, 0, 200, 100),
    rect('sidemap', 150, 50),
  ].join(''),
);

/** Regions whose ids end in two-letter state codes: two in CA, one in NV, one without a code. */
export const GROUPED_SVG = fixtureSvg(
  100,
  100,
  [
    rect('Alpine_CA', 0, 0),
    rect('Washoe_NV', 20, 0),
    rect('Kern_CA', 40, 0),
    rect('Plumas_ZZ', 60, 0),
    rect('rivers', 0, 0, 100, 100),
  ].join(''),
);

/** Regions whose ids end in their first and last year. */
export const YEARS_SVG = fixtureSvg(
  100,
  100,
  [rect('Virginia_1790_1800', 0, 0), rect('Ohio_1800_1850', 20, 0)].join(''),
);
