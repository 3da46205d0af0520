/*
 * Parses each SVG in the two drawing folders and compares its number of region descriptors with
 * the stored count of the same name.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseSvgText } from '../parser/parseSvg';
import { knownRegionCount } from './mapRegionCounts';

const DRAWING_DIRS = ['public/assets/svg', 'public/svg'];

describe('the known region counts', () => {
  it('name every drawing the app can load, each with the count its parse gives', () => {
    const counted: Record<string, number | undefined> = {};
    const known: Record<string, number | undefined> = {};
    for (const dir of DRAWING_DIRS) {
      for (const file of readdirSync(dir).filter((f) => f.endsWith('.svg'))) {
        const name = basename(file, '.svg');
        counted[name] = parseSvgText(
          readFileSync(join(dir, file), 'utf8'),
          name,
        ).descriptors.length;
        // A drawing with no stored count gives undefined here, which can't equal the parsed
        // number, so the comparison below shows its name.
        known[name] = knownRegionCount(name);
      }
    }
    // When this fails, the maps changed: run `npx tsx scripts/regionCounts.ts`.
    expect(known).toEqual(counted);
    expect(knownRegionCount('no-such-map')).toBeUndefined();
    // Plain objects inherit `constructor`, so this fails if the lookup stops checking for own
    // properties.
    expect(knownRegionCount('constructor')).toBeUndefined();
  });
});
