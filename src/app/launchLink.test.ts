/*
 * Feeds route names to the generator and checks the choice between menu and import screen.
 */
import { describe, expect, it } from 'vitest';
import { generateRoute } from './launchLink';

describe('the route generator', () => {
  // URLSearchParams reads "+" as a blank, so "a+b" fails like "a%20b". An empty id is still
  // present, so it opens the import screen with null.
  it.each([
    ['/app-export.html?id=abc', 'abc'],
    ['/app-export.html?id=a%2Db', 'a-b'],
    ['/app-export.html?id=', null],
    ['/app-export.html?id=a%20b', null],
    ['/app-export.html?id=a+b', null],
    [`/app-export.html?id=${'k'.repeat(65)}`, null],
    ['/app-export.html?x=1&id=k9&y=2#frag', 'k9'],
    ['https://velmora.example/app-export.html?id=zz', 'zz'],
  ])(
    'opens the import screen for %s, with the id only when it is an export id',
    (name, exportId) => {
      expect(generateRoute(name)).toEqual({ kind: 'importExport', exportId });
    },
  );

  // Path and parameter name match case exactly. The empty name resolves to the base address, whose
  // path is "/".
  it.each([
    ['/'],
    ['/app-export.html'],
    ['/app-export.html?ID=abc'],
    ['/App-Export.html?id=abc'],
    ['/app-export.htm?id=abc'],
    ['/nowhere'],
    ['/app-export.html?id=%zz'],
    ['/app export.html?id=1'],
    [''],
  ])('opens the menu for %j', (name) => {
    expect(generateRoute(name)).toEqual({ kind: 'menu' });
  });
});
