// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { TestEditor } from '../../editor/testing/testEditor';
import { parseFontSpec } from '../../platform/fonts';
import { legendInputsOf } from './LegendCanvas';

const RED = 0xffff0000;
const BLUE = 0xff0000ff;

describe("the legend's inputs", () => {
  it('stay the same for a tap with a paint the legend has, and move for one it lacks', async () => {
    const editor = await TestEditor.open();
    const inputs = () => legendInputsOf(editor.controller, parseFontSpec(editor.state.legendFont));
    await editor.brush(RED).tap('France');
    const before = inputs();
    // Spain joins the paint that France already brought into the legend, so no row is added and no
    // label changes.
    await editor.tap('Spain');
    expect(inputs()).toEqual(before);
    await editor.brush(BLUE).tap('Italy');
    expect(inputs()).not.toEqual(before);
    const withBlue = inputs();
    // The label is changed in place on the same group object. The lists differ only because labels
    // are read out as values; a shared reference to the groups would compare equal to itself.
    editor.state.groups.get(BLUE)!.label = 'Blue states';
    expect(inputs()).not.toEqual(withBlue);
  });
});
