/**
 * Has the build write the region records of the packaged maps into its output
 * (scripts/maps/regionRecords.ts), before the map files are compressed. The records are made by
 * the app's own parser, whose modules the config loader cannot read, so a child process does it.
 */
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const SCRIPT = resolve(import.meta.dirname, '..', 'maps', 'regionRecords.ts');

export function packagedRegionRecords(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora-packaged-region-records',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Before the maps are compressed, which compresses these files too.
    writeBundle: {
      order: 'pre',
      handler(options) {
        const tsx = createRequire(import.meta.url).resolve('tsx/cli');
        execFileSync(process.execPath, [tsx, SCRIPT, options.dir ?? outDir], {
          stdio: ['ignore', 'ignore', 'inherit'],
        });
      },
    },
  };
}
