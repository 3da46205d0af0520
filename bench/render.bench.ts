/**
 * Map drawing on a phone viewport, as the user feels it: the canvas renderer on the map harness
 * page beside the same map as an inline SVG document (how a browser map tool draws), both in
 * one run, in interleaved rounds, each on a fresh page of the same phone.
 *
 * - Taps and full redraws are timed from the input (a real touch through the browser's input
 *   layer) to the frame that shows the change on screen, by the browser's own event timing
 *   (its figures come in steps of 8 ms; a tap under 16 ms is not reported and counts as 16).
 *   The canvas's full redraw is made by its raster workers after the input's frame, which event
 *   timing does not wait for: it is timed from the input's time stamp to the begin of the frame
 *   after the one that showed the new picture, when that one is on screen; the SVG peer's is
 *   timed that way too ("input to the frame after"), and the two are compared alike.
 * - Pans move the SVG peer by a CSS transform, as a good SVG tool would, and the canvas by its
 *   renderer; a pan and a pinch settle are timed from the lifted finger until the settled
 *   picture is on the canvas, with the longest main-thread task meanwhile, and, as the SVG
 *   peer's pinch is, from the lifted finger's time stamp to the begin of the frame after the
 *   one that showed it ("to the frame after").
 * - The first picture is timed from the navigation to the begin of the frame after the one
 *   that showed it, cold (a fresh browser profile) and warm (the page opened again), on both
 *   sides: the SVG peer's page fetches the same drawing and puts it in the page.
 * - The SVG peer's full redraw is a real change of look (every border's colour), and its pinch
 *   ends with the drawing redrawn at the new zoom, as the canvas's does.
 * - The longest task is the browser trace's (the Long Tasks API reports none under 50 ms).
 * - Memory, on both sides after a garbage collection: the page's JS heap and the renderer
 *   process's proportional set size, before opening the map, with it open, and after closing:
 *   at once, and once the browser has given the memory back (it frees it lazily, seconds
 *   later; at most 20 s are waited).
 * Maps are served pre-compressed, the benchmark's own drawing too, by the server on both sides:
 * none of a page's requests go through the test driver's interception, which delays each one
 * (and so a page of many files, as the app is, more than one of two).
 */
import { type Browser, type CDPSession, type Page, devices, test } from '@playwright/test';
import { type Figure, reportFigure } from './figures';
import { pageMemoryMb } from './memory';
import { longestTask } from './trace';

// Served by test builds from bench/fixtures.
const STRESS_URL = '/bench-fixtures/stress-20000.svg';
// BENCH_ROUNDS=1 gives a quick look; the figures want the three.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const TAPS = 8;
const FULL_REDRAWS = 5;
const GESTURE_MOVES = 12;
const PAN_FRAMES = 40;
/** Event timing does not report interactions faster than this. */
const EVENT_TIMING_FLOOR_MS = 16;

interface BenchMap {
  name: string;
  /** The harness page that opens the map on the canvas. */
  canvasUrl: string;
  /** Where the SVG peer's page fetches the same drawing. */
  svgUrl: string;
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
    canvasUrl: '/harness-map.html?map=usa-counties&version=2',
    svgUrl: '/assets/svg/usa-counties.svg',
  },
  {
    name: 'world',
    canvasUrl: '/harness-map.html?map=world&version=1',
    svgUrl: '/assets/svg/world.svg',
  },
  {
    name: 'stress-20000',
    canvasUrl: `/harness-map.html?src=${STRESS_URL}&name=stress-20000`,
    svgUrl: STRESS_URL,
  },
];

/**
 * The SVG peer's page (harness-svg-peer.html): fetches the drawing, puts it in the page, moves
 * one group of it.
 */
const svgPeerUrl = (map: BenchMap) => `/harness-svg-peer.html?src=${map.svgUrl}`;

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
  await page.waitForFunction(() => window.velmoraMapHarness!.lastRedrawShownMs !== null);
  const shown = await page.evaluate(() => window.velmoraMapHarness!.lastRedrawShownMs!);
  return { settle: settled.at - lifted, shown, kind: settled.kind, longest: await longest(page) };
}

/** Memory of the page now, added to the samples under `label`; answers the renderer's. */
async function addMemory(browser: Browser, page: Page, samples: Samples, label: string) {
  const { heap, renderer } = await pageMemoryMb(browser, page);
  add(samples, `${label}, JS heap (MB)`, heap);
  add(samples, `${label}, renderer process (MB)`, renderer);
  return renderer;
}

