/*
 * Pins down which page an address leads to, through the table lookup in `resolveRoute` and the
 * cold-start rules of `launchPage`, whose undefined result means the menu alone.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes, launchPage, resolveRoute } from './appRoutes';
import { RouteNames } from '../constants/routeNames';

describe('the route table', () => {
  it('holds the 15 routes in table order with the menu first', () => {
    // Comparing arrays checks order as well as content, so moving a table row without moving its
    // name fails here.
    expect([...AppRoutes.routes.keys()]).toEqual(Object.values(RouteNames));
    expect(AppRoutes.routes.size).toBe(15);
  });

  it('opens the import screen on top of the menu at a cold start on the launch link', () => {
    const page = launchPage('/app-export.html?id=a%20b');
    expect(page?.name).toBeUndefined();
    expect(page?.url).toBe('/app-export.html?id=a%20b');
  });

  it.each(['/', '/index.html', '/app-export.html', '/whatever'])(
    'opens only the menu at %s',
    (path) => {
      // "/app-export.html" has no id, so the generator falls back to the menu's builder, which
      // `launchPage` turns into undefined.
      expect(launchPage(path)).toBeUndefined();
    },
  );

  it('opens a table route by its name alone', () => {
    expect(launchPage('/log-in')?.name).toBe('/log-in');
    expect(resolveRoute('/thumbnails-debug').name).toBe('/thumbnails-debug');
  });

  it.each([
    ['/maps/', '/maps'],
    ['/log-in', '/log-in'],
  ])('at a cold start on %s opens %s, one trailing "/" added by the host aside', (path, name) => {
    expect(launchPage(path)?.name).toBe(name);
  });

  it('takes no more than one trailing "/"', () => {
    // One slash is cut, leaving "/maps/", which is not a table name.
    expect(launchPage('/maps//')).toBeUndefined();
    expect(launchPage('/app-export.html/?id=abc')?.url).toBe('/app-export.html?id=abc');
  });
});
