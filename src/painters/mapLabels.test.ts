/*
 * Works the label helpers through by hand: wrapping, the centre point and the text colour are
 * checked by return value, so no canvas is needed. A fixed-width measure makes line breaks depend
 * on character counts and not on installed fonts.
 */
import { describe, expect, it } from 'vitest';
import { scaleTranslateMatrix } from '../utils/matrix4';
import { LABEL_DARK, LABEL_LIGHT, getCenterOfPath, labelColorFor, splitText } from './mapLabels';

/** Every character 10 units wide. */
const measure = (text: string) => text.length * 10;

describe('splitText', () => {
  it.each([
    // 0.9 of 200 is 180: lines hold up to 18 characters.
    ['Bosnia and Herzegovina', 200, ['Bosnia and', 'Herzegovina']],
    ['Bosnia and Herzegovina', 300, ['Bosnia and Herzegovina']],
    ['Saint Vincent and the Grenadines', 120, ['Saint', 'Vincent', 'and the', 'Grenadines']],
    // A word wider than the box stays one line, and the next word starts a fresh one.
    ['Mecklenburg-Vorpommern is here', 100, ['Mecklenburg-Vorpommern', 'is here']],
    ['Liechtenstein', 50, ['Liechtenstein']],
  ])('wraps %s at width %d into %j', (label, width, lines) => {
    expect(splitText(label, measure, width)).toEqual(lines);
  });
});

describe('getCenterOfPath', () => {
  const box = { left: 10, top: 20, right: 110, bottom: 60 };
  // Scales by 2, then shifts by 5, so the map point (550, 60) lands on (1105, 125). The box is
  // already in screen units, so its centre (60, 40) does not pass through this matrix.
  const view = scaleTranslateMatrix(2, 5, 5);

  it('centres a label in its screen box', () => {
    expect(getCenterOfPath(box, 'France', 'world', view)).toEqual({ x: 60, y: 40 });
  });

  it.each([
    ['world-advanced', 'Russia', { x: 1105, y: 125 }],
    ['uk-election', 'Barking', { x: 1561, y: 1995 }],
    ['victoria-3-provinces', 'Chukotka_68', { x: 9, y: 47 }],
  ])('puts the label of %s / %s at its fixed map point', (slug, id, point) => {
    expect(getCenterOfPath(box, id, slug, view)).toEqual(point);
  });

  it('uses a fixed point only on its own map, and not for names of object members', () => {
    expect(getCenterOfPath(box, 'Russia', 'europe', view)).toEqual({ x: 60, y: 40 });
    // A plain index on an ordinary object would find the inherited constructor function and take
    // it for an anchor.
    expect(getCenterOfPath(box, 'constructor', 'world-advanced', view)).toEqual({ x: 60, y: 40 });
  });
});

describe('labelColorFor', () => {
  it.each([
    [0xffffffff, LABEL_DARK],
    [0xffd1dbdd, LABEL_DARK],
    [0xff000000, LABEL_LIGHT],
    [0xff3d405b, LABEL_LIGHT],
  ])('picks the text colour on %s', (fill, color) => {
    expect(labelColorFor(fill)).toBe(color);
    // The second call is answered from the cache the first one filled.
    expect(labelColorFor(fill)).toBe(color);
  });
});
