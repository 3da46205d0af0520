// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { button, buttonTexts, click, renderRootHosts } from '../../testing/renderRootHosts';
import { dialogStack, showVelmoraDialog } from './showVelmoraDialog';

let hosts: Awaited<ReturnType<typeof renderRootHosts>>;

beforeEach(async () => {
  hosts = await renderRootHosts();
});
afterEach(async () => {
  await hosts.unmount();
});

/**
 * MUI renders a dialog through a portal under the body, so the whole document is searched. With
 * several dialogs open this gives the first in document order.
 */
const dialog = () => document.querySelector('[role="dialog"]');

/** Opens a dialog and answers its pending answer (wrapped, so awaiting this does not wait for it). */
async function open(options: Parameters<typeof showVelmoraDialog>[0]) {
  let answer!: Promise<boolean>;
  // The dialog is shown inside `act` so that its render has been flushed and the buttons can be
  // queried when this helper returns.
  await act(async () => {
    answer = showVelmoraDialog(options);
  });
  return { answer };
}

describe('showVelmoraDialog', () => {
  it('with only shouldOnConfirmPopNavigator shows one "OK" and answers true', async () => {
    const { answer } = await open({ middleText: 'Saved.', shouldOnConfirmPopNavigator: true });
    expect(dialog()?.textContent).toContain('Alert');
    expect(dialog()?.textContent).toContain('Saved.');
    expect(buttonTexts(dialog()!)).toEqual(['OK']);
    await click(button('OK'));
    await expect(answer).resolves.toBe(true);
    // The answer resolves at the moment of closing, while the view stays mounted for its closing
    // transition. The document and the stack are therefore checked only after settling.
    await hosts.settle();
    expect(dialog()).toBeNull();
    expect(dialogStack.entries).toHaveLength(0);
  });

  it('stays open after confirm until onConfirm closes it, then answers false', async () => {
    let confirms = 0;
    let handle: { close(result?: boolean): void } | undefined;
    const { answer } = await open({
      title: 'Are you sure?',
      middleText: 'Loading this map will replace all current data.',
      textConfirm: 'Yes, load',
      textCancel: 'Cancel',
      // Keeps the handle without closing, so the dialog stays up unless the view closes it by
      // itself.
      onConfirm: (d) => {
        confirms++;
        handle = d;
      },
    });
    expect(buttonTexts(dialog()!)).toEqual(['Cancel', 'Yes, load']);
    await click(button('Yes, load'));
    // Gives a wrongly started closing transition time to finish; without this wait the dialog
    // would still be in the document and the check below would prove nothing.
    await hosts.settle();
    expect(confirms).toBe(1);
    expect(dialog()).not.toBeNull();
    // Closing with no value answers false, even though confirm was pressed before: only a literal
    // true passed to `close` counts.
    await act(async () => handle!.close());
    await expect(answer).resolves.toBe(false);
  });

  it('answers true when an action closes it with true', async () => {
    // `onConfirm` alone is enough to bring up the confirm button, under its default label.
    const { answer } = await open({ middleText: 'x', onConfirm: (d) => d.close(true) });
    await click(button('OK'));
    await expect(answer).resolves.toBe(true);
  });

  it('runs onCancel and always closes without a value', async () => {
    let cancelled = false;
    const { answer } = await open({
      middleText: 'x',
      shouldOnConfirmPopNavigator: true,
      // Passing this callback is also what makes the Cancel button appear. It does not close the
      // dialog, so the false answer below comes from the view's own close after it.
      onCancel: () => {
        cancelled = true;
      },
    });
    expect(buttonTexts(dialog()!)).toEqual(['Cancel', 'OK']);
    await click(button('Cancel'));
    expect(cancelled).toBe(true);
    await expect(answer).resolves.toBe(false);
  });

  it('without button arguments shows no buttons and answers false after a tap outside', async () => {
    const { answer } = await open({ middleText: 'Nothing to press.' });
    expect(buttonTexts(dialog()!)).toEqual([]);
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    await act(async () => {
      // Both events must bubble, since React listens at its root container and not on the element
      // itself.
      backdrop.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await expect(answer).resolves.toBe(false);
  });

  it('ignores a tap outside when barrierDismissible is false', async () => {
    // The answer is left pending here, as nothing closes this dialog before the hosts are
    // unmounted.
    await open({ middleText: 'Stay.', barrierDismissible: false });
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    await act(async () => {
      backdrop.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await hosts.settle();
    expect(dialog()).not.toBeNull();
  });

  it('shows "❌ Error" in the error form whatever the title says', async () => {
    await open({ title: 'Oops', middleText: 'Broken.', isErrorDialog: true, textConfirm: 'OK' });
    expect(dialog()?.textContent).toContain('❌ Error');
    expect(dialog()?.textContent).not.toContain('Oops');
    // The error form changes the confirm button's colour but not its label, so it is still found
    // by "OK".
    expect(button('OK').className).toContain('MuiButton-colorError');
  });

  it('is closed by the back button before the screen below, newest first', async () => {
    // Both dialogs are open at once, each with its own back interceptor, and the second one was
    // added last.
    const { answer: first } = await open({ middleText: 'first' });
    const { answer: second } = await open({ middleText: 'second' });
    await act(async () => {
      hosts.history.back();
      hosts.history.settle();
    });
    await expect(second).resolves.toBe(false);
    // The count of screens is 2 after the first back press and still 2 after the second: each
    // press was used up by a dialog and none reached the navigator's own entries.
    expect(hosts.navigator.entries).toHaveLength(2);
    await act(async () => {
      hosts.history.back();
      hosts.history.settle();
    });
    await expect(first).resolves.toBe(false);
    expect(hosts.navigator.entries).toHaveLength(2);
  });

  it('fails as a programming error before the navigator runs', async () => {
    await hosts.unmount();
    // The navigator is looked up before the promise is made, so the failure is thrown at the call
    // and is not a rejected answer. That is why the call is wrapped in a function and not awaited.
    expect(() => showVelmoraDialog({ middleText: 'x' })).toThrow(
      'The navigator is not running yet',
    );
    // Mounts again so that the shared `afterEach` has running hosts to unmount.
    hosts = await renderRootHosts();
  });
});
