/*
 * Pins which segments the path builders accept and which they refuse with a CloudPathError. Tree
 * keys, document ids and object paths each have their own list of bad values because their rules
 * differ: "a.b" is refused as a tree key, while a document id may hold a dot.
 */
import { describe, expect, it } from 'vitest';
import { checkBlobPath, CloudPathError, documentPath, treePath, treePathKeys } from './cloudPaths';

describe('cloud paths built from outside input', () => {
  it('joins good keys and ids', () => {
    expect(treePath('configs', 'uid1', 'usa-and-canada', '-NjEtLV0abc')).toBe(
      'configs/uid1/usa-and-canada/-NjEtLV0abc',
    );
    expect(documentPath('transfers', '123456')).toBe('transfers/123456');
    // The slashes at both ends are trimmed before the split, so no empty key reaches the check.
    expect(treePathKeys('/configs/u/')).toEqual(['configs', 'u']);
  });

  it.each(['', '..', '.', 'a/b', '../x', 'a.b', 'a#b', 'a$b', 'a[0]', 'line\nfeed', 'del\u007f'])(
    'refuses the tree key %j',
    (key) => {
      expect(() => treePath('configs', key)).toThrow(CloudPathError);
    },
  );

  it.each(['', '.', '..', 'a/b', '__name__'])('refuses the document id %j', (id) => {
    expect(() => documentPath('users', id)).toThrow(CloudPathError);
  });

  it.each(['transfers/../x.zip', '../x.zip', 'transfers//x.zip', '/x.zip', 'x/', 'a/./b'])(
    'refuses the object path %j',
    (path) => {
      expect(() => checkBlobPath(path)).toThrow(CloudPathError);
    },
  );
});
