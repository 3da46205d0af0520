// @vitest-environment happy-dom
import { ThemeProvider, createTheme } from '@mui/material';
import { act } from 'react';
import { type Root, createRoot } from 'react-dom/client';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from '../../navigation/historySync';
import { NavigatorView } from '../../app/navigator/NavigatorView';
import { StackNavigator } from '../../navigation/navigator';
import { navigatorKey } from '../../navigation/navigatorKey';
import { RootHosts } from '../../components/RootHosts';
import { dialogStack } from '../../components/dialogs/showVelmoraDialog';
import { createMemoryBoxStore, setBoxStoreForTesting } from '../../platform/boxes';
import { setCloudForTesting } from '../../platform/cloud/cloud';
import { createLocalCloud } from '../../platform/cloud/local/localCloud';
import { MemoryStorage, PreferencesStore } from '../../platform/preferences';
import { configsProviderKey } from '../../providers/appHolders';
import { HolderRegistry } from '../../providers/holderRegistry';
import { HoldersScope } from '../../providers/holders';
import { ConfigStorageService } from '../../services/configStorageService';
import { autosaveName, generateConfigName } from '../../utils/storedNames';
import { MAP_NOT_AVAILABLE_MESSAGE } from './ConfigListView';
import { DELETED_FROM_DEVICE_TEXT } from './configSheets';
import { ConfigsRoute, EMPTY_HEADING } from './ConfigsRoute';
import { untilShown } from '../../testing/untilShown';

/**
 * Drawers take their default slide times from these two durations, so at 0 a sheet spends no time
 * sliding in or out and a test need not wait for it.
 */
const instantLook = createTheme({
  transitions: { duration: { enteringScreen: 0, leavingScreen: 0 } },
});

/**
 * Kept at module level so that afterEach can unmount what showMyMaps rendered; it stays undefined
 * when a test fails before rendering.
 */
let root: Root | undefined;

// Each test gets a new memory store, cloud and preferences, so no saved map carries over. The
// service must be initialised before a test saves through it.
beforeEach(async () => {
  // React warns about act() unless this global is true.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // A phone whose shorter side is exactly 600: still the phone rows, with their menu.
  setScreen(600, 900);
  // The packaged catalogue, as the app serves it.
  const catalogue = readFileSync('public/assets/templating-data.json', 'utf8');
  // Every fetch gets the catalogue, whatever its address. A new Response is built per call because
  // a response body can be read only once.
  vi.stubGlobal('fetch', async () => new Response(catalogue, { status: 200 }));
  setCloudForTesting(createLocalCloud({ iterations: 1000 }));
  const boxStore = createMemoryBoxStore();
  setBoxStoreForTesting(Promise.resolve(boxStore));
  await ConfigStorageService.init({
    boxStore,
    preferences: new PreferencesStore(new MemoryStorage()),
  });
});

// The dialog stack, the navigator key and the cloud live outside the React tree, so unmounting
// alone would leave them to the next test. Dialogs are removed inside act, while the hosts that
// draw them are still mounted.
afterEach(async () => {
  await act(async () => {
    for (const entry of dialogStack.entries) dialogStack.remove(entry.id);
    root?.unmount();
  });
  root = undefined;
  navigatorKey.current = null;
  setCloudForTesting(undefined);
  vi.unstubAllGlobals();
  // Unmounting empties the container but leaves it in the body, and the helpers below search the
  // whole document.
  document.body.innerHTML = '';
});

/**
 * An empty async act lets promises that are already resolved run their callbacks and renders the
 * state they set.
 */
const flush = () => act(async () => {});

/**
 * The slug and title reach storage only through the generated name, as the content saved is an
 * empty object.
 */
async function save(pageSlug: string, title: string, time: Date) {
  await ConfigStorageService.saveConfig(generateConfigName(pageSlug, title, time), '{}', time);
}

/**
 * Starts the stack at '/' and pushes '/configs' over it, so two entries are the baseline the LOAD
 * test counts against. The navigator key is set before rendering because the screen's handlers and
 * sheets look the navigator up there.
 */
