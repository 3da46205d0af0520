/*
 * Runs one table through capitalize: case folding, lone, doubled and trailing blanks, empty text
 * and an accented first letter.
 */
import { describe, expect, it } from 'vitest';
import { capitalize } from './capitalize';

describe('capitalize', () => {
  it.each([
    ['united STATES', 'United States'],
    [' ', ' '],
    ['', ''],
    ['diagonal Light', 'Diagonal Light'],
    ['a  b ', 'A  B '],
    ['élan vital', 'Élan Vital'],
  ])('%j becomes %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
