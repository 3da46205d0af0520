/**
 * Map drawing on a phone viewport, as the user feels it: the canvas renderer on the map harness
 * page beside the same map as an inline SVG document (how a browser map tool draws), both in
 * one run, in interleaved rounds, each on a fresh page of the same phone.
 *
 * - Taps and full redraws are timed from the input (a real touch through the browser's input
 *   layer) to the frame that shows the change on screen, by the browser's own event timing
 *   (its figures come in steps of 8 ms; a tap under 16 ms is not reported and counts as 16).
 *   The canvas's full redraw is made by its raster workers after the input's frame, which event
 *   timing does not wait for: it is timed from the input's time stamp to the start of the frame
 *   after the one that showed the new picture (a frame more than the picture needs, at worst).
 * - Pans move the SVG peer by a CSS transform, as a good SVG tool would, and the canvas by its
 *   renderer; a pan and a pinch settle are timed from the lifted finger until the settled
 *   picture is on the canvas, with the longest main-thread task meanwhile.
 * - The first picture is timed from the navigation, cold (a fresh browser profile) and warm
 *   (the page opened again, regions cached). Maps are served pre-compressed.
 */
import { readFileSync } from 'node:fs';
import { type Browser, type CDPSession, type Page, devices, test } from '@playwright/test';
import { type Figure, reportFigure } from './figures';

const STRESS_FILE = 'bench/fixtures/stress-20000.svg';
const STRESS_URL = '/bench-fixtures/stress-20000.svg';
const ROUNDS = 3;
const TAPS = 8;
const FULL_REDRAWS = 5;
const GESTURE_MOVES = 12;
const PAN_FRAMES = 40;
/** Event timing does not report interactions faster than this. */
const EVENT_TIMING_FLOOR_MS = 16;

interface BenchMap {
  name: string;
  /** Opens the map on the harness; answers whether the first picture counts from navigation. */
  open(page: Page): Promise<boolean>;
  svgText(): string;
}

/** Watches long tasks and input events from the first script of every page. */
const OBSERVERS = `
window.__longTasks = [];
window.__events = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__longTasks.push(e.duration);
}).observe({ type: 'longtask', buffered: true });
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__events.push({ name: e.name, duration: e.duration });
}).observe({ type: 'event', durationThreshold: ${EVENT_TIMING_FLOOR_MS}, buffered: true });
window.__timeFrame = (work) => new Promise((resolve) => requestAnimationFrame(() => {
  const started = performance.now();
  work();
  const channel = new MessageChannel();
  channel.port1.onmessage = () => resolve(performance.now() - started);
  channel.port2.postMessage(null);
}));
`;

declare global {
  interface Window {
    __longTasks: number[];
    __events: Array<{ name: string; duration: number }>;
    __timeFrame(work: () => void): Promise<number>;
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
}

async function waitForMesh(page: Page): Promise<void> {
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
      return true;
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
      return false;
    },
    svgText: () => readFileSync(STRESS_FILE, 'utf8'),
  },
];

type Samples = Map<string, number[]>;
const add = (samples: Samples, name: string, ...values: number[]) => {
  const list = samples.get(name);
  if (list) list.push(...values);
  else samples.set(name, [...values]);
};

async function phonePage(browser: Browser): Promise<{ page: Page; close(): Promise<void> }> {
  const { baseURL } = test.info().project.use;
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  await context.addInitScript(OBSERVERS);
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

const longest = (page: Page) => page.evaluate(() => Math.max(0, ...window.__longTasks));
const clearObserved = (page: Page) =>
  page.evaluate(() => {
    window.__longTasks.length = 0;
    window.__events.length = 0;
  });

/** Input to frame on screen of the last interaction, by the browser's event timing. */
async function interactionMs(page: Page): Promise<number> {
  // Entries arrive once the frame has been presented.
  await page.waitForTimeout(150);
  const ms = await page.evaluate(() =>
    Math.max(
      0,
      ...window.__events
        .filter((e) =>
          ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'click'].includes(e.name),
        )
        .map((e) => e.duration),
    ),
  );
  return ms > 0 ? ms : EVENT_TIMING_FLOOR_MS;
}

/** Canvas points (CSS pixels) on regions, spread over the map, the same on both sides. */
async function tapPoints(page: Page, count: number): Promise<Array<[number, number]>> {
  return page.evaluate((count) => {
    const h = window.velmoraMapHarness!;
    const { width, height } = h.canvasSize();
    let seed = 42;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const points: Array<[number, number]> = [];
    for (let tries = 0; points.length < count && tries < 1000; tries++) {
      const x = Math.round(width * (0.15 + 0.7 * random()));
      const y = Math.round(height * (0.3 + 0.4 * random()));
      if (h.hitTest(x, y).id) points.push([x, y]);
    }
    return points;
  }, count);
}

