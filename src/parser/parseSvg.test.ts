/*
 * Checks the fresh parse and the shortcut past it, calling both as plain functions with no worker.
 * The helpers build small SVG texts and inputs, so a case spells out just the part it is about.
 * The parseSvg cases compare finished records with measured boxes, while the parseSvgText cases
 * stop at the descriptors, before any box is measured. That is why path data as short as "M0" will
 * do in the failure table.
 */
import { describe, expect, it } from 'vitest';
import { SvgData } from '../models/svgData';
import { makeHivePath } from '../models/testRecords';
import { parseSvg, parseSvgText } from './parseSvg';
import { SvgParseError, type SvgParseWorkerInput } from './svgParseTypes';

/**
 * Wraps the body in a root of 800 by 600. A case about a bad or missing size passes its own root
 * attributes, which replace both sizes, so it must state the one it isn't testing.
 */
function svg(body: string, root = 'width="800" height="600"'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" ${root}>${body}</svg>`;
}

/**
 * Gives the descriptor of a single path. The map matters because start visibility and layer depend
 * on it.
 */
function onePath(attributes: string, map = 'world') {
  const [descriptor] = parseSvgText(
    svg(`<path id="a" d="M0 0 L1 1" ${attributes}/>`),
    map,
  ).descriptors;
  return descriptor;
}

function input(overrides: Partial<SvgParseWorkerInput> = {}): SvgParseWorkerInput {
  return {
    mapName: 'world',
    version: 3,
    svgString: svg('<path id="France" d="M10 10 C10 0 30 0 30 10 Z"/>'),
    cachedJson: null,
    ...overrides,
  };
}

/**
 * The size of 10 by 20 differs from the 800 by 600 of the SVG text, so a result shows which of the
 * two sources it came from.
 */
const cached = (version: number) =>
  SvgData.toJsonText({ paths: [makeHivePath()], width: 10, height: 20, version });

describe('parseSvg cache shortcut', () => {
  it('answers the cached regions when the entry has the same version', () => {
    // The SVG text would throw if it reached the XML parser, so passing also proves that a cache
    // hit never reads it.
    const result = parseSvg(input({ cachedJson: cached(3), svgString: 'not even XML' }));
    expect(result).toMatchObject({ width: 10, height: 20, version: 3, fromCache: true });
    expect(result.paths).toEqual([makeHivePath()]);
  });

  it('parses the SVG when the entry has another version, and answers the asked version', () => {
    const result = parseSvg(input({ cachedJson: cached(2) }));
    expect(result).toMatchObject({ width: 800, height: 600, version: 3, fromCache: false });
    expect(result.paths.map((p) => p.id)).toEqual(['France']);
  });

  // The three faults reach the same miss by different ways: JSON.parse throws on the first, and
  // the other two parse as JSON but give no data of version 3.
  it.each([
    ['text that is not JSON', '{"paths": ['],
    ['a JSON list', '[1, 2, 3]'],
    ['an entry without a version', '{"paths": [], "width": 1.0, "height": 1.0}'],
  ])('ignores %s without a word and parses', (_name, cachedJson) => {
    expect(parseSvg(input({ cachedJson }))).toMatchObject({
      fromCache: false,
      paths: { length: 1 },
    });
  });

  it('measures each region box exactly from its path data', () => {
    // The curve rises to y = 2.5 while its control points reach 0.
    const [record] = parseSvg(input()).paths;
    // With y values 10, 0, 0, 10 the curve is highest at its middle: 10/8 + 10/8 = 2.5. A box
    // taken from the control points would give a top of 0.
    expect(record).toMatchObject({ boxLeft: 10, boxTop: 2.5, boxRight: 30, boxBottom: 10 });
  });
});

