/*
 * Checks the helpers that turn map titles into file names. Random parts are matched by shape, or
 * made exact by passing a fixed random source.
 */
import { describe, expect, it } from 'vitest';
import { getImageName, getRandomString, removeSpecialChars } from './fileNames';

describe('removeSpecialChars', () => {
  it.each([
    ['a?b', 'a_b'],
    ['!@#$%^&?<>*', '___________'],
    ['line\nbreak', 'line_break'],
    ['C:\\maps/europe|"1"', 'C__maps_europe__1_'],
    ['tab\there\r\u0000\u007f', 'tab_here___'],
    ['  Ünïcode – ok (1).  ', '  Ünïcode – ok (1).  '],
    ['velmoraSave__world__My map__01_07_2022', 'velmoraSave__world__My map__01_07_2022'],
  ])('%j becomes %j', (text, expected) => {
    expect(removeSpecialChars(text)).toBe(expected);
  });
});

describe('getRandomString', () => {
  // The alphabet has 62 characters: 0 picks index 0, "A", and 0.9999 gives floor(61.99) = 61, the
  // final "0".
  it('gives 8 letters or digits', () => {
    expect(getRandomString()).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(getRandomString(() => 0)).toBe('AAAAAAAA');
    expect(getRandomString(() => 0.9999)).toBe('00000000');
  });
});

describe('getImageName', () => {
  it.each([
    ['', /^Velmora_Map_[A-Za-z0-9]{8}$/],
    ['a?b', /^a_b_[A-Za-z0-9]{8}$/],
    ['x'.repeat(25) + 'yyyyy', new RegExp(`^${'x'.repeat(25)}_[A-Za-z0-9]{8}$`)],
    ['Europe/1914: "before"', /^Europe_1914_ _before__[A-Za-z0-9]{8}$/],
  ])('names the image of %j', (title, pattern) => {
    expect(getImageName(title)).toMatch(pattern);
  });

  // Each emoji here is two code points but three UTF-16 units, so a plain slice at 25 units would
  // end in half a surrogate pair.
  it('cuts long titles by characters, not halves of them', () => {
    const title = '🗺️'.repeat(20);
    const name = getImageName(title, () => 0);
    expect(name).toBe(Array.from(title).slice(0, 25).join('') + '_AAAAAAAA');
  });
});
