/*
 * Checks that region records made at build time can stand in for parsing the drawing. The first
 * test stays in memory: it reads the records text through the region cache and compares the result
 * with a direct parse. The writer tests lay out a small build folder in the temp directory, with a
 * catalogue and drawings, and run the writer on it. The last test reads the harness page as text,
 * so that its fetch path stays in step with the shared folder constant.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PACKAGED_REGION_RECORDS_DIR } from '../../src/constants/packagedRegionRecords';
import { cachedParseResult } from '../../src/parser/cachedRecords';
import { parseSvg } from '../../src/parser/parseSvg';
import { regionRecordsText, writePackagedRegionRecords } from './regionRecords';

/**
 * One region sits in a group and is coloured by a fill attribute; the other has no group, uses
 * relative path commands and is coloured by a style attribute.
 */
const DRAWING =
  '<svg width="100" height="50"><g id="north"><path id="a" d="M0 0 C10 -10 20 10 30 0 Z" fill="#ff0000"/></g>' +
  '<path id="Monaco" d="M40 40 h5 v5 z" style="fill:#00ff00;stroke:#000;stroke-width:0.5;"/></svg>';

function buildFolder(
  pages: Array<{ pageSlug: string; version: number }>,
  drawings: Record<string, string>,
) {
  const dir = mkdtempSync(join(tmpdir(), 'records-'));
  mkdirSync(join(dir, 'assets', 'svg'), { recursive: true });
  writeFileSync(join(dir, 'assets', 'templating-data.json'), JSON.stringify(pages));
  for (const [name, text] of Object.entries(drawings)) {
    writeFileSync(join(dir, 'assets', 'svg', `${name}.svg`), text);
  }
  return dir;
}

/**
 * The folder is spelled out here, not taken from the constant the writer uses, so moving the
 * records makes these reads fail.
 */
const records = (dir: string, name: string) =>
  readFileSync(join(dir, 'assets', 'regions', `${name}.json`), 'utf8');

describe('the packaged region records', () => {
  it('read back, in the region cache, as the regions the parse makes, for the page version', () => {
    const text = regionRecordsText('world', 3, DRAWING);
    const parsed = parseSvg({ mapName: 'world', version: 3, svgString: DRAWING, cachedJson: null });
    const read = cachedParseResult({ cachedJson: text, version: 3 });
    expect(read).toMatchObject({ width: 100, height: 50, version: 3, fromCache: true });
    expect(read!.paths).toEqual(parsed.paths);
    // The per-map rules were applied for the map they were made for.
    expect(read!.paths.map((p) => [p.id, p.groupId, p.zIndex])).toEqual([
      ['a', 'north', 0],
      ['Monaco', null, 1],
    ]);
    // Records made for version 3 are a miss for version 4, so regions of an older geometry are not
    // reused.
    expect(cachedParseResult({ cachedJson: text, version: 4 })).toBeUndefined();
  });

  it('are written for each page with a drawing, the same bytes every build', () => {
    const pages = [
      { pageSlug: 'world', version: 2 },
      { pageSlug: 'no-drawing', version: 1 },
      { pageSlug: 'world', version: 5 },
    ];
    const first = buildFolder(pages, { world: DRAWING });
    const second = buildFolder(pages, { world: DRAWING });
    // Three entries give one file: "no-drawing" has no SVG, and the second "world" repeats a slug
    // already written.
    expect(writePackagedRegionRecords(first)).toBe(1);
    writePackagedRegionRecords(second);
    expect(records(first, 'world')).toBe(records(second, 'world'));
    // The first page of a slug gives the version, as the catalogue's lookup does.
    expect(JSON.parse(records(first, 'world'))).toMatchObject({ version: 2 });
  });

  it('stop the build at a packaged drawing the app could not open', () => {
    // The slug must be in the catalogue, because the writer reaches drawings only through its
    // pages.
    const dir = buildFolder([{ pageSlug: 'broken', version: 1 }], { broken: '<svg><path' });
    expect(() => writePackagedRegionRecords(dir)).toThrow(
      'The packaged map "broken" does not parse',
    );
  });
});

describe('the map harness page', () => {
  it('fetches the region records ahead where the loader reads them', () => {
    const page = readFileSync(join(import.meta.dirname, '..', '..', 'harness-map.html'), 'utf8');
    // The backslash keeps the placeholder as literal text, so the page must contain it unfilled.
    expect(page).toContain(`/${PACKAGED_REGION_RECORDS_DIR}/\${map}.json`);
  });
});
