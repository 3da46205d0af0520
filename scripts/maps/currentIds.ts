/**
 * Gives the committed map drawings the current region ids (see lib/currentIds.ts) without a
 * whole map build; the build does the same to every drawing it writes.
 *
 *   npx tsx scripts/maps/currentIds.ts
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withCurrentRegionIds } from './lib/currentIds';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
for (const dir of [join(ROOT, 'public', 'assets', 'svg'), join(ROOT, 'public', 'svg')]) {
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.svg'))) {
    const path = join(dir, file);
    const { text, renamed, merged } = withCurrentRegionIds(
      readFileSync(path, 'utf8'),
      file.replace(/\.svg$/, ''),
    );
    if (renamed + merged === 0) continue;
    writeFileSync(path, text);
    console.log(`${file}: ${renamed} renamed, ${merged} merged`);
  }
}
