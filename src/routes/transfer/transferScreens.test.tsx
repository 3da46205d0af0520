// @vitest-environment happy-dom
import { ThemeProvider, createTheme } from '@mui/material';
import { act } from 'react';
import { type Root, createRoot } from 'react-dom/client';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveRoute } from '../../app/appRoutes';
import { MemoryHistory } from '../../navigation/historySync';
import { NavigatorView } from '../../app/navigator/NavigatorView';
import { StackNavigator } from '../../navigation/navigator';
import { navigatorKey } from '../../navigation/navigatorKey';
import { RootHosts } from '../../components/RootHosts';
import { dialogStack } from '../../components/dialogs/showVelmoraDialog';
import { toastStack } from '../../components/toasts/showVelmoraFlashBar';
import { writeMapConfig } from '../../models/mapConfigWriter';
import { makeConfigPage, makeMapConfig } from '../../models/testMapConfigs';
import { createMemoryBoxStore, setBoxStoreForTesting } from '../../platform/boxes';
import { setCloudForTesting } from '../../platform/cloud/cloud';
import { createLocalCloud, type LocalCloud } from '../../platform/cloud/local/localCloud';
import { MemoryStorage, PreferencesStore } from '../../platform/preferences';
import { HolderRegistry } from '../../providers/holderRegistry';
import { HoldersScope } from '../../providers/holders';
import { ConfigStorageService } from '../../services/configStorageService';
import { generateConfigName } from '../../utils/storedNames';
import { ConfigsRoute } from '../configs/ConfigsRoute';
import { ImportFromQrRoute } from '../ImportFromQrRoute';
import {
  LOCAL_CODE_NOT_FOUND_MESSAGE,
  LOCAL_CODES_NOTE,
  codeImportMessage,
} from '../TransferMapsRoute';
import { untilShown } from '../../testing/untilShown';

/**
 * With both durations at zero, a dialog or sheet has no opening or closing animation that a test
 * would have to wait out.
 */
const instantLook = createTheme({
  transitions: { duration: { enteringScreen: 0, leavingScreen: 0 } },
});

/**
 * Set by `show` and shared with `afterEach`, which unmounts it. It stays undefined in a test that
 * renders nothing, hence the `root?.` there.
 */
let root: Root | undefined;
let cloud: LocalCloud;

beforeEach(async () => {
  // React expects this flag wherever `act` is used and warns without it, so it is set before the
  // first render.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // The path is relative to the working directory, so the tests have to run from the project's
  // root. The stub answers each address with this same text, in a new `Response` per call because
  // a body can be read only once.
  const catalogue = readFileSync('public/assets/templating-data.json', 'utf8');
  vi.stubGlobal('fetch', async () => new Response(catalogue, { status: 200 }));
  // A new cloud per test keeps codes and documents from leaking into the next one. The variable
  // holds the very object the screens use, so a test can put a document there directly.
  cloud = createLocalCloud({ iterations: 1000 });
  setCloudForTesting(cloud);
  // One store object goes both to the override and to the service, so the screens and the direct
  // `ConfigStorageService` calls below see the same saved maps.
  const boxStore = createMemoryBoxStore();
  setBoxStoreForTesting(Promise.resolve(boxStore));
  await ConfigStorageService.init({
    boxStore,
    preferences: new PreferencesStore(new MemoryStorage()),
  });
  // The environment's session storage outlives a single test, so whatever one test left there
  // would otherwise reach the next.
  sessionStorage.clear();
});

