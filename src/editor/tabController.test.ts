/*
 * Checks that the customise sheet gets two or three tabs depending on the page, and that its open
 * tab can be moved.
 */
import { describe, expect, it } from 'vitest';
import { TestEditor } from './testing/testEditor';

describe('the customise sheet tabs', () => {
  it.each([
    [{ pageSlug: 'usa-counties' }, 3],
    [{ pageSlug: 'test-map', features: { isolateMany: true } }, 3],
    [{ pageSlug: 'test-map' }, 2],
  ])('%j gets %d tabs', (page, tabs) => {
    expect(TestEditor.create({ page }).controller.customizeTabs.length).toBe(tabs);
  });

  it('remembers the tab left open, and refuses one the sheet does not have', () => {
    const tabs = TestEditor.create().controller.customizeTabs;
    tabs.index = 1;
    // Two tabs make 1 the last index, so 2 throws before the stored index is written.
    expect(() => (tabs.index = 2)).toThrow(RangeError);
    expect(tabs.index).toBe(1);
  });
});
