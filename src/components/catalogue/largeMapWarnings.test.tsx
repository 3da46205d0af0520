// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '../../constants/appData';
import { MemoryStorage, PreferencesStore } from '../../platform/preferences';
import { button, buttonTexts, click, renderRootHosts } from '../../testing/renderRootHosts';
import { LARGE_MAP_WARNINGS, showLargeMapWarning, type LargeMapWarning } from './largeMapWarnings';

/**
 * Rendered anew for each test and unmounted after it, so a dialog left open by one test cannot be
 * found by the document-wide queries of the next.
 */
let hosts: Awaited<ReturnType<typeof renderRootHosts>>;
beforeEach(async () => {
  hosts = await renderRootHosts();
});
afterEach(async () => {
  await hosts.unmount();
});

const dialog = () => document.querySelector('[role="dialog"]');
const warningOf = (name: LargeMapWarning['name']) =>
  LARGE_MAP_WARNINGS.find((w) => w.name === name)!;

/**
 * The pending answer comes back inside an object: an async function that returned the promise
 * itself would wait for it, and no button has been clicked yet.
 */
async function open(warning: LargeMapWarning) {
  const settings = new AppData();
  const storage = new MemoryStorage();
  const preferences = new PreferencesStore(storage);
  let answer!: Promise<boolean>;
  // Only the assignment happens inside `act`; awaiting the answer here would hang, while this way
  // the dialog is rendered before the test goes on.
  await act(async () => {
    answer = showLargeMapWarning(warning, settings, preferences);
  });
  return { answer, settings, storage, preferences };
}

describe('showLargeMapWarning', () => {
  it('shows the title, the sentences, the picture and Go Back before Continue', async () => {
    await open(warningOf('Vic3WarningMessage'));
    const text = dialog()!.textContent;
    expect(text).toContain('⚠️ Victoria 3 - Provinces');
    expect(text).toContain('over 40,000 provinces.');
    expect(text).toContain('This may cause performance issues or even crash the app.');
    expect(text).toContain('This is not recommended for most devices!');
    expect(text).toContain('Are you sure you want to continue?');
    // Anchored at the end only, so any base address may stand in front.
    expect(dialog()!.querySelector('img')!.getAttribute('src')).toMatch(
      /assets\/img\/vic3_warn\.png$/,
    );
    expect(buttonTexts(dialog()!)).toEqual(['Go Back', 'Continue']);
  });

  it('has no extra line for Hearts of Iron IV', async () => {
    await open(warningOf('HoiIVWarningMessage'));
    expect(dialog()!.textContent).not.toContain('not recommended');
  });

  it('Continue switches the warning off for good and answers true', async () => {
    const t = await open(warningOf('EUVWarningMessage'));
    await click(button('Continue'));
    await expect(t.answer).resolves.toBe(true);
    expect(t.settings.shouldShowEUVLocationsWarning).toBe(false);
    // The answer resolves only after the write, so the stored value can be read without further
    // waiting.
    expect(t.preferences.getBool('shouldShowEUVLocationsWarning')).toBe(false);
    // A restart reads the stored flag.
    const restarted = new PreferencesStore(t.storage);
    expect(restarted.getBool('shouldShowEUVLocationsWarning')).toBe(false);
  });

  it('Go Back answers false and leaves the flag and its key untouched', async () => {
    const t = await open(warningOf('HoiIVWarningMessage'));
    await click(button('Go Back'));
    await expect(t.answer).resolves.toBe(false);
    expect(t.settings.shouldShowHoIIVWarning).toBe(true);
    // Undefined, not true: going back must not write the key at all.
    expect(t.preferences.getBool('shouldShowHoIIVWarning')).toBeUndefined();
  });

  it('the back button answers false', async () => {
    const t = await open(warningOf('Vic3WarningMessage'));
    // No button is clicked here; the answer has to come from the history step alone.
    await act(async () => {
      hosts.history.back();
      hosts.history.settle();
    });
    await expect(t.answer).resolves.toBe(false);
  });

  it('stays open when the flag cannot be stored, with the flag off for this run', async () => {
    const t = await open(warningOf('Vic3WarningMessage'));
    // Set after the dialog is open, so the write started by Continue is the one that fails.
    t.storage.quotaBytes = 0;
    // Awaiting an answer that should stay pending would hang the test, so a variable notes whether
    // it ever resolves.
    let settled = false;
    void t.answer.then(() => (settled = true));
    await click(button('Continue'));
    await hosts.settle();
    expect(dialog()).not.toBeNull();
    expect(settled).toBe(false);
    // The flag changes before the write and is not put back when the write fails.
    expect(t.settings.shouldShowVic3Warning).toBe(false);
    expect(document.body.textContent).toContain('not enough storage space');
    // The dialog must still work after the failure, and this also settles the pending answer.
    await click(button('Go Back'));
    await expect(t.answer).resolves.toBe(false);
  });
});
