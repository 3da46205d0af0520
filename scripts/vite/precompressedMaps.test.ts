/*
 * Checks the two halves of serving compressed map files: one writes Brotli and gzip copies beside
 * the originals, the other picks a copy for a request path and an Accept-Encoding value. Each test
 * builds its own temp folder and compresses it before asking for a copy, since the lookup has
 * nothing to find until then. Files planted outside the map folders show that neither half reaches
 * beyond them.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { PACKAGED_REGION_RECORDS_DIR } from '../../src/constants/packagedRegionRecords';
import { compressMapFiles, precompressedCopy } from './precompressedMaps';

function buildFolder() {
  const dir = mkdtempSync(join(tmpdir(), 'maps-'));
  mkdirSync(join(dir, 'assets', 'svg'), { recursive: true });
  writeFileSync(join(dir, 'assets', 'svg', 'usa.svg'), '<svg>' + 'x'.repeat(5000) + '</svg>');
  mkdirSync(join(dir, PACKAGED_REGION_RECORDS_DIR), { recursive: true });
  writeFileSync(
    join(dir, PACKAGED_REGION_RECORDS_DIR, 'usa.json'),
    `{"paths":[${'1,'.repeat(5000)}1]}`,
  );
  // The planted .gz gives an escaping path something to find, so a null answer means the path was
  // refused, not that the copy was absent.
  writeFileSync(join(dir, 'secret.svg'), '<svg/>');
  writeFileSync(join(dir, 'secret.svg.gz'), 'not for you');
  return dir;
}

describe('pre-compressed maps', () => {
  it('writes Brotli and gzip copies that decode to the drawing', () => {
    const dir = buildFolder();
    // Counts source files, not copies: one drawing and one records file give 2, though four copies
    // are written, and secret.svg in the root is left out.
    expect(compressMapFiles(dir)).toBe(2);
    for (const file of [
      join(dir, 'assets', 'svg', 'usa.svg'),
      join(dir, PACKAGED_REGION_RECORDS_DIR, 'usa.json'),
    ]) {
      const original = readFileSync(file);
      expect(brotliDecompressSync(readFileSync(file + '.br'))).toEqual(original);
      expect(gunzipSync(readFileSync(file + '.gz'))).toEqual(original);
    }
  });

  it('answers a drawing and region records each with its own type', () => {
    const dir = buildFolder();
    compressMapFiles(dir);
    expect(precompressedCopy(dir, '/assets/svg/usa.svg', 'br')?.contentType).toBe('image/svg+xml');
    expect(
      precompressedCopy(dir, `/${PACKAGED_REGION_RECORDS_DIR}/usa.json`, 'br')?.contentType,
    ).toBe('application/json');
    // A records file only in its own folder, a drawing only in its own.
    expect(precompressedCopy(dir, '/assets/svg/usa.json', 'br')).toBeNull();
  });

  // In the first row Brotli wins though it is listed last. In the third, q=0 rules it out, which
  // leaves gzip at 0.5. A null means that no copy suits the request.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
    ['', null],
  ])('answers the copy for "%s"', (accepted, encoding) => {
    const dir = buildFolder();
    compressMapFiles(dir);
    expect(precompressedCopy(dir, '/assets/svg/usa.svg', accepted)?.encoding ?? null).toBe(
      encoding,
    );
  });

  // The third path is the second with its dots percent-encoded, so the check must hold for both
  // spellings. The test asks for gzip because that is the planted copy's encoding.
  it.each(['/secret.svg', '/assets/svg/../../secret.svg', '/assets/svg/%2e%2e/%2e%2e/secret.svg'])(
    'serves nothing outside the maps folder (%s)',
    (path) => {
      const dir = buildFolder();
      compressMapFiles(dir);
      expect(precompressedCopy(dir, path, 'gzip')).toBeNull();
    },
  );
});
