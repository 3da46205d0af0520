import type { StackNavigator } from './navigator';

/**
 * The one global handle of the app's navigator, so that dialog and toast
 * helpers can reach it from code that has no screen.
 */
export const navigatorKey: { current: StackNavigator | null } = { current: null };

export function requireNavigator(): StackNavigator {
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('The navigator is not running yet');
  return navigator;
}
