import { existsSync, readFileSync } from 'node:fs';
import { test, type Browser, type Page } from '@playwright/test';
import type { HarnessLoadReport } from '../src/testing/loadHarness';
import { reportFigure } from './figures';

/**
 * Cold (nothing cached on the device) and warm (regions cached by the first load, page
 * reloaded) loads of the largest real map and of the 20,000-region stress map, through the
 * real loader with its worker, boxes and batches. A packaged map's cold load reads the region
 * records the build made for it; its "parse" load is a cold one without them, as the first
 * opening of a map without such records (a downloaded variant) goes.
 */

/**
 * Stand-in maps for the load benchmark when the real drawings are not in the
 * checkout: a deterministic grid of ragged polygons, written like a map
 * drawing (groups, relative path commands, fills and borders in attributes).
 */

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function generateMapSvg(regions: number, pointsPerRegion: number, seed = 1): string {
  const next = random(seed);
  const columns = Math.ceil(Math.sqrt(regions * 1.6));
  const cell = 10;
  const rows = Math.ceil(regions / columns);
  const width = columns * cell;
  const height = rows * cell;
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">`,
    '<g id="regions">',
  ];
  for (let i = 0; i < regions; i++) {
    const cx = (i % columns) * cell + cell / 2;
    const cy = Math.floor(i / columns) * cell + cell / 2;
    let x = cx + cell / 2;
    let y = cy;
    let d = `M${x.toFixed(2)} ${y.toFixed(2)}`;
    for (let p = 1; p < pointsPerRegion; p++) {
      const angle = (p / pointsPerRegion) * Math.PI * 2;
      const radius = (cell / 2) * (0.75 + 0.25 * next());
      const nx = cx + Math.cos(angle) * radius;
      const ny = cy + Math.sin(angle) * radius;
      d += `l${(nx - x).toFixed(2)} ${(ny - y).toFixed(2)}`;
      x = nx;
      y = ny;
    }
    const shade = (i * 37) % 256;
    parts.push(
      `<path id="Region_${i}__R${i % 50}" d="${d}z" fill="rgb(${shade}, 200, 120)" stroke="#333333" stroke-width="0.25"/>`,
    );
  }
  parts.push(
    '</g>',
    '<path id="state_borders" d="M0 0 H10 V10" fill="none" stroke="#000"/>',
    '</svg>',
  );
  return parts.join('\n');
}

interface BenchMap {
  name: string;
  runs: number;
  /** The drawing, when the build does not serve it at assets/svg/<name>.svg. */
  body?: () => string;
  source: string;
  /** The geometry version the map is opened with: the catalogue's, as the editor opens it. */
  version: number;
}

function mapFromFile(
  name: string,
  version: number,
  runs: number,
  file: string,
  servedByBuild: boolean,
  fallback: () => string,
): BenchMap {
  if (existsSync(file)) {
    return servedByBuild
      ? { name, version, runs, source: file }
      : { name, version, runs, source: file, body: () => readFileSync(file, 'utf8') };
  }
  return { name, version, runs, source: 'generated stand-in', body: fallback };
}

const MAPS: BenchMap[] = [
  mapFromFile('usa-counties', 2, 5, 'public/assets/svg/usa-counties.svg', true, () =>
    generateMapSvg(3_200, 60, 7),
  ),
  mapFromFile('stress-20000', 1, 3, 'bench/fixtures/stress-20000.svg', false, () =>
    generateMapSvg(20_000, 30, 11),
  ),
];

const PHASES: Array<[keyof HarnessLoadReport, string]> = [
  ['totalMs', 'total'],
  ['readMs', 'read'],
  ['packagedReadMs', 'packaged records read'],
  ['cacheReadMs', 'cache read'],
  ['parseMs', 'parse'],
  ['measureMs', 'measuring'],
  ['transferMs', 'transfer'],
  ['recordsMs', 'records (worker)'],
  ['cacheTextMs', 'cache text (worker)'],
  ['cachingMs', 'caching'],
  ['regionsMs', 'region building'],
  ['longestTaskMs', 'longest main-thread task'],
  ['longestFrameGapMs', 'longest frame gap'],
];

async function openHarness(browser: Browser, map: BenchMap, withRecords = true) {
  // A fresh context each run: an empty IndexedDB, so the first load is cold.
  const context = await browser.newContext();
  const page = await context.newPage();
  if (!withRecords) {
    await page.route(`**/assets/regions/${map.name}.json`, (route) =>
      route.fulfill({ status: 404 }),
    );
  }
  if (map.body) {
    const body = map.body();
    await page.route(`**/assets/svg/${map.name}.svg`, (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body }),
    );
  }
  await page.goto('/harness-load.html');
  return { context, page };
}

async function load(page: Page, map: BenchMap): Promise<HarnessLoadReport> {
  await page.waitForFunction(() => 'velmoraLoadHarness' in window);
  return page.evaluate(([mapName, version]) => window.velmoraLoadHarness.load(mapName, version), [
    map.name,
    map.version,
  ] as const);
}

for (const map of MAPS) {
  test(`load of ${map.name}`, async ({ browser }) => {
    // A drawing served through routing bypasses the HTTP cache, so its warm read is a cold one.
    const served = map.body ? 'served by the bench, no HTTP cache' : 'served by the build';
    console.log(`${map.name}: drawing from ${map.source} (${served})`);
    const cold: HarnessLoadReport[] = [];
    const warm: HarnessLoadReport[] = [];
    const parse: HarnessLoadReport[] = [];
    for (let run = 0; run < map.runs; run++) {
      const { context, page } = await openHarness(browser, map);
      cold.push(await load(page, map));
      await page.reload();
      warm.push(await load(page, map));
      await context.close();
    }
    if (cold.some((r) => r.cacheSource === 'packaged records')) {
      for (let run = 0; run < map.runs; run++) {
        const { context, page } = await openHarness(browser, map, false);
        parse.push(await load(page, map));
        await context.close();
      }
    }
    if (
      cold.some((r) => r.cacheSource === 'region cache') ||
      warm.some((r) => r.cacheSource !== 'region cache') ||
      parse.some((r) => r.fromCache)
    ) {
      throw new Error(
        'A cold load used the region cache, a warm one did not, or a parse did not parse.',
      );
    }
    console.log(
      `${map.name}: ${cold[0].regions} regions, cold from ${cold[0].cacheSource ?? 'a parse'}`,
    );
    for (const [kind, reports] of [
      ['cold', cold],
      ['warm', warm],
      ['parse', parse],
    ] as const) {
      if (reports.length === 0) continue;
      for (const [key, label] of PHASES) {
        const samples = reports
          .map((r) => r[key])
          .filter((v): v is number => typeof v === 'number');
        if (samples.length) reportFigure(`${map.name} ${kind} load: ${label}`, samples);
      }
      reportFigure(
        `${map.name} ${kind} load: tasks over 50 ms`,
        reports.map((r) => r.longTasks),
        'tasks',
      );
    }
    reportFigure(
      `${map.name}: warm load / cold load`,
      warm.map((w, i) => w.totalMs / cold[i].totalMs),
      'ratio',
    );
  });
}