async function showMyMaps() {
  const registry = new HolderRegistry();
  const navigator = new StackNavigator(new MemoryHistory(), () => ({ builder: () => null }));
  navigator.start({ name: '/', builder: () => null });
  void navigator.push({ name: '/configs', builder: () => <ConfigsRoute /> });
  navigatorKey.current = navigator;
  const container = document.body.appendChild(document.createElement('div'));
  await act(async () => {
    root = createRoot(container);
    root.render(
      <ThemeProvider theme={instantLook}>
        <HoldersScope registry={registry}>
          <NavigatorView navigator={navigator} />
          <RootHosts />
        </HoldersScope>
      </ThemeProvider>,
    );
  });
  await flush();
  return { savedMaps: registry.get(configsProviderKey), navigator };
}

/**
 * Queries anew at each call, so it can be polled by untilShown. It collects the names of all lists
 * in the document, in document order.
 */
const rowNames = () =>
  [...document.querySelectorAll('[data-testid="config-name"]')].map((name) => name.textContent);

/**
 * The properties stay configurable so that a test can replace the size set in beforeEach. No
 * resize event is sent, so call this before showMyMaps.
 */
function setScreen(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/**
 * The match is exact and case-sensitive after trimming: 'Delete' does not find the tablet row's
 * 'DELETE'. The first match in the document wins, and a missing button fails here with its name
 * rather than later on a null.
 */
function buttonNamed(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('button, [role="menuitem"]')].find(
    (button) => button.textContent?.trim() === text,
  );
  if (!found) throw new Error(`No button "${text}"`);
  return found;
}

/**
 * React listens above the element rather than on it, so the event has to bubble to reach the
 * handler. The flush then lets promises started by the handler settle.
 */