afterEach(async () => {
  // The dialog and toast stacks are module-level and outlive the React tree, so unmounting alone
  // would leave their entries to the next test. `act` lets React finish the resulting updates
  // before the document is emptied.
  await act(async () => {
    for (const entry of dialogStack.entries) dialogStack.remove(entry.id);
    for (const entry of toastStack.entries) toastStack.remove(entry.id);
    root?.unmount();
  });
  root = undefined;
  navigatorKey.current = null;
  setCloudForTesting(undefined);
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * Mounts a page the way the app stacks it, over the menu, and returns the navigator for checks on
 * its entries. A page may come without a name, as the link screen below does.
 */
async function show(page: { name?: string; builder: () => React.ReactNode }) {
  const registry = new HolderRegistry();
  // The menu itself needs start-up; an empty screen stands in for it.
  const navigator = new StackNavigator(new MemoryHistory(), (name, args) =>
    name === '/' ? { name, builder: () => null } : resolveRoute(name, args),
  );
  // The start entry lies at the bottom and the page on top of it, so each test begins with two
  // entries. What `push` returns is deliberately not awaited: rendering has to go on at once.
  navigator.start({ name: '/', builder: () => null });
  void navigator.push(page);
  // Set before the first render, so code that reaches the navigator through the key finds this one
  // from the start.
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
  // An empty `act` flushes the updates queued by promises that settled after the first render.
  await act(async () => {});
  return navigator;
}

/**
 * Compares the whole trimmed text, so "Import" does not match "Import maps". It throws instead of
 * returning undefined, so a missing button fails with its label.
 */
function buttonNamed(text: string): HTMLButtonElement {
  // The newest screen's button: the screens beneath stay mounted.
  const found = [...document.querySelectorAll<HTMLButtonElement>('button')].findLast(
    (button) => button.textContent?.trim() === text,
  );
  if (!found) throw new Error(`No button "${text}"`);
  return found;
}

async function click(element: Element) {
  await act(async () => {
    // React listens at the root container, not on the button, so the event has to bubble to be
    // noticed.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

async function type(element: HTMLInputElement | HTMLTextAreaElement, text: string) {
  await act(async () => {
    const prototype = Object.getPrototypeOf(element) as object;
    // React tracks the value through a property on the element itself and ignores an input event
    // whose value it already knows. Calling the prototype's setter goes round that tracking, so
    // the change handler runs. Taking the prototype from the element makes this work for inputs
    // and text areas alike.
    Object.getOwnPropertyDescriptor(prototype, 'value')!.set!.call(element, text);
    element.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const heading = () => [...document.querySelectorAll('h1')].map((h) => h.textContent).at(-1);
const mapConfig = (title: string) =>
  writeMapConfig(makeMapConfig({ title }), makeConfigPage('world'));

/**
 * The time goes into the stored name as well as to the save. The content may be a bare "{}"
 * because the transfer tests look at counts and names, not at the map.
 */
async function save(title: string, time: Date) {
  await ConfigStorageService.saveConfig(generateConfigName('world', title, time), '{}', time);
}

describe("My Maps' import actions", () => {
  it.each([
    ['Transfer', 'Transfer Maps'],
    ['Import', 'Import Configuration'],
    ['Scan QR', 'Scan to import'],
  ])('"%s" opens the screen "%s" over My Maps', async (label, title) => {
    const navigator = await show({ name: '/configs', builder: () => <ConfigsRoute /> });
    await click(buttonNamed(label));
    // Screens load when first opened: wait for the new screen's heading.
    await vi.waitFor(async () => {
      // `waitFor` repeats this callback until it stops throwing; the empty `act` gives the loaded
      // screen a chance to render before each look at the heading.
      await act(async () => {});
      expect(heading()).toBe(title);
    });
    // The third name is read from the navigator itself, so the check is that exactly one screen
    // lies above My Maps, whatever its route is called.
    expect(navigator.entries.map((entry) => entry.name)).toEqual([
      '/',
      '/configs',
      navigator.top?.name,
    ]);
    expect(navigator.entries).toHaveLength(3);
  });
});

describe('the transfer screen', () => {
  // The screen loads when first opened: wait for its count line.
  const openTransfer = async () => {
    await show({
      name: '/transfer-maps',
      // Taking the builder from the route table, not from the screen's module, covers the route's
      // own entry and its loading too.
      builder: () => resolveRoute('/transfer-maps').builder(undefined),
    });
    await untilShown(() =>
      expect(document.querySelector('[data-testid="transfer-count"]')).not.toBeNull(),
    );
  };

  it.each([
    [0, '0 saved maps on this device', true],
    [1, '1 saved map on this device', false],
    [2, '2 saved maps on this device', false],
  ])('with %i saved maps reads "%s"', async (count, line, disabled) => {
    // Each map gets its own title and day: months count from 0, so i = 0 is 1 February 2024 and i
    // = 1 is 2 February. Saving comes before opening, so the screen finds them all.
    for (let i = 0; i < count; i++) await save(`Map ${i}`, new Date(2024, 1, 1 + i));
    await openTransfer();
    expect(document.querySelector('[data-testid="transfer-count"]')?.textContent).toBe(line);
    expect(buttonNamed('Generate transfer code').disabled).toBe(disabled);
    expect(buttonNamed('Export backup file').disabled).toBe(disabled);
    // Bringing maps in needs none on the device, so these two stay enabled at a count of 0, unlike
    // the two above.
    expect(buttonNamed('Enter transfer code').disabled).toBe(false);
    expect(buttonNamed('Import backup file').disabled).toBe(false);
  });

  it('shows a new code and imports it back as already on this device', async () => {
    await save('Alps', new Date(2024, 1, 1));
    await openTransfer();
    await click(buttonNamed('Generate transfer code'));
    // A function, so that each retry reads the document again. The empty string before the code
    // appears fails the pattern and keeps the wait going.
    const codeText = () =>
      document.querySelector('[data-testid="transfer-code"]')?.textContent ?? '';
    await untilShown(() => expect(codeText()).toMatch(/^[1-9][0-9]{5}$/));
    const code = codeText();
    expect(document.body.textContent).toContain('1 maps · expires ');
    // The digits are the code: no picture of them that the app's own scanner would refuse.
    expect(document.querySelector('[data-testid="transfer-code-box"] img')).toBeNull();

    await click(buttonNamed('Enter transfer code'));
    const field = document.querySelector<HTMLInputElement>('input[aria-label="Transfer code"]')!;
    // The field drops what is no digit: with the code 123456, typing " 123456x" has to leave
    // "123456".
    await type(field, ` ${code}x`);
    expect(field.value).toBe(code);
    await click(buttonNamed('Import maps'));
    const sheet = () => document.querySelector('[data-testid="import-result-sheet"]');
    await untilShown(() => expect(sheet()?.textContent).toContain('Transfer complete'));
    // The code was made on this same device, so its one map has a stored name that already exists
    // and counts as skipped, not imported.
    expect(sheet()?.textContent).toContain('0 imported, 1 already on this device.');
  });

  it('with the cloud kept in this browser, says where codes work and blames nobody for an unknown one', async () => {
    await openTransfer();
    await click(buttonNamed('Enter transfer code'));
    // This test has generated no code and its cloud is new, so these six digits name nothing.
    await type(
      document.querySelector<HTMLInputElement>('input[aria-label="Transfer code"]')!,
      '123456',
    );
    await click(buttonNamed('Import maps'));
    await untilShown(() => expect(document.body.textContent).toContain(LOCAL_CODES_NOTE));
    expect(document.body.textContent).toContain('Transfer failed');
    expect(document.body.textContent).toContain(LOCAL_CODE_NOT_FOUND_MESSAGE);
    // These words belong to the ordinary not-found sentence, so their absence shows that the local
    // message replaced it.
    expect(document.body.textContent).not.toContain('Check the code');
  });
});

describe('the message of a failed code import', () => {
  it.each([
    ['Transfer code not found. Check the code and try again.', true, LOCAL_CODE_NOT_FOUND_MESSAGE],
    ['Transfer data is missing or corrupted.', true, LOCAL_CODE_NOT_FOUND_MESSAGE],
    ['This transfer code has expired. Ask for a new code on your old device.', true, null],
    ['Transfer code not found. Check the code and try again.', false, null],
  ])('"%s" with a local cloud %s', (message, local, shown) => {
    // A null in the table means the message passes through unchanged: an expired code keeps its
    // sentence even with a local cloud, and without one the not-found sentence stays too.
    expect(codeImportMessage(message, local)).toBe(shown ?? message);
  });
});

describe('the text import wizard', () => {
  it('stores pasted text under the chosen page and name, and confirms it', async () => {
    const navigator = await show({ name: '/configs', builder: () => <ConfigsRoute /> });
    await click(buttonNamed('Import'));
    const paste = document.querySelector<HTMLTextAreaElement>(
      'textarea[aria-label="Paste file contents here..."]',
    )!;
    // Continuing with nothing pasted must be refused and leave the wizard on this step; the text
    // area found above is used again right after.
    await click(buttonNamed('Continue'));
    expect(document.body.textContent).toContain(
      'Please select a file or paste its contents first.',
    );
    // The leading byte-order mark must not be stored: the check of `configData` below compares
    // with the text without it.
    await type(paste, '\uFEFF' + mapConfig('Rivers'));
    await click(buttonNamed('Continue'));
    // The test accepts the page step as it stands. The text was written for "world", yet the map
    // is expected under "africa", the page already selected in the wizard.
    await click(buttonNamed('Continue'));
    await type(
      document.querySelector<HTMLInputElement>('input[aria-label="Configuration name..."]')!,
      'Rivers',
    );
    // My Maps stays mounted beneath with its own "Import" button, so this relies on `buttonNamed`
    // taking the last match.
    await click(buttonNamed('Import'));
    await untilShown(() => expect(navigator.top?.name).toBe('/configs'));
    const stored = ConfigStorageService.getAllConfigs();
    expect(stored.map((config) => [config.pageSlug, config.displayName])).toEqual([
      ['africa', 'Rivers'],
    ]);
    expect(stored[0].configData).toBe(mapConfig('Rivers'));
    expect(document.querySelector('[data-testid="import-success-sheet"]')?.textContent).toContain(
      '"Rivers" has been imported.',
    );
  });
});

describe('the QR scanner', () => {
  it('says when there is no camera and offers a picked image', async () => {
    await show({ name: '/configs', builder: () => <ConfigsRoute /> });
    await click(buttonNamed('Scan QR'));
    await untilShown(() =>
      expect(document.querySelector('[data-testid="camera-problem"]')?.textContent).toContain(
        'This browser has no camera the app can use.',
      ),
    );
    expect(buttonNamed('Pick an image of the code')).toBeTruthy();
  });
});

describe('the importing screen of a link', () => {
  const openLink = (exportId: string | null) =>
    show({ builder: () => <ImportFromQrRoute exportId={exportId} /> });

  it('imports once, and a reload shows the same saved map again', async () => {
    // Written straight to the cloud, under the path the link id "exp1" leads to.
    await cloud.documents.set('exports/exp1', { config: mapConfig('Rivers'), page: 'world' });
    await openLink('exp1');
    await untilShown(() => expect(document.body.textContent).toContain('Map imported and saved!'));
    expect(ConfigStorageService.getAllConfigs()).toHaveLength(1);
    // Imitates a reload: the dialogs and the React tree go, while session storage, the cloud and
    // the saved maps stay. The next `show` brings a new registry and navigator.
    await act(async () => {
      for (const entry of dialogStack.entries) dialogStack.remove(entry.id);
      root?.unmount();
    });
    // Without this, the success text left by the first visit could satisfy the second wait at
    // once.
    document.body.innerHTML = '';
    // The same tab opens the same address again.
    await openLink('exp1');
    await untilShown(() => expect(document.body.textContent).toContain('Map imported and saved!'));
    expect(ConfigStorageService.getAllConfigs()).toHaveLength(1);
  });

  it.each([
    [null, 'Exception: This link does not name a map export.'],
    ['missing', 'Exception: Config not found'],
  ])('answers the link id %j with a toast, stores nothing and shows the menu', async (id, text) => {
    const navigator = await openLink(id);
    await untilShown(() =>
      expect(document.body.textContent).toContain('Error importing configuration'),
    );
    expect(document.body.textContent).toContain(text);
    expect(navigator.top?.name).toBe('/');
    // Start screen, link screen and then the menu as a further entry: the menu shown is not the
    // one at the bottom uncovered again.
    expect(navigator.entries).toHaveLength(3);
    expect(ConfigStorageService.getAllConfigs()).toHaveLength(0);
  });
});
