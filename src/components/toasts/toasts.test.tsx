// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getPreferences } from '../../platform/preferences';
import { button, click, renderRootHosts } from '../../testing/renderRootHosts';
import { showVelmoraDismissableFlashBar } from './showVelmoraDismissableFlashBar';
import { type FlashBarOptions, showVelmoraFlashBar } from './showVelmoraFlashBar';

/**
 * The queries in these tests search the whole document, so the hosts are mounted anew before each
 * test and unmounted after it; a toast left over from one test would be counted in the next.
 */
let hosts: Awaited<ReturnType<typeof renderRootHosts>>;

beforeEach(async () => {
  hosts = await renderRootHosts();
});
afterEach(async () => {
  await hosts.unmount();
});

const toasts = () => [...document.querySelectorAll<HTMLElement>('[data-testid="velmora-toast"]')];

/**
 * Shows a toast inside act, so its render is flushed before the caller looks at the page. The
 * promise comes back wrapped in an object: an async function that returned it bare would wait for
 * the toast to go before handing control back.
 */
async function toast(options: FlashBarOptions) {
  let gone!: Promise<void>;
  await act(async () => {
    gone = showVelmoraFlashBar(options);
  });
  return { gone };
}

describe('showVelmoraFlashBar', () => {
  // textContent joins title and message without a space, hence 'Error:Could not save.' for an
  // error without a title. The last row gives no flashType and must come out as kind 'info' with
  // role 'status'; only the error rows expect 'alert'.
  it.each([
    [{ flashType: 'error', message: 'Could not save.' }, 'Error:Could not save.'],
    [{ flashType: 'error', title: 'No map', message: 'Pick one.' }, 'No mapPick one.'],
    [{ flashType: 'success', message: 'Saved.' }, 'Saved.'],
    [{ message: 'Tap a region.' }, 'Tap a region.'],
  ] as [FlashBarOptions, string][])('shows %o as %j', async (options, text) => {
    await toast(options);
    const [shown] = toasts();
    expect(shown.textContent).toBe(text);
    expect(shown.dataset.kind).toBe(options.flashType ?? 'info');
    expect(shown.getAttribute('role')).toBe(options.flashType === 'error' ? 'alert' : 'status');
  });

  it('success and info toasts without a title have no title line', async () => {
    await toast({ flashType: 'success', message: 'Saved.' });
    expect(toasts()[0].querySelectorAll('p')).toHaveLength(1);
  });

  it('goes by itself after its duration, and a new toast takes the place of the old', async () => {
    const gone: string[] = [];
    const { gone: first } = await toast({ message: 'one' });
    // The first toast has no short duration of its own, so 'one' in this list after the first
    // settle means that being replaced also settles its promise.
    void first.then(() => gone.push('one'));
    // Long enough that a busy machine still sees the second toast before it goes.
    const { gone: second } = await toast({ message: 'two', duration: 600 });
    void second.then(() => gone.push('two'));
    await hosts.settle();
    expect(gone).toEqual(['one']);
    expect(toasts().map((t) => t.textContent)).toEqual(['two']);
    // The 900 passed here exceeds the second toast's duration of 600, so its own timer must have
    // ended it.
    await hosts.settle(900);
    expect(gone).toEqual(['one', 'two']);
    expect(toasts()).toHaveLength(0);
  });
});

describe('showVelmoraDismissableFlashBar', () => {
  // Opens the banner and hands back its switch, its promise and the list of values reported by the
  // switch callback, in order. As in toast(), the promise travels inside an object so that
  // awaiting banner() does not wait for the closing.
  async function banner(key: string) {
    const values: boolean[] = [];
    let gone!: Promise<void>;
    await act(async () => {
      gone = showVelmoraDismissableFlashBar(
        <p>Tap and hold to capture.</p>,
        true,
        (v) => values.push(v),
        key,
        'Screenshot mode is active:',
      );
    });
    const toggle = document.querySelector<HTMLInputElement>(
      '[data-testid="velmora-tutorial-banner"] input[type="checkbox"]',
    )!;
    return { values, gone, toggle };
  }

  it('shows its title, body and actions, the switch starting off', async () => {
    const { toggle } = await banner('shouldShowScreenshotTutorial');
    const shown = document.querySelector('[data-testid="velmora-tutorial-banner"]')!;
    expect(shown.textContent).toBe(
      "Screenshot mode is active:Tap and hold to capture.Don't show again: OK, GOT IT!",
    );
    expect(toggle.checked).toBe(false);
  });

  it('writes false under its key when closed with the switch on', async () => {
    // A random key keeps values stored by other tests out of this one.
    const key = 'tutorialOn' + Math.random();
    const { values, toggle } = await banner(key);
    await click(toggle);
    expect(values).toEqual([true]);
    expect(toggle.checked).toBe(true);
    await click(button('OK, GOT IT!'));
    await hosts.settle();
    // The callback reported true for "don't show again", yet the stored value is the opposite,
    // false, because the key answers whether to show.
    expect(getPreferences().getBool(key)).toBe(false);
  });

  it('writes nothing when the switch was turned on and off again', async () => {
    const key = 'tutorialOnOff' + Math.random();
    const { values, toggle } = await banner(key);
    await click(toggle);
    await click(toggle);
    expect(values).toEqual([true, false]);
    await click(button('OK, GOT IT!'));
    await hosts.settle();
    // containsKey tells "never written" apart from a stored true or false, which getBool alone
    // would not show as directly.
    expect(getPreferences().containsKey(key)).toBe(false);
  });
});
