/*
 * Runs previewMap on the controller of a TestEditor, with fake ports that log each call as text.
 * Comparing that log as a whole list checks the order of steps as well as their presence. The
 * three cases cover a successful capture, a capture that throws and an editor disposed before the
 * run.
 */
import { describe, expect, it } from 'vitest';
import {
  EXPORT_FAILED_MESSAGE,
  ScreenshotError,
  type ScreenshotData,
} from '../../services/screenshot';
import { TestEditor } from '../testing/testEditor';
import { previewMap, type PreviewPorts } from './previewMap';

/**
 * The cast lets the fixture leave out drawMs and encodeMs, which previewMap reads only for its
 * timing measures.
 */
const DATA = { pngBytes: new Uint8Array([1]), width: 10, height: 5 } as ScreenshotData;

/**
 * The delay resolves at once, so no test really waits 300 ms; the requested time is logged
 * instead.
 */
function portsFor(editor: TestEditor, capture: () => Promise<ScreenshotData>) {
  const events: string[] = [];
  const errors: string[] = [];
  const ports: PreviewPorts = {
    closeMenu: () => events.push('menu closed'),
    delay: async (ms) => void events.push(`waited ${ms}`),
    // Reads the flag at the moment the frame is awaited, which proves it was set before the
    // capture and not merely at some point.
    afterNextFrame: async () => void events.push(`frame, dimmed ${editor.state.isPreviewing}`),
    capture: () => {
      events.push('capture');
      return capture();
    },
    openPreview: (data, title) => events.push(`preview ${data.width}x${data.height} "${title}"`),
    showError: (message) => errors.push(message),
    logFailure: () => {},
  };
  return { ports, events, errors };
}

describe('the image preview', () => {
  it('closes the menu, dims the editor for the capture, opens the preview and autosaves', async () => {
    const editor = await TestEditor.open();
    editor.state.title = 'Votes';
    const autosaves = editor.savedMaps.autosaves.length;
    const { ports, events } = portsFor(editor, async () => DATA);
    expect(await previewMap(editor.controller, ports)).toBe(true);
    // previewMap starts the autosave without awaiting it, so the count below is reliable only once
    // the controller is idle.
    await editor.controller.whenIdle();
    expect(events).toEqual([
      'menu closed',
      'waited 300',
      'frame, dimmed true',
      'capture',
      'preview 10x5 "Votes"',
    ]);
    expect(editor.state.isPreviewing).toBe(false);
    expect(editor.savedMaps.autosaves).toHaveLength(autosaves + 1);
  });

  it.each([
    {
      name: 'a capture failure',
      error: new ScreenshotError(EXPORT_FAILED_MESSAGE),
      toast: EXPORT_FAILED_MESSAGE,
    },
    { name: 'an unexpected error', error: new TypeError('boom'), toast: EXPORT_FAILED_MESSAGE },
  ])('after $name tells the user and never stays dimmed', async ({ error, toast }) => {
    const editor = await TestEditor.open();
    const { ports, events, errors } = portsFor(editor, async () => {
      throw error;
    });
    expect(await previewMap(editor.controller, ports)).toBe(false);
    expect(errors).toEqual([toast]);
    expect(editor.state.isPreviewing).toBe(false);
    // Looks only for the preview entry, because the menu, delay, frame and capture steps are still
    // logged before the throw.
    expect(events.some((e) => e.startsWith('preview'))).toBe(false);
  });

  it('does nothing once the editor has closed', async () => {
    const editor = await TestEditor.open();
    editor.controller.dispose();
    const { ports, events } = portsFor(editor, async () => DATA);
    expect(await previewMap(editor.controller, ports)).toBe(false);
    // The disposed check comes after the delay, so these two steps still happen, but no frame is
    // awaited and nothing is captured.
    expect(events).toEqual(['menu closed', 'waited 300']);
  });
});
