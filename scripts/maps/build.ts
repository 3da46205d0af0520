/*
 * Builds the map drawings and writes them to disk as SVG. Each group in the table returns its
 * finished maps in memory; the main loop picks a path from each map's target, brings the region
 * ids up to date and writes the text. Group names on the command line limit the run to those
 * groups, while the catalogue and the region counts are written on every run.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { withCurrentRegionIds } from './lib/currentIds';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeRegionCounts } from '../regionCounts';
import { CATALOGUE } from './catalogue';
import type { BuiltMap } from './lib/output';
import { buildCountryMaps } from './pages/countries';
import { buildElectionMaps } from './pages/elections';
import { buildFantasyMaps } from './pages/fantasy';
import { buildGameMaps, euVMapping } from './pages/games';
import { buildStressMap } from './pages/stress';
import { buildUsaMaps } from './pages/usa';
import { buildWorldMaps } from './pages/world';

/**
 * Two levels up from this script's folder, so the build works from any working directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const ASSET_SVG_DIR = join(ROOT, 'public', 'assets', 'svg');
export const DOWNLOAD_DIR = join(ROOT, 'public', 'svg');
export const BENCH_FIXTURE = join(ROOT, 'bench', 'fixtures', 'stress-20000.svg');

const BUILDERS: Record<string, () => BuiltMap[]> = {
  world: buildWorldMaps,
  usa: buildUsaMaps,
  countries: buildCountryMaps,
  elections: buildElectionMaps,
  games: buildGameMaps,
  fantasy: buildFantasyMaps,
  stress: buildStressMap,
};

function targetPath(map: BuiltMap): string {
  if (map.target === 'asset') return join(ASSET_SVG_DIR, `${map.name}.svg`);
  if (map.target === 'download') return join(DOWNLOAD_DIR, `${map.name}.svg`);
  // The map's name plays no part here: every bench map lands in this one file, so a second would
  // overwrite the first.
  return BENCH_FIXTURE;
}

function main(): void {
  const only = process.argv.slice(2);
  const full = only.length === 0;
  if (full) {
    // Clears drawings that no builder makes any more. A partial run must skip this, or the groups
    // it leaves out would lose their files.
    for (const dir of [ASSET_SVG_DIR, DOWNLOAD_DIR]) rmSync(dir, { recursive: true, force: true });
  }
  for (const [group, build] of Object.entries(BUILDERS)) {
    // A name that matches no group is passed over silently.
    if (!full && !only.includes(group)) continue;
    const t0 = Date.now();
    const maps = build();
    for (const map of maps) {
      const path = targetPath(map);
      // On a full run the output folders were just deleted, so they are made again here.
      mkdirSync(dirname(path), { recursive: true });
      // The app reads configs with current ids; a drawing must carry them too.
      const { text } = withCurrentRegionIds(map.doc.toString(), map.name);
      writeFileSync(path, text);
      console.log(`${map.name}: ${map.doc.size} regions, ${(text.length / 1024).toFixed(0)} KiB`);
    }
    if (group === 'games')
      writeFileSync(
        join(ROOT, 'public', 'assets', 'eu-v-locations_province_mapping.json'),
        JSON.stringify(euVMapping, null, 1) + '\n',
      );
    console.log(`[${group}] ${Date.now() - t0} ms`);
  }
  const catalogue = join(ROOT, 'public', 'assets', 'templating-data.json');
  writeFileSync(catalogue, JSON.stringify(CATALOGUE, null, 1) + '\n');
  if (full) console.log(`${readdirSync(ASSET_SVG_DIR).length} packaged maps`);
  // The app checks imports and downloads against the drawings' region counts.
  writeRegionCounts();
}

main();
