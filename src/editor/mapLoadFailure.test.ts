/*
 * Runs `mapLoadFailureKind` over a table of errors and checks which count as a map missing
 * offline. An `AssetUnreachableError` counts by its class alone, a plain `Error` by its message
 * prefix and the absence of a `cause`.
 */
import { describe, expect, it } from 'vitest';
import { SvgParseError } from '../parser/svgParseTypes';
import { AssetMissingError, AssetUnreachableError } from '../services/assetText';
import { mapLoadFailureKind } from './mapLoadFailure';

describe('why a map did not load', () => {
  // The two "Failed to download" rows share one message, so `cause` alone decides between them.
  it.each<[string, unknown, string]>([
    ['a packaged map fetched offline', new AssetUnreachableError('x'), 'not-downloaded-offline'],
    [
      'a variant downloaded offline',
      new Error('Failed to download uk-election-old'),
      'not-downloaded-offline',
    ],
    [
      'a variant whose download is not the map',
      new Error('Failed to download uk-election-old', { cause: new SvgParseError('x') }),
      'other',
    ],
    ['a packaged map the server lacks', new AssetMissingError('x'), 'other'],
    ['a drawing that does not parse', new SvgParseError('x'), 'other'],
    ['a fault of the app', new TypeError('x is undefined'), 'other'],
  ])('%s', (_, error, kind) => {
    expect(mapLoadFailureKind(error)).toBe(kind);
  });
});
