/**
 * Writes the region count of every map drawing the app can load (the packaged maps and the
 * downloadable variants) to src/constants/mapRegionCounts.json, counted by the app's own
 * parser. The app caps what an imported config may expand to by these counts and refuses a
 * downloaded variant whose count is far from the one known here. Run after the maps change:
 *
 *   npx tsx scripts/regionCounts.ts
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSvgText } from '../src/parser/parseSvg';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DRAWING_DIRS = [join(ROOT, 'public', 'assets', 'svg'), join(ROOT, 'public', 'svg')];
export const REGION_COUNTS_FILE = join(ROOT, 'src', 'constants', 'mapRegionCounts.json');

export function writeRegionCounts(): void {
  const counts: Record<string, number> = {};
  for (const dir of DRAWING_DIRS) {
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.svg'))) {
      const name = basename(file, '.svg');
      const { descriptors } = parseSvgText(readFileSync(join(dir, file), 'utf8'), name);
      counts[name] = descriptors.length;
    }
  }
  const sorted = Object.fromEntries(Object.entries(counts).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(REGION_COUNTS_FILE, JSON.stringify(sorted, null, 2) + '\n');
  console.log(`${Object.keys(sorted).length} map drawings counted`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeRegionCounts();
}