async function click(element: Element) {
  await act(async () => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
  await flush();
}

/**
 * React remembers the last value assigned through the input itself and ignores an input event that
 * brings no change. Calling the prototype's setter goes round that memory, so onChange runs.
 */
async function type(input: HTMLInputElement, text: string) {
  await act(async () => {
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('My Maps', () => {
  it('shows the empty state when only autosaves are stored', async () => {
    const time = new Date(2024, 2, 5, 10, 0, 0);
    await ConfigStorageService.saveConfig(autosaveName('world', time), '{}', time);
    await showMyMaps();
    expect(document.body.textContent).toContain(EMPTY_HEADING);
    expect(document.querySelectorAll('[data-testid="config-row"]')).toHaveLength(0);
  });

  it('lists the saved maps newest first, each with its placeholder thumbnail', async () => {
    // Saved a day before the other map, so the newest-first order has to reverse the order of
    // saving. Its slug is not in the catalogue, which is why its chip falls back to 'no-such-page'
    // while 'world' shows as 'World'.
    await save('no-such-page', 'Alpine trip', new Date(2024, 2, 5, 10, 0, 0));
    await save('world', 'Baltic coast', new Date(2024, 2, 6, 10, 0, 0));
    await showMyMaps();
    expect(rowNames()).toEqual(['Baltic coast', 'Alpine trip']);
    expect(document.querySelectorAll('[data-testid="config-thumbnail"] svg')).toHaveLength(2);
    const chips = [...document.querySelectorAll('[data-testid="config-row"] .MuiChip-label')];
    expect(chips.map((chip) => chip.textContent)).toEqual(['World', 'no-such-page']);
  });

  it('asks before deleting and then removes the row and the stored map', async () => {
    await save('no-such-page', 'Alpine trip', new Date(2024, 2, 5, 10, 0, 0));
    await save('world', 'Baltic coast', new Date(2024, 2, 6, 10, 0, 0));
    await showMyMaps();

    // The rows are newest first, so index 0 is 'Baltic coast'.
    await click(document.querySelectorAll('[aria-label="More actions"]')[0]);
    await click(buttonNamed('Delete'));
    const sheet = document.querySelector('[role="dialog"][aria-label="Delete saved map?"]');
    expect(sheet?.textContent).toContain(`Baltic coast ${DELETED_FROM_DEVICE_TEXT}`);
    // The menu item has only opened the sheet; both rows must still be there until the sheet's own
    // button is clicked.
    expect(rowNames()).toEqual(['Baltic coast', 'Alpine trip']);

    await click(buttonNamed('Delete'));
    // The removal goes through asynchronous storage, so the list is polled instead of read once.
    await untilShown(() => expect(rowNames()).toEqual(['Alpine trip']));
    expect(ConfigStorageService.getAllConfigs().map((c) => c.displayName)).toEqual(['Alpine trip']);
  });

  it('renames through the sheet, which stays open for a name of blanks', async () => {
    await save('world', 'Alpine trip', new Date(2024, 2, 5, 10, 0, 0));
    await showMyMaps();
    await click(document.querySelector('[aria-label="More actions"]')!);
    await click(buttonNamed('Rename'));
    const field = () => document.querySelector<HTMLInputElement>('input[type="text"]')!;
    expect(field().value).toBe('Alpine trip');

    // Three blanks trim to an empty title, so the form returns before it calls onRename or
    // onClose.
    await type(field(), '   ');
    await click(buttonNamed('Rename'));
    expect(document.querySelector('[aria-label="Rename saved map"]')).not.toBeNull();

    // The outer blanks are trimmed, and both the row and the stored name must show 'Baltic coast'.
    await type(field(), '  Baltic coast ');
    await click(buttonNamed('Rename'));
    await untilShown(() => expect(rowNames()).toEqual(['Baltic coast']));
    expect(ConfigStorageService.getAllConfigs().map((c) => c.displayName)).toEqual([
      'Baltic coast',
    ]);
  });

  it('searches the saved maps from the search button', async () => {
    await save('world', 'Alpine trip', new Date(2024, 2, 5, 10, 0, 0));
    await save('world', 'Baltic coast', new Date(2024, 2, 6, 10, 0, 0));
    await showMyMaps();
    await click(document.querySelector('[aria-label="Search saved maps"]')!);
    expect(document.body.textContent).toContain('Search for a saved map...');
    // 'alp' is found in 'alpine trip' once lower-cased, but neither in 'baltic coast' nor in the
    // slug 'world' that both maps share.
    await type(document.querySelector('input[aria-label="Search saved maps..."]')!, 'alp');
    // My Maps stays mounted below the search; the hits are the newest list.
    const hitNames = () => {
      const lists = document.querySelectorAll('[aria-label="Saved maps"]');
      const hits = lists[lists.length - 1].querySelectorAll('[data-testid="config-name"]');
      return [...hits].map((name) => name.textContent);
    };
    await untilShown(() => expect(hitNames()).toEqual(['Alpine trip']));
    // Maps exist but none matches, which gives a different message from the one for an empty list.
    await type(document.querySelector('input[aria-label="Search saved maps..."]')!, 'zzz');
    await untilShown(() => expect(document.body.textContent).toContain('⚠️ No results found'));
  });

  it('cancelling the delete sheet of a tablet row keeps the map', async () => {
    // With a shorter side of 800 the rows are the tablet kind: no "More actions" menu, but a
    // DELETE button on the row itself.
    setScreen(800, 1200);
    await save('no-such-page', 'Alpine trip', new Date(2024, 2, 5, 10, 0, 0));
    await showMyMaps();
    expect(document.querySelector('[aria-label="More actions"]')).toBeNull();
    await click(buttonNamed('DELETE'));
    expect(document.querySelector('[aria-label="Delete saved map?"]')).not.toBeNull();
    await click(buttonNamed('Cancel'));
    expect(rowNames()).toEqual(['Alpine trip']);
    expect(ConfigStorageService.getAllConfigs()).toHaveLength(1);
  });

  it('answers LOAD of a map whose page the catalogue lacks with an error dialog', async () => {
    await save('no-such-page', 'Alpine trip', new Date(2024, 2, 5, 10, 0, 0));
    const { navigator } = await showMyMaps();
    await click(buttonNamed('LOAD'));
    expect(document.body.textContent).toContain(MAP_NOT_AVAILABLE_MESSAGE);
    // My Maps stays on top: no editor was pushed over it.
    expect(navigator.top?.name).toBe('/configs');
    // The two entries are '/' and '/configs', as showMyMaps left them.
    expect(navigator.entries).toHaveLength(2);
  });
});
