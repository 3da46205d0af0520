// @vitest-environment happy-dom
import { act } from 'react';
import { type Root, createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from '../navigation/historySync';
import { NavigatorView } from '../app/navigator/NavigatorView';
import { StackNavigator } from '../navigation/navigator';
import { navigatorKey } from '../navigation/navigatorKey';
import { openWebAddress } from '../components/links/openWebAddress';
import * as crashReporter from '../platform/crashReporter';
import { AboutAndOptionsRoute } from './AboutAndOptionsRoute';

/**
 * Held outside the tests so that the cleanup can unmount it; it stays undefined in a test that
 * renders nothing.
 */
let root: Root | undefined;

// Unmounts first, while the navigator is still registered. The key and the spies outlive a test
// unless reset, so the next one would otherwise find this test's navigator.
afterEach(async () => {
  await act(async () => root?.unmount());
  root = undefined;
  navigatorKey.current = null;
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Shows the hub as the first page of a real navigator over an in-memory history. The navigator is
 * also put in `navigatorKey`, because the rows look it up there when tapped. The global flag tells
 * React that updates are wrapped in `act`.
 */
async function showHub() {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const navigator = new StackNavigator(new MemoryHistory(), (name) => ({
    name,
    // Any pushed name gets this placeholder, so no real screen has to be built.
    builder: () => <p data-testid="opened">{name}</p>,
  }));
  navigator.start({ name: '/about_options', builder: () => <AboutAndOptionsRoute /> });
  navigatorKey.current = navigator;
  const container = document.body.appendChild(document.createElement('div'));
  await act(async () => {
    root = createRoot(container);
    root.render(<NavigatorView navigator={navigator} />);
  });
  return navigator;
}

const rowTitles = () =>
  [...document.querySelectorAll('[role="button"] .MuiListItemText-primary')].map(
    (t) => t.textContent,
  );

/**
 * Compares the whole title, so 'Themes' does not hit 'Map Themes'. A missing row throws at once
 * instead of letting the test go on without a click.
 */
async function tap(title: string) {
  const row = [...document.querySelectorAll('[role="button"]')].find(
    (r) => r.querySelector('.MuiListItemText-primary')?.textContent === title,
  );
  if (!row) throw new Error(`No row "${title}"`);
  await act(async () => {
    // The event must bubble, since React listens at the root container and not on the row.
    row.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

describe('the about and options hub', () => {
  it('lists its rows in order, in three groups', async () => {
    await showHub();
    expect(rowTitles()).toEqual([
      'About Velmora',
      'Options',
      'Themes',
      'Map Themes',
      'Changelog',
      'Report a bug',
      'Write a Review',
      'Instagram',
      'Discord Server',
      'Privacy Policy',
      'Terms',
    ]);
    expect(document.querySelectorAll('.MuiDivider-root')).toHaveLength(3);
  });

  it.each([
    ['Options', '/options'],
    ['Themes', '/themes'],
    ['Map Themes', '/map-themes'],
    ['Report a bug', '/bug-report'],
  ])('"%s" opens %s', async (title, route) => {
    const navigator = await showHub();
    // Spies on the very navigator the rows will look up; the push itself still happens.
    const pushed = vi.spyOn(navigator, 'pushNamed');
    await tap(title);
    expect(pushed).toHaveBeenCalledWith(route);
  });

  it.each([
    ['Write a Review', /^https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.velmora\.app$/],
    // The web service's own pages keep its scheme: the test page's origin is plain http.
    ['Changelog', /^http:\/\/[^/]+\/changelog\.html$/],
    ['Privacy Policy', /^http:\/\/[^/]+\/privacy-policy\.html$/],
    ['Terms', /^http:\/\/[^/]+\/terms\.html$/],
    ['Instagram', /^https:\/\/www\.instagram\.com\//],
    ['Discord Server', /^https:\/\/discord\.gg\//],
  ])('"%s" opens its page as %s', async (title, address) => {
    // Keeps the test from opening a window while recording the address.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await showHub();
    await tap(title);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toMatch(address);
  });

  it('reports an address that cannot be opened and shows nothing', async () => {
    const reported = vi.spyOn(crashReporter, 'reportError').mockImplementation(() => {});
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Neither text parses as a URL: the first has a space in its host, the second has no scheme.
    openWebAddress('https://bad host/page');
    openWebAddress('not an address');
    // Lets pending promise callbacks finish, so that a report or an opening that comes late is
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(open).not.toHaveBeenCalled();
    expect(reported).toHaveBeenCalledTimes(2);
    expect(String(reported.mock.calls[1][0])).toContain('Could not launch not an address');
  });
});