/** How long the browser may take to give back what a closed map held. */
const SETTLE_MEMORY_MS = 20_000;

/**
 * The renderer's memory once the browser gave back what the closed map held (it frees memory
 * lazily, some seconds later): looked at every second until it is back within 5 MB of
 * `beforeMb`, or SETTLE_MEMORY_MS have passed.
 */
async function addSettledMemory(
  browser: Browser,
  page: Page,
  samples: Samples,
  label: string,
  beforeMb: number,
) {
  const started = Date.now();
  let renderer = Infinity;
  while (Date.now() - started < SETTLE_MEMORY_MS) {
    await page.waitForTimeout(1000);
    renderer = (await pageMemoryMb(browser, page)).renderer;
    if (renderer <= beforeMb + 5) break;
  }
  add(samples, `${label}, renderer process (MB)`, renderer);
}

async function canvasRound(browser: Browser, map: BenchMap, samples: Samples): Promise<void> {
  const { page, close } = await phonePage(browser);
  try {
    const cdp = await page.context().newCDPSession(page);
    await page.goto('/harness-map.html');
    const before = await addMemory(browser, page, samples, 'canvas: memory before opening');
    for (const visit of ['cold', 'warm'] as const) {
      const longest = await longestTask(cdp, async () => {
        if (visit === 'cold') await page.goto(map.canvasUrl);
        else await page.reload();
        await waitForMap(page);
        await untilIdle(page);
        await page.waitForFunction(() => window.velmoraMapHarness!.firstPictureShownAt !== null);
      });
      add(samples, `canvas: first picture from navigation, ${visit}`, await firstPicture(page));
      add(samples, `canvas: longest task, ${visit} load`, longest);
      // The region cache is written after the first picture.
      if (visit === 'cold')
        await page.waitForFunction(() => document.body.dataset.cacheState === 'written');
    }
    await waitForMesh(page);
    await untilIdle(page);
    await addMemory(browser, page, samples, 'canvas: memory with the map open');

    const points = await tapPoints(page, TAPS);
    for (const [action, count, name] of [
      ['paint', TAPS, 'tap to fill on screen'],
      ['redraw', FULL_REDRAWS, 'full redraw on screen'],
    ] as const) {
      await page.evaluate((action) => window.velmoraMapHarness!.setTapAction(action), action);
      for (const [x, y] of points.slice(0, count)) {
        await clearObserved(page);
        let shown = NaN;
        const longest = await longestTask(cdp, async () => {
          await page.touchscreen.tap(x, y);
          if (action === 'redraw') {
            await page.waitForFunction(() => window.velmoraMapHarness!.lastRedrawShownMs !== null);
            shown = await page.evaluate(() => window.velmoraMapHarness!.lastRedrawShownMs!);
          } else {
            shown = await interactionMs(page);
          }
          await untilIdle(page);
        });
        add(samples, `canvas: ${name}`, shown);
        add(
          samples,
          `canvas: longest task, ${action === 'paint' ? 'tap' : 'full redraw'}`,
          longest,
        );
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

    const fingers = new Fingers(cdp);
    for (const kind of ['pan', 'pinch'] as const) {
      for (let g = 0; g < 2; g++) {
        let result!: Awaited<ReturnType<typeof gesture>>;
        const longest = await longestTask(cdp, async () => {
          result = await gesture(page, fingers, kind);
        });
        add(samples, `canvas: ${kind} settle, lifted finger to picture`, result.settle);
        add(samples, `canvas: ${kind} settle, lifted finger to the frame after`, result.shown);
        add(samples, `canvas: longest task, ${kind} settle`, longest);
      }
    }
    // Pan frames alone, by the renderer (the view moves, the render is moved by CSS).
    const panFrames = await page.evaluate(async (frames) => {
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
      return times;
    }, PAN_FRAMES);
    // Apart from the frames: the driver has lost the answer of an evaluation that also started
    // the drawing at the gesture's end (on the 20,000-region map).
    await page.evaluate(() => window.velmoraMapHarness!.setZooming(false));
    add(samples, 'canvas: pan frame', ...panFrames);
    await untilIdle(page);
    await page.evaluate(() => window.velmoraMapHarness!.closeMap());
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await addMemory(browser, page, samples, 'canvas: memory after closing the map');
    await addSettledMemory(browser, page, samples, 'canvas: memory after closing, settled', before);
  } finally {
    await close();
  }
}

/** The first picture on screen, in ms from the navigation. */
async function firstPicture(page: Page): Promise<number> {
  return page.evaluate(() => window.velmoraMapHarness!.firstPictureShownAt ?? NaN);
}

/** Installs the SVG peer's taps, look changes and pinch, as an SVG map tool would do them. */
async function armSvgPeer(page: Page, action: 'paint' | 'redraw' | 'pinch'): Promise<void> {
  await page.evaluate((action) => {
    const host = document.getElementById('svg-host')!;
    const svg = host.querySelector('svg') as SVGSVGElement;
    const group = host.querySelector('svg > g') as SVGGElement;
    const w = window as unknown as { __look?: HTMLStyleElement; __settledMs?: number | null };
    w.__look ??= document.head.appendChild(document.createElement('style'));
    let n = 0;
    host.onpointerup = (event) => {
      if (action === 'pinch') return;
      n++;
      if (action === 'paint') {
        const target = event.target as Element;
        if (target instanceof SVGPathElement)
          target.setAttribute('fill', n % 2 ? '#d84315' : '#1565c0');
      } else {
        // A new look: every border of the drawing takes another colour.
        w.__look!.textContent = `#svg-host path { stroke: ${n % 2 ? '#5d4037' : '#263238'}; }`;
        // Timed as the canvas's is too: to the begin of the frame after the one that shows it.
        const input = event.timeStamp;
        w.__settledMs = null;
        requestAnimationFrame(() =>
          requestAnimationFrame((begun) => (w.__settledMs = begun - input)),
        );
      }
    };
    // A pinch moves the drawing by CSS; the lifted fingers draw it again at the new zoom.
    let startDistance = 0;
    let scale = 1;
    let zoom = 1;
    const distance = (touches: TouchList) =>
      Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
    host.ontouchstart = (event) => {
      if (action !== 'pinch' || event.touches.length < 2) return;
      startDistance = distance(event.touches);
    };
    host.ontouchmove = (event) => {
      if (action !== 'pinch' || event.touches.length < 2 || startDistance === 0) return;
      scale = distance(event.touches) / startDistance;
      svg.style.transformOrigin = '50% 50%';
      svg.style.transform = `scale(${scale})`;
    };
    host.ontouchend = (event) => {
      if (action !== 'pinch' || startDistance === 0) return;
      startDistance = 0;
      zoom *= scale;
      const { width, height } = svg.getBoundingClientRect();
      const box = svg.viewBox.baseVal;
      const cx = box && box.width ? box.x + box.width / 2 : width / 2;
      const cy = box && box.height ? box.y + box.height / 2 : height / 2;
      group.setAttribute(
        'transform',
        `translate(${cx} ${cy}) scale(${zoom}) translate(${-cx} ${-cy})`,
      );
      svg.style.transform = '';
      const lifted = event.timeStamp;
      w.__settledMs = null;
      requestAnimationFrame(() =>
        requestAnimationFrame((begun) => (w.__settledMs = begun - lifted)),
      );
    };
  }, action);
}

async function svgRound(
  browser: Browser,
  map: BenchMap,
  points: Array<[number, number]>,
  samples: Samples,
): Promise<void> {
  const { page, close } = await phonePage(browser);
  try {
    const cdp = await page.context().newCDPSession(page);
    await page.goto('/harness-map.html');
    const before = await addMemory(browser, page, samples, 'svg: memory before opening');
    for (const visit of ['cold', 'warm'] as const) {
      const longest = await longestTask(cdp, async () => {
        if (visit === 'cold') await page.goto(svgPeerUrl(map));
        else await page.reload();
        await page.waitForFunction(() => (window as { __shownAt?: number }).__shownAt, null, {
          timeout: 120_000,
        });
      });
      add(
        samples,
        `svg: first picture from navigation, ${visit}`,
        await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt),
      );
      add(samples, `svg: longest task, ${visit} load`, longest);
    }
    await addMemory(browser, page, samples, 'svg: memory with the map open');

    for (const [action, count, name] of [
      ['paint', TAPS, 'tap to fill on screen'],
      ['redraw', FULL_REDRAWS, 'full redraw on screen'],
    ] as const) {
      await armSvgPeer(page, action);
      for (const [x, y] of points.slice(0, count)) {
        await clearObserved(page);
        let shown = NaN;
        const longest = await longestTask(cdp, async () => {
          await page.touchscreen.tap(x, y);
          shown = await interactionMs(page);
        });
        add(samples, `svg: ${name}`, shown);
        if (action === 'redraw') {
          await page.waitForFunction(
            () => typeof (window as { __settledMs?: number | null }).__settledMs === 'number',
          );
          add(
            samples,
            'svg: full redraw, input to the frame after',
            await page.evaluate(() => (window as unknown as { __settledMs: number }).__settledMs),
          );
        }
        add(samples, `svg: longest task, ${action === 'paint' ? 'tap' : 'full redraw'}`, longest);
      }
    }

    await armSvgPeer(page, 'pinch');
    const fingers = new Fingers(cdp);
    const { width, height } = page.viewportSize()!;
    for (let g = 0; g < 2; g++) {
      const at = (i: number): Array<[number, number]> => [
        [width / 2 - 40 - i * 4, height / 2],
        [width / 2 + 40 + i * 4, height / 2],
      ];
      const longest = await longestTask(cdp, async () => {
        await fingers.send('touchStart', at(0));
        for (let i = 1; i <= GESTURE_MOVES; i++) {
          await fingers.send('touchMove', at(i));
          await page.evaluate(() => new Promise(requestAnimationFrame));
        }
        await fingers.send('touchEnd', []);
        await page.waitForFunction(
          () => typeof (window as { __settledMs?: number | null }).__settledMs === 'number',
        );
      });
      add(
        samples,
        'svg: pinch settle, lifted finger to picture',
        await page.evaluate(() => (window as unknown as { __settledMs: number }).__settledMs),
      );
      add(samples, 'svg: longest task, pinch settle', longest);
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
    await page.evaluate(() => document.getElementById('svg-host')!.remove());
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await addMemory(browser, page, samples, 'svg: memory after closing the map');
    await addSettledMemory(browser, page, samples, 'svg: memory after closing, settled', before);
  } finally {
    await close();
  }
}

const range = (f: Figure) => `${f.min.toFixed(1)}–${f.max.toFixed(1)}`;
const ratio = (a: Figure, b: Figure, key: 'median' | 'p95') =>
  b[key] > 0 ? (a[key] / b[key]).toFixed(2) : '-';

for (const map of MAPS) {
  test(`canvas renderer and inline SVG on ${map.name}, interleaved`, async ({ browser }) => {
    const samples: Samples = new Map();
    const points = await (async () => {
      const { page, close } = await phonePage(browser);
      try {
        await page.goto(map.canvasUrl);
        await waitForMap(page);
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
      const unit = name.endsWith('(MB)') ? 'MB' : 'ms';
      figures.set(name, reportFigure(`render ${map.name}: ${name}`, values, unit));
    }
    // Timed alike on both sides: from the input to the begin of the frame after the one that
    // showed the new picture (event timing, above, cannot see the workers' later frame).
    for (const [canvasLabel, svgLabel] of [
      ['full redraw on screen', 'full redraw, input to the frame after'],
      ['pinch settle, lifted finger to the frame after', 'pinch settle, lifted finger to picture'],
    ]) {
      const canvas = figures.get(`canvas: ${canvasLabel}`);
      const svg = figures.get(`svg: ${svgLabel}`);
      if (!svg || !canvas) continue;
      console.log(
        `${map.name} ${canvasLabel}, alike: canvas ÷ SVG ${ratio(canvas, svg, 'median')} ` +
          `(median); canvas ${canvas.median.toFixed(1)} (${range(canvas)}), ` +
          `SVG ${svg.median.toFixed(1)} (${range(svg)})`,
      );
    }
    for (const label of [
      'first picture from navigation, cold',
      'first picture from navigation, warm',
      'full redraw on screen',
      'pinch settle, lifted finger to picture',
      'tap to fill on screen',
      'pan frame',
      'memory with the map open, renderer process (MB)',
      'memory with the map open, JS heap (MB)',
      'memory after closing the map, renderer process (MB)',
      'memory after closing, settled, renderer process (MB)',
    ]) {
      const [svgName, canvasName] = [`svg: ${label}`, `canvas: ${label}`];
      const svg = figures.get(svgName);
      const canvas = figures.get(canvasName);
      if (!svg || !canvas) continue;
      console.log(
        `${map.name} ${label}: canvas ÷ SVG ${ratio(canvas, svg, 'median')} (median), ` +
          `${ratio(canvas, svg, 'p95')} (p95); canvas ${range(canvas)}, SVG ${range(svg)}`,
      );
    }
  });
}
