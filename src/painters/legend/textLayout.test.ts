import { describe, expect, it } from 'vitest';
import { limitLines } from './textLayout';

/** Every character is 1 unit wide. */
const measure = (text: string) => [...text].length;

describe('limitLines', () => {
  it.each([
    [['abc', 'def'], 2, 10, ['abc', 'def']],
    [['abc', 'def', 'ghi'], 2, 10, ['abc', 'def…']],
    // The ellipsis must fit too: the kept line loses characters to make room.
    [['abcdef', 'ghijkl', 'mno'], 2, 6, ['abcdef', 'ghijk…']],
    [['abc', 'def'], 0.5, 10, ['abc…']],
  ])('%j in %d lines of width %d gives %j', (lines, max, width, expected) => {
    expect(limitLines(lines, max, width, measure)).toEqual(expected);
  });
});
