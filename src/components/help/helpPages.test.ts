/*
 * Checks the tab labels derived from help keys.
 */
import { describe, expect, it } from 'vitest';
import { HELP_PAGES, helpTabLabel } from './helpPages';

describe('the help pages', () => {
  it('names its tabs from the keys', () => {
    expect(HELP_PAGES.mapEditor.tabs.map(helpTabLabel)).toEqual([
      'Quick Start',
      'Controls',
      'Tips',
    ]);
    expect(HELP_PAGES.about.tabs.map(helpTabLabel)).toEqual(['About', 'Tips', 'Feedback']);
    // Only blanks separate words: 'a/b c' splits into 'a/b' and 'c', so the b stays small.
    expect(helpTabLabel('a-b_c')).toBe('A/b C');
  });
});