describe('parseSvgText', () => {
  it('reads colours and border width from the style when no attribute gives them', () => {
    // The border width may end the style without a ";", since its pattern reads digits and dots,
    // while fill and stroke need the closing ";".
    expect(onePath('style="fill:#ff0000;stroke:#000;stroke-width:0.5"')).toMatchObject({
      fillColor: 0xffff0000,
      strokeColor: 0xff000000,
      strokeWidth: 0.5,
    });
  });

  it('reads style values with a blank after the colon', () => {
    expect(
      onePath('style="fill: #ff0000; stroke: rgb(0, 0, 255); stroke-width: 2.5"'),
    ).toMatchObject({
      fillColor: 0xffff0000,
      strokeColor: 0xff0000ff,
      strokeWidth: 2.5,
    });
  });

  it('takes no fill from a style declaration without its closing ";"', () => {
    // The three values are the defaults: 0 for both colours and 1 for the border width.
    expect(onePath('style="fill:#fff"')).toMatchObject({
      fillColor: 0,
      strokeColor: 0,
      strokeWidth: 1,
    });
  });

  it('prefers the attributes to the style', () => {
    const path = onePath('fill="#00ff00" stroke-width="3" style="fill:#ff0000;stroke-width:0.5;"');
    expect(path).toMatchObject({ fillColor: 0xff00ff00, strokeWidth: 3 });
  });

  // Colours come out as 0xAARRGGBB. The alpha pair of "#11223344" moves from the end to the front,
  // the short form doubles its digits, and 0.5 of 255 is rounded up to 0x80.
  it.each([
    ['#abc', 0xffaabbcc],
    ['#11223344', 0x44112233],
    ['rgba(255, 0, 0, 0.5)', 0x80ff0000],
    ['none', 0],
  ])('reads the fill %s', (fill, color) => {
    expect(onePath(`fill="${fill}"`).fillColor).toBe(color);
  });

  // Group ids have three outcomes: the id of a direct "g" parent, an empty string for a "g"
  // without an id, and null for any other parent. Of these, "ukr1" alone has a layer in the rules
  // for "ukraine"; the rest fall to layer 0.
  it('finds the group of each path', () => {
    const text = svg(
      '<path id="Top" d="M0 0 L1 1"/>' +
        '<g id="ukr1"><path id="Kyiv" d="M0 0 L1 1"/></g>' +
        '<g><path id="Lviv" d="M0 0 L1 1"/></g>' +
        '<a><path id="Linked" d="M0 0 L1 1"/></a>',
    );
    const paths = parseSvgText(text, 'ukraine').descriptors;
    expect(paths.map((p) => [p.id, p.groupId, p.zIndex])).toEqual([
      ['Top', null, 0],
      ['Kyiv', 'ukr1', 2],
      ['Lviv', '', 0],
      ['Linked', null, 0],
    ]);
  });

  // On "world" the prefix "USA_" hides the first region and the suffix "_CA" the second. The rules
  // for "usa" name neither, so both start shown there.
  it('decides the start visibility by the map', () => {
    const text = svg('<path id="USA_Texas" d="M0 0 L1 1"/><path id="Quebec_CA" d="M0 0 L1 1"/>');
    const world = parseSvgText(text, 'world').descriptors;
    const usa = parseSvgText(text, 'usa').descriptors;
    expect(world.map((p) => [p.isVisible, p.isDrawn])).toEqual([
      [false, false],
      [false, false],
    ]);
    expect(usa.map((p) => [p.isVisible, p.isDrawn])).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  // The element name is compared whole, so "svg:path" is passed over, but attributes lose their
  // prefix and the first of a name wins: "x:id" comes before "id". The empty path has an id but no
  // data, and is dropped without a failure.
  it('leaves out paths without data and prefixed elements, and finds attributes by local name', () => {
    const text = svg(
      '<path id="empty"/><svg:path xmlns:svg="http://www.w3.org/2000/svg" id="p" d="M0 0 L1 1"/>' +
        '<path xmlns:x="urn:x" x:id="Named" id="Later" d="M0 0 L1 1"/>',
    );
    expect(parseSvgText(text, 'world').descriptors.map((p) => p.id)).toEqual(['Named']);
  });

  // Cutting eight characters removes "/></svg>", which leaves the path tag open. "1e999" passes
  // the number pattern but reads as Infinity, so the size check is what refuses it.
  it.each([
    ['a path with data but no id', svg('<path d="M0 0 L1 1"/>'), 'has no id'],
    ['a truncated file', svg('<path id="a" d="M0 0 L1 1"/>').slice(0, -8), 'not well-formed XML'],
    ['mismatched tags', svg('<g><path id="a" d="M0 0"/></a>'), 'not well-formed XML'],
    ['a root without a width', svg('', 'height="600"'), 'no width'],
    ['a root without a height', svg('', 'width="600"'), 'no height'],
    ['a width with a unit', svg('', 'width="800px" height="600"'), 'is not a number'],
    ['a width too large for a number', svg('', 'width="1e999" height="600"'), 'above zero'],
    ['a negative width', svg('', 'width="-100" height="600"'), 'above zero'],
    ['a height of zero', svg('', 'width="100" height="0"'), 'above zero'],
    [
      'a page that is not a drawing',
      '<html><body>Sign in to the Wi-Fi</body></html>',
      'not an SVG',
    ],
    ['a colour name', svg('<path id="a" d="M0" fill="red"/>'), 'Unsupported color format: red'],
    [
      'hex digits without "#"',
      svg('<path id="a" d="M0" fill="aabbcc"/>'),
      'Unsupported color format: aabbcc',
    ],
    ['an empty fill', svg('<path id="a" d="M0" fill=""/>'), 'Empty color field found.'],
    ['a broken border width', svg('<path id="a" d="M0" stroke-width="thin"/>'), 'is not a number'],
    ['no text at all', '', 'not well-formed XML'],
  ])('fails the whole parse on %s', (_name, text, message) => {
    // The text is parsed twice because one toThrow checks the class and the other looks for a part
    // of the message.
    expect(() => parseSvgText(text, 'world')).toThrow(SvgParseError);
    expect(() => parseSvgText(text, 'world')).toThrow(message);
  });
});
