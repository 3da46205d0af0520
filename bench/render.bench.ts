/**
 * Map drawing on a phone viewport: the canvas renderer on the map harness page beside the same
 * map as an inline SVG document (how a browser map tool draws).
 *
 * A frame is timed from its animation-frame callback, where the change is made, to the first
 * task after the frame's rendering update, so it holds the script, style, layout and paint
 * recording of that frame, for the canvas and the SVG alike. Rasterisation happens off the main
 * thread in both; the "(drawn)" figures of the canvas also wait for its pixels (a one-pixel
 * read), an upper bound of what the user waits for.
 */
import { readFileSync } from 'node:fs';
import { type Page, test } from '@playwright/test';
import { type Figure, reportFigure } from './figures';

const STRESS_FILE = 'bench/fixtures/stress-20000.svg';
const STRESS_URL = '/bench-fixtures/stress-20000.svg';
const GESTURE_FRAMES = 60;
const GESTURES = 5;
const FULL_REDRAWS = 10;
const HIT_BATCHES = 20;
const HITS_PER_BATCH = 50;
const SVG_RUNS = 3;

/** The canvas figures of this run, to print beside the SVG ones. */
const canvasFigures = new Map<string, Figure>();

interface BenchMap {
  name: string;
  open(page: Page): Promise<void>;
  svgText(): string;
}

/** Times one frame: `work` runs in the animation-frame callback, the clock stops after the frame. */
const FRAME_TIMER = `
window.__timeFrame = (work) => new Promise((resolve) => requestAnimationFrame(() => {
  const started = performance.now();
  work();
  const channel = new MessageChannel();
  channel.port1.onmessage = () => resolve(performance.now() - started);
  channel.port2.postMessage(null);
}));
window.__readPixel = () => document.querySelector('canvas')?.getContext('2d')?.getImageData(0, 0, 1, 1);
`;

declare global {
  interface Window {
    __timeFrame(work: () => void): Promise<number>;
    __readPixel(): void;
  }
}

async function waitForMap(page: Page): Promise<void> {
  await page.waitForFunction(
    () => ['ready', 'error'].includes(document.body.dataset.mapState ?? ''),
    null,
    { timeout: 120_000 },
  );
  const error = await page.evaluate(() => document.body.dataset.mapError);
  if (error) throw new Error(error);
  // Redraws after the first picture have the border mesh.
  await page.waitForFunction(() => document.body.dataset.meshState === 'ready', null, {
    timeout: 60_000,
  });
}

const MAPS: BenchMap[] = [
  {
    name: 'usa-counties',
    async open(page) {
      await page.goto('/harness-map.html?map=usa-counties&version=2');
      await waitForMap(page);
    },
    svgText: () => readFileSync('public/assets/svg/usa-counties.svg', 'utf8'),
  },
  {
    name: 'stress-20000',
    async open(page) {
      await page.route(`**${STRESS_URL}`, (route) =>
        route.fulfill({ path: STRESS_FILE, contentType: 'image/svg+xml' }),
      );
      await page.goto('/harness-map.html');
      await page.waitForFunction(() => window.velmoraMapHarness !== undefined);
      await page.evaluate(async (url) => {
        const text = await (await fetch(url)).text();
        await window.velmoraMapHarness!.loadSvgText('stress-20000', text);
      }, STRESS_URL);
      await waitForMap(page);
    },
    svgText: () => readFileSync(STRESS_FILE, 'utf8'),
  },
];

