/*
 * Checks the colour that page slugs get through their page traits: black on three, the shared
 * default on the other two.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultLabelsColor } from './defaultLabelColor';

describe('getDefaultLabelsColor', () => {
  it.each([
    ['usa-counties', 0xff000000],
    ['canada', 0xff000000],
    ['france-departments', 0xff000000],
    ['france-regions', 0xff6a0707],
    ['world', 0xff6a0707],
  ])('on %s is %s', (page, color) => {
    expect(getDefaultLabelsColor(page)).toBe(color);
  });
});
