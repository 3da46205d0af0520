/**
 * Makes the built app open at any of its addresses on a static host: a copy of the app's page
 * under every route name, so a reload of "/maps" opens My Maps rather than a 404, and the same
 * page as the host's 404 page for anything else.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
// Named with its extension: the config loader reads this file without a bundler's resolution.
import { RouteNames } from '../../src/constants/routeNames.ts';

/** Every route the app can be reloaded at, but the menu, which is the page itself. */
export const RELOADABLE_ROUTES: readonly string[] = Object.values(RouteNames).filter(
  (name) => name !== RouteNames.menu,
);

export function appShell(): Plugin {
  return {
    name: 'velmora-app-shell',
    writeBundle(options) {
      const dir = options.dir ?? 'dist';
      const page = resolve(dir, 'index.html');
      for (const route of RELOADABLE_ROUTES) {
        mkdirSync(resolve(dir, '.' + route), { recursive: true });
        copyFileSync(page, resolve(dir, '.' + route, 'index.html'));
      }
      // Hosts that serve a 404 page for unknown paths then open the app, which reads the address.
      copyFileSync(page, resolve(dir, '404.html'));
    },
  };
}