/** A gesture of `frames` frames, each moving the view; answers the frame times and the settle. */
function timeGesture(page: Page, kind: 'pan' | 'pinch') {
  return page.evaluate(
    async ({ kind, frames }) => {
      const h = window.velmoraMapHarness!;
      const { width, height } = h.canvasSize();
      const start = h.getView();
      h.setZooming(true);
      const times: number[] = [];
      const drawn: number[] = [];
      for (let i = 1; i <= frames; i++) {
        const view = [...start];
        if (kind === 'pan') {
          view[12] += i * 4;
          view[13] += i * 3;
        } else {
          // Zooms in by 1 % a frame about the centre of the canvas.
          const k = 1.01 ** i;
          for (const j of [0, 1, 4, 5, 8, 9, 10]) view[j] = start[j] * k;
          view[12] = width / 2 + (start[12] - width / 2) * k;
          view[13] = height / 2 + (start[13] - height / 2) * k;
        }
        const measured = i % 2 === 0;
        const ms = await window.__timeFrame(() => {
          h.renderFrame(view);
          if (!measured) window.__readPixel();
        });
        (measured ? times : drawn).push(ms);
      }
      const settle = await window.__timeFrame(() => {
        h.setZooming(false);
        h.renderFrame();
        window.__readPixel();
      });
      h.setView(start);
      h.renderFrame();
      return { times, drawn, settle };
    },
    { kind, frames: GESTURE_FRAMES },
  );
}

