/*
 * Checks that going back to the menu clears the navigator's whole stack: a one-method stub goes
 * into the shared `navigatorKey`, and the test reads the arguments it received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '../constants/routeNames';
import { appAccountPrompts } from './accountPrompts';
import type { StackNavigator } from '../navigation/navigator';
import { navigatorKey } from '../navigation/navigatorKey';

afterEach(() => {
  // The key is module state, so a stub left in it would outlive its test.
  navigatorKey.current = null;
});

describe("the account holder's prompts", () => {
  it('return to the menu with nothing left under it', () => {
    const pushAndRemoveUntil = vi.fn(() => Promise.resolve(undefined));
    navigatorKey.current = { pushAndRemoveUntil } as unknown as StackNavigator;
    appAccountPrompts.returnToMainMenu();
    expect(pushAndRemoveUntil).toHaveBeenCalledTimes(1);
    const [page, keep] = pushAndRemoveUntil.mock.calls[0] as unknown as [
      { name: string },
      (entry: unknown) => boolean,
    ];
    expect(page.name).toBe(RouteNames.menu);
    expect(keep({})).toBe(false);
  });
});
