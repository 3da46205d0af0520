// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { type Root, createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHistory } from '../navigation/historySync';
import { NavigatorView } from '../app/navigator/NavigatorView';
import { StackNavigator } from '../navigation/navigator';
import { AppBarThemeCyclerX } from '../components/looks/ThemeCycler';
import { ScreenScaffold } from '../components/ScreenScaffold';
import { getPreferences } from '../platform/preferences';
import { themeProviderKey } from '../providers/appHolders';
import { HolderRegistry } from '../providers/holderRegistry';
import { HoldersScope } from '../providers/holders';
import { ThemesRoute } from './ThemesRoute';

/**
 * Set by `show` and released after each test, so one test has at most one screen mounted.
 */
let root: Root | undefined;

// Unmounts first, so React removes its own nodes before the body is emptied. Clearing the storage
// keeps a look stored by one test from becoming the starting look of the next.
afterEach(async () => {
  await act(async () => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
  localStorage.clear();
});

/** Mounts one screen in a running navigator, with its own holders. */
async function show(screen: () => ReactNode, storedLook?: string) {
  // React expects this flag wherever `act` is used and logs warnings without it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // Written before the registry exists, so the theme holder finds the look when it loads.
  if (storedLook !== undefined) await getPreferences().setString('theme', storedLook);
  const registry = new HolderRegistry();
  const navigator = new StackNavigator(new MemoryHistory(), () => ({ builder: () => null }));
  navigator.start({ name: '/screen', builder: screen });
  const container = document.body.appendChild(document.createElement('div'));
  await act(async () => {
    root = createRoot(container);
    root.render(
      <HoldersScope registry={registry}>
        <NavigatorView navigator={navigator} />
      </HoldersScope>,
    );
  });
  const themes = registry.get(themeProviderKey);
  // Waits for the stored look inside `act`, so the render it causes is done before a test reads
  // the page.
  await act(() => themes.ready);
  return themes;
}

/**
 * Queries the page on every call, so a check after a click sees the current inputs.
 */
const radios = () => [...document.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
const checkedLooks = () =>
  radios()
    .filter((radio) => radio.checked)
    .map((radio) => radio.value);

async function click(element: Element) {
  await act(async () => {
    // Must bubble: React listens at the root container, not on the element itself.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // One timer turn lets promise callbacks queued by the click run before `act` ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('the looks screen', () => {
  it('lists eight looks without kyiv and selects the current one', async () => {
    await show(() => <ThemesRoute />, 'sepia');
    expect(radios().map((radio) => radio.value)).toEqual([
      'light',
      'dark',
      'paper',
      'nord',
      'sepia',
      'stark',
      'retro',
      'ocean',
    ]);
    expect(checkedLooks()).toEqual(['sepia']);
    // Eight rows with three sample colours each: 8 × 3 = 24.
    expect(document.querySelectorAll('[data-testid="look-swatch"]')).toHaveLength(24);
  });

  it('selects no row under kyiv, and choosing a row leaves kyiv and stores it', async () => {
    const themes = await show(() => <ThemesRoute />, 'kyiv');
    // A look without a row must leave the whole group unselected, not fall back to the first row.
    expect(checkedLooks()).toEqual([]);
    await click(radios().find((radio) => radio.value === 'paper')!);
    expect(themes.themeType).toBe('paper');
    expect(checkedLooks()).toEqual(['paper']);
    expect(getPreferences().getString('theme')).toBe('paper');
  });
});

describe('the look cycler', () => {
  it('keeps the bar and its actions and steps to the next look on each press', async () => {
    const bar = AppBarThemeCyclerX.withThemeCycler({
      title: 'Map',
      actions: <button type="button">Undo</button>,
    });
    const themes = await show(() => <ScreenScaffold {...bar} />, 'retro');
    expect(document.querySelector('h1')?.textContent).toBe('Map');
    const buttons = [...document.querySelectorAll('button')];
    // An icon button has no text, so its accessible label stands in; the order checked is the
    // given action first, then the cycler.
    expect(buttons.map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual([
      'Undo',
      'Cycle theme',
    ]);
    await click(buttons[1]);
    // The cycler has an order of its own: 'retro' is followed by 'light' here, although the looks
    // screen lists 'ocean' after it.
    expect(themes.themeType).toBe('light');
    await click(buttons[1]);
    expect(themes.themeType).toBe('dark');
    expect(getPreferences().getString('theme')).toBe('dark');
  });
});