for (const map of MAPS) {
  test(`canvas renderer on ${map.name}`, async ({ page }) => {
    await map.open(page);
    await page.evaluate(FRAME_TIMER);
    const regions = await page.evaluate(() => window.velmoraMapHarness!.regionCount());
    console.log(`${map.name}: ${regions} regions`);

    const full = await page.evaluate((runs) => {
      const h = window.velmoraMapHarness!;
      return Array.from({ length: runs }, () => h.paintNow().ms);
    }, FULL_REDRAWS);
    reportFigure(`render ${map.name}: full redraw (drawn)`, full);
    const fullFrames = await page.evaluate(async (runs) => {
      const h = window.velmoraMapHarness!;
      const times: number[] = [];
      for (let i = 0; i < runs; i++) times.push(await window.__timeFrame(() => h.paintNow()));
      return times;
    }, FULL_REDRAWS);
    canvasFigures.set(
      `${map.name} full`,
      reportFigure(`render ${map.name}: full redraw`, fullFrames),
    );

    for (const kind of ['pan', 'pinch'] as const) {
      const frames: number[] = [];
      const drawn: number[] = [];
      const settles: number[] = [];
      for (let g = 0; g < GESTURES; g++) {
        const result = await timeGesture(page, kind);
        frames.push(...result.times);
        drawn.push(...result.drawn);
        settles.push(result.settle);
      }
      canvasFigures.set(
        `${map.name} ${kind}`,
        reportFigure(`render ${map.name}: ${kind} frame`, frames),
      );
      reportFigure(`render ${map.name}: ${kind} frame (drawn)`, drawn);
      reportFigure(`render ${map.name}: settle redraw after ${kind} (drawn)`, settles);
    }

    const hits = await page.evaluate(
      ({ batches, perBatch }) => {
        const h = window.velmoraMapHarness!;
        const view = h.getView();
        const size = h.mapSize();
        let seed = 42;
        const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
        const point = () => {
          const u = random() * size.width;
          const v = random() * size.height;
          return [view[0] * u + view[12], view[5] * v + view[13]];
        };
        const first = h.hitTest(...(point() as [number, number])).ms;
        const perHit: number[] = [];
        let found = 0;
        for (let b = 0; b < batches; b++) {
          const points = Array.from({ length: perBatch }, point);
          const started = performance.now();
          for (const [x, y] of points) if (h.hitTest(x, y).id) found++;
          perHit.push((performance.now() - started) / perBatch);
        }
        return { first, perHit, found };
      },
      { batches: HIT_BATCHES, perBatch: HITS_PER_BATCH },
    );
    console.log(`${map.name}: ${hits.found} of ${HIT_BATCHES * HITS_PER_BATCH} taps hit a region`);
    reportFigure(`render ${map.name}: first hit test after the load`, [hits.first]);
    const builds = await page.evaluate(
      (runs) => Array.from({ length: runs }, () => window.velmoraMapHarness!.timeHitIndexBuild()),
      FULL_REDRAWS,
    );
    reportFigure(`render ${map.name}: hit-test index build (once per load, when idle)`, builds);
    reportFigure(`render ${map.name}: hit test`, hits.perHit);

    const recolour = await page.evaluate(async (runs) => {
      const h = window.velmoraMapHarness!;
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const { width, height } = h.canvasSize();
        const id = h.hitTest(width / 2, height / 2).id;
        if (!id) break;
        times.push(
          await window.__timeFrame(() => {
            h.paintRegion(id, i % 2 ? '#ff0000' : '#0000ff');
            h.renderFrame();
            window.__readPixel();
          }),
        );
      }
      return times;
    }, FULL_REDRAWS);
    canvasFigures.set(
      `${map.name} recolour`,
      reportFigure(`render ${map.name}: recolour one region (drawn)`, recolour),
    );
  });

  test(`inline SVG document of ${map.name}`, async ({ browser }) => {
    const svgText = map.svgText();
    const insert: number[] = [];
    const firstPaint: number[] = [];
    const recolour: number[] = [];
    const pan: number[] = [];
    for (let run = 0; run < SVG_RUNS; run++) {
      // A fresh page each run, so nothing of the last document is cached.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto('/harness-map.html');
      await page.evaluate(FRAME_TIMER);
      const result = await page.evaluate(
        async ({ text, frames }) => {
          document.getElementById('root')?.remove();
          const host = document.createElement('div');
          host.style.cssText = 'position:fixed;inset:0;overflow:hidden;touch-action:none';
          document.body.append(host);
          const afterFrame = () => window.__timeFrame(() => {});

          const started = performance.now();
          host.innerHTML = text;
          const svg = host.querySelector('svg')!;
          svg.setAttribute('width', '100%');
          svg.setAttribute('height', '100%');
          const insert = performance.now() - started;
          await afterFrame();
          const firstPaint = performance.now() - started;

          // Pans move one group that holds the whole drawing, as map tools do.
          const group = document.createElementNS('http://www.w3.org/2000/svg', 'g');
          group.append(...svg.querySelectorAll('path'));
          svg.append(group);
          await afterFrame();
          const paths = group.querySelectorAll('path');
          const target = paths[Math.floor(paths.length / 2)];
          const recolour: number[] = [];
          for (let i = 0; i < 10; i++) {
            recolour.push(
              await window.__timeFrame(() =>
                target.setAttribute('fill', i % 2 ? '#ff0000' : '#0000ff'),
              ),
            );
          }
          const pan: number[] = [];
          for (let i = 1; i <= frames; i++) {
            pan.push(
              await window.__timeFrame(() =>
                group.setAttribute('transform', `translate(${i * 2} ${i * 1.5})`),
              ),
            );
          }
          return { insert, firstPaint, recolour, pan };
        },
        { text: svgText, frames: GESTURE_FRAMES },
      );
      insert.push(result.insert);
      firstPaint.push(result.firstPaint);
      recolour.push(...result.recolour);
      pan.push(...result.pan);
      await context.close();
    }
    reportFigure(`svg ${map.name}: insert`, insert);
    const svgFigures: Array<[string, Figure]> = [
      ['full', reportFigure(`svg ${map.name}: first paint`, firstPaint)],
      ['recolour', reportFigure(`svg ${map.name}: recolour one region`, recolour)],
      ['pan', reportFigure(`svg ${map.name}: pan frame`, pan)],
    ];
    for (const [key, svg] of svgFigures) {
      const canvas = canvasFigures.get(`${map.name} ${key}`);
      if (!canvas) continue;
      const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(1) : '-');
      console.log(
        `${map.name} ${key}: SVG takes ${ratio(svg.median, canvas.median)}x the canvas time ` +
          `(median), ${ratio(svg.p95, canvas.p95)}x (p95)`,
      );
    }
  });
}