async function untilIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => window.velmoraMapHarness!.isIdle(), null, { timeout: 30_000 });
}

class Fingers {
  constructor(private readonly cdp: CDPSession) {}

  send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  }
}

/** One pan or pinch by touch; answers the settle time and the longest task while settling. */
async function gesture(page: Page, fingers: Fingers, kind: 'pan' | 'pinch') {
  const { width, height } = await page.evaluate(() => window.velmoraMapHarness!.canvasSize());
  const cx = width / 2;
  const cy = height / 2;
  const at = (i: number): Array<[number, number]> =>
    kind === 'pan'
      ? [[cx + i * 6, cy + i * 4]]
      : [
          [cx - 40 - i * 4, cy],
          [cx + 40 + i * 4, cy],
        ];
  await fingers.send('touchStart', at(0));
  for (let i = 1; i <= GESTURE_MOVES; i++) {
    await fingers.send('touchMove', at(i));
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await clearObserved(page);
  const lifted = await page.evaluate(() => performance.now());
  await fingers.send('touchEnd', []);
  await page.evaluate(() => new Promise(requestAnimationFrame));
  await untilIdle(page);
  const settled = await page.evaluate(() => window.velmoraMapHarness!.frames.at(-1)!);
  return { settle: settled.at - lifted, kind: settled.kind, longest: await longest(page) };
}

async function canvasRound(browser: Browser, map: BenchMap, samples: Samples): Promise<void> {
  const { page, close } = await phonePage(browser);
  try {
    const fromNavigation = await map.open(page);
    await untilIdle(page);
    if (fromNavigation) {
      add(samples, 'canvas: first picture from navigation, cold', await firstPicture(page));
      add(samples, 'canvas: longest task, cold load', await longest(page));
      // The region cache is written after the first picture.
      await page.waitForFunction(() => document.body.dataset.cacheState === 'written');
      await page.reload();
      await waitForMap(page);
      await untilIdle(page);
      add(samples, 'canvas: first picture from navigation, warm', await firstPicture(page));
      add(samples, 'canvas: longest task, warm load', await longest(page));
    } else {
      add(samples, 'canvas: longest task, load', await longest(page));
    }
    await waitForMesh(page);

    const points = await tapPoints(page, TAPS);
    for (const [action, count, name] of [
      ['paint', TAPS, 'tap to fill on screen'],
      ['redraw', FULL_REDRAWS, 'full redraw on screen'],
    ] as const) {
      await page.evaluate((action) => window.velmoraMapHarness!.setTapAction(action), action);
      for (const [x, y] of points.slice(0, count)) {
        await clearObserved(page);
        await page.touchscreen.tap(x, y);
        if (action === 'redraw') {
          await page.waitForFunction(() => window.velmoraMapHarness!.lastRedrawShownMs !== null);
          add(
            samples,
            `canvas: ${name}`,
            await page.evaluate(() => window.velmoraMapHarness!.lastRedrawShownMs!),
          );
          add(samples, 'canvas: longest task, full redraw', await longest(page));
        } else {
          add(samples, `canvas: ${name}`, await interactionMs(page));
        }
        await untilIdle(page);
        if (action === 'paint') add(samples, 'canvas: longest task, tap', await longest(page));
      }
    }
    await page.evaluate(() => window.velmoraMapHarness!.setTapAction('report'));
    add(
      samples,
      'canvas: full redraw on the page thread (drawn, script and raster)',
      ...(await page.evaluate(
        (runs) => Array.from({ length: runs }, () => window.velmoraMapHarness!.paintNow().ms),
        FULL_REDRAWS,
      )),
    );

    const fingers = new Fingers(await page.context().newCDPSession(page));
    for (const kind of ['pan', 'pinch'] as const) {
      for (let g = 0; g < 2; g++) {
        const result = await gesture(page, fingers, kind);
        add(samples, `canvas: ${kind} settle, lifted finger to picture`, result.settle);
        add(samples, `canvas: longest task, ${kind} settle`, result.longest);
      }
    }
    // Pan frames alone, by the renderer (the view moves, the render is moved by CSS).
    add(
      samples,
      'canvas: pan frame',
      ...(await page.evaluate(async (frames) => {
        const h = window.velmoraMapHarness!;
        const start = h.getView();
        h.setZooming(true);
        const times: number[] = [];
        for (let i = 1; i <= frames; i++) {
          const view = [...start];
          view[12] += i * 4;
          view[13] += i * 3;
          times.push(await window.__timeFrame(() => h.renderFrame(view)));
        }
        h.setZooming(false);
        return times;
      }, PAN_FRAMES)),
    );
    await untilIdle(page);
  } finally {
    await close();
  }
}

/** When the first picture was complete, in ms from the navigation. */
async function firstPicture(page: Page): Promise<number> {
  return page.evaluate(() => window.velmoraMapHarness!.firstPictureAt ?? NaN);
}

async function svgRound(
  browser: Browser,
  map: BenchMap,
  points: Array<[number, number]>,
  samples: Samples,
): Promise<void> {
  const { page, close } = await phonePage(browser);
  try {
    await page.goto('/harness-map.html');
    const text = map.svgText();
    const shown = await page.evaluate(async (text) => {
      document.getElementById('root')?.remove();
      const host = document.createElement('div');
      host.id = 'svg-host';
      host.style.cssText = 'position:fixed;inset:0;overflow:hidden;touch-action:none';
      document.body.append(host);
      const started = performance.now();
      host.innerHTML = text;
      const svg = host.querySelector('svg')!;
      svg.setAttribute('width', '100%');
      svg.setAttribute('height', '100%');
      svg.style.willChange = 'transform';
      // Pans and zooms move one group that holds the whole drawing, as map tools do.
      const group = document.createElementNS('http://www.w3.org/2000/svg', 'g');
      group.append(...svg.querySelectorAll('path'));
      svg.append(group);
      await window.__timeFrame(() => {});
      return performance.now() - started;
    }, text);
    add(samples, 'svg: first picture after its text arrived', shown);

    for (const [action, count, name] of [
      ['paint', TAPS, 'tap to fill on screen'],
      ['redraw', FULL_REDRAWS, 'full redraw on screen'],
    ] as const) {
      await page.evaluate((action) => {
        const host = document.getElementById('svg-host')!;
        const group = host.querySelector('svg > g') as SVGGElement;
        let n = 0;
        host.onpointerup = (event) => {
          n++;
          if (action === 'paint') {
            const target = event.target as Element;
            if (target instanceof SVGPathElement)
              target.setAttribute('fill', n % 2 ? '#d84315' : '#1565c0');
          } else {
            // A zoom step too small to see makes the browser draw every path again.
            group.setAttribute('transform', `scale(${n % 2 ? 1.0001 : 1})`);
          }
        };
      }, action);
      for (const [x, y] of points.slice(0, count)) {
        await clearObserved(page);
        await page.touchscreen.tap(x, y);
        add(samples, `svg: ${name}`, await interactionMs(page));
        add(
          samples,
          `svg: longest task, ${action === 'paint' ? 'tap' : 'full redraw'}`,
          await longest(page),
        );
      }
    }
    add(
      samples,
      'svg: pan frame',
      ...(await page.evaluate(async (frames) => {
        const svg = document.querySelector('#svg-host svg') as SVGSVGElement;
        const times: number[] = [];
        for (let i = 1; i <= frames; i++) {
          times.push(
            await window.__timeFrame(
              () => (svg.style.transform = `translate(${i * 4}px, ${i * 3}px)`),
            ),
          );
        }
        return times;
      }, PAN_FRAMES)),
    );
  } finally {
    await close();
  }
}

const ratio = (a: Figure, b: Figure, key: 'median' | 'p95') =>
  b[key] > 0 ? (a[key] / b[key]).toFixed(1) : '-';

for (const map of MAPS) {
  test(`canvas renderer and inline SVG on ${map.name}, interleaved`, async ({ browser }) => {
    const samples: Samples = new Map();
    const points = await (async () => {
      const { page, close } = await phonePage(browser);
      try {
        await map.open(page);
        const regions = await page.evaluate(() => window.velmoraMapHarness!.regionCount());
        console.log(`${map.name}: ${regions} regions`);
        return await tapPoints(page, TAPS);
      } finally {
        await close();
      }
    })();
    for (let round = 0; round < ROUNDS; round++) {
      await canvasRound(browser, map, samples);
      await svgRound(browser, map, points, samples);
    }
    const figures = new Map<string, Figure>();
    for (const [name, values] of samples) {
      figures.set(name, reportFigure(`render ${map.name}: ${name}`, values));
    }
    for (const [label, svgName, canvasName] of [
      ['full redraw on screen', 'svg: full redraw on screen', 'canvas: full redraw on screen'],
      ['tap to fill on screen', 'svg: tap to fill on screen', 'canvas: tap to fill on screen'],
      ['pan frame', 'svg: pan frame', 'canvas: pan frame'],
    ]) {
      const svg = figures.get(svgName);
      const canvas = figures.get(canvasName);
      if (!svg || !canvas) continue;
      console.log(
        `${map.name} ${label}: SVG takes ${ratio(svg, canvas, 'median')}x the canvas time ` +
          `(median), ${ratio(svg, canvas, 'p95')}x (p95)`,
      );
    }
  });
}
