/*
 * Checks the order of events around a game opened from the editor, and when its teaser is offered.
 * A fake navigator and controller write into one shared call log, so saving, opening, restoring
 * and the follow-up can be compared as a sequence. The fake page stays open until the test closes
 * it, which lets a test act as the player in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StackNavigator } from '../../navigation/navigator';
import { navigatorKey } from '../../navigation/navigatorKey';
import { appData } from '../../constants/appData';
import type { MapEditorController } from '../../editor/mapEditorController';
import type { EditorPages } from '../editor/editorPages';
import { offersTandrixTeaser, startTandrixGame } from './startTandrixGame';

afterEach(() => {
  // Both are module-level state that the tests overwrite, so they are put back for the next one.
  navigatorKey.current = null;
  appData.shouldTandrixTease = true;
});

type GameArgs = Parameters<EditorPages['tandrixGame']>[0];

/** A navigator whose one page closes when the test says, and the editor's order of calls. */
function setUp() {
  const calls: string[] = [];
  let closePage: () => void = () => {};
  let shown: GameArgs | null = null;
  const gamePage = { builder: () => null };
  const pages = {
    tandrixGame: (args: GameArgs) => {
      shown = args;
      return gamePage;
    },
  };
  navigatorKey.current = {
    push: vi.fn((route: unknown) => {
      calls.push(route === gamePage ? 'push' : 'push of another page');
      // Stays pending until `closePage` is called, which holds the game start at its awaited push.
      return new Promise<void>((resolve) => (closePage = resolve));
    }),
  } as unknown as StackNavigator;
  const controller = {
    page: { pageSlug: 'usa' },
    autosave: vi.fn(async () => {
      // Yields once before logging, so a start that did not wait for the save would log its push
      // first.
      await Promise.resolve();
      calls.push('autosave');
      return 'kept config';
    }),
    restoreConfig: vi.fn((text: string) => {
      calls.push(`restore ${text}`);
      return true;
    }),
  } as unknown as MapEditorController;
  const afterGame = vi.fn(() => calls.push('after'));
  const started = startTandrixGame(controller, pages, afterGame);
  // `close` looks up `closePage` when called, because the push that assigns it happens after
  // `setUp` has returned.
  return { calls, started, afterGame, close: () => closePage(), shown: () => shown! };
}

describe('starting the game from the editor', () => {
  it('writes the autosave before the game opens and restores that map when it closes', async () => {
    const { calls, started, close, shown } = setUp();
    await vi.waitFor(() => expect(calls).toContain('push'));
    expect(calls).toEqual(['autosave', 'push']);
    expect(shown().page.pageSlug).toBe('usa');
    close();
    await started;
    expect(calls).toEqual(['autosave', 'push', 'restore kept config', 'after']);
  });

  it('after a quit restores the map but does not open the picker again', async () => {
    const { calls, started, close, shown, afterGame } = setUp();
    await vi.waitFor(() => expect(calls).toContain('push'));
    // Quitting just sets a flag; the page must still close before the start continues, restores
    // the map and then skips the follow-up.
    shown().onQuit!();
    close();
    await started;
    expect(calls).toContain('restore kept config');
    expect(afterGame).not.toHaveBeenCalled();
  });

  // The france row has the setting on, so there the page alone decides the refusal.
  it.each([
    ['usa', true, true],
    ['hearts-of-iron-iv', true, true],
    ['france', true, false],
    ['world', false, false],
  ])('offers the teaser on %s with the setting %s: %s', (slug, setting, offered) => {
    appData.shouldTandrixTease = setting;
    expect(offersTandrixTeaser(slug)).toBe(offered);
  });
});
