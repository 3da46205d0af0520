/**
 * The benchmarks' own drawings (bench/fixtures), served by test builds under "/bench-fixtures/"
 * as the packaged maps are (compressed beside them), so that the benchmarks read them from the
 * server like any file instead of through the test driver's interception, which slows every
 * request of a page it watches.
 */
import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

export const BENCH_FIXTURES_DIR = 'bench-fixtures';
const SOURCE = resolve(import.meta.dirname, '..', '..', 'bench', 'fixtures');

export function benchFixtures(): Plugin {
  return {
    name: 'velmora-bench-fixtures',
    // Before the map files are compressed, which compresses these too.
    writeBundle: {
      order: 'pre',
      handler(options) {
        if (!existsSync(SOURCE)) return;
        const folder = resolve(options.dir ?? 'dist-e2e', BENCH_FIXTURES_DIR);
        mkdirSync(folder, { recursive: true });
        for (const name of readdirSync(SOURCE).filter((file) => file.endsWith('.svg'))) {
          copyFileSync(join(SOURCE, name), join(folder, name));
        }
      },
    },
  };
}
