/**
 * A tap that colours a region on the real editor screen (usa-counties), as a user feels it, on
 * a phone viewport, in rounds of taps, each round on a fresh page of the same phone.
 *
 * A tap acts as the finger lifts, so every figure is timed from the lift's own pointer event
 * (its time stamp, taken by the browser when the input arrived, before any of the page's work):
 *
 * - finger lift to fill on screen: from the lift to the end of the frame that shows the fill
 *   (the first animation frame after the tap reached the editor, once its drawing and painting
 *   work is done); the first tap after the map opened (its first partial redraw and the first
 *   buffers of the canvases) and the taps after it are also given apart, and so is the part
 *   from the start of that frame (its own work, apart from where the lift fell between two
 *   refreshes of the screen). The goal is one frame (16.7 ms) at the median and two at p95;
 * - longest task: the longest task of the page's main thread (the browser's own trace) from the
 *   touch until the editor is still;
 * - main-thread script per tap: the script time the browser counts for the page (DevTools'
 *   ScriptDuration) over the same time.
 */
import { type CDPSession, type Page, devices, test } from '@playwright/test';
import { reportFigure } from './figures';
import { longestTask } from './trace';

const MAP = 'usa-counties';
const ROUNDS = 3;
const TAPS = 12;
/** Longer than the double-tap window, so each tap is kept before the next touch. */
const SETTLE_MS = 700;

interface TapTiming {
  liftedAt: number;
  frameEndAt: number;
  /** When the frame's animation callbacks began (the frame's own time). */
  frameStartAt: number;
  /** When the tap reached the editor. */
  handledAt: number;
}

declare global {
  interface Window {
    __taps: TapTiming[];
    __lastLift: number;
  }
}

type Samples = Map<string, number[]>;
const add = (samples: Samples, name: string, ...values: number[]) => {
  const list = samples.get(name);
  if (list) list.push(...values);
  else samples.set(name, [...values]);
};

async function openEditor(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate((slug) => void window.velmoraEditorTest!.openEditor(slug), MAP);
  await page.waitForFunction(
    () =>
      window.velmoraEditor?.isLoaded === true && document.querySelector('[data-testid="map-area"]'),
    null,
    { timeout: 120_000 },
  );
  // The first picture and the border mesh arrive after the load; a still screen follows.
  await page.waitForTimeout(3000);
}

/** Times every tap that reaches the editor from its finger's lift, without changing what it does. */
async function watchTaps(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__taps = [];
    window.__lastLift = NaN;
    // Before the map's own handler: the lift's time stamp is the input's, not the page's.
    window.addEventListener('pointerup', (event) => (window.__lastLift = event.timeStamp), {
      capture: true,
      passive: true,
    });
    const tools = window.velmoraEditor!.tools;
    const handle = tools.tapAt.bind(tools);
    tools.tapAt = (point, regionAt, feedback) => {
      const timing: TapTiming = {
        liftedAt: window.__lastLift,
        frameEndAt: NaN,
        frameStartAt: NaN,
        handledAt: performance.now(),
      };
      window.__taps.push(timing);
      // The screen's rebuild runs before this task ends, so the renderer's frame is this one.
      requestAnimationFrame((frameTime) => {
        timing.frameStartAt = frameTime;
        const afterFrame = new MessageChannel();
        afterFrame.port1.onmessage = () => (timing.frameEndAt = performance.now());
        afterFrame.port2.postMessage(null);
      });
      return handle(point, regionAt, feedback);
    };
  });
}

/** Points (page CSS pixels) at the middle of mid-sized counties across the middle of the map. */
async function tapPoints(page: Page, count: number): Promise<Array<[number, number]>> {
  const area = (await page.getByTestId('map-area').boundingBox())!;
  const local = await page.evaluate(
    ({ count, width, height }) => {
      const { paths, zoomMatrix: m } = window.velmoraEditor!.state;
      const candidates: Array<[number, number]> = [];
      for (const path of paths) {
        if (!path.isEditable || !path.isVisible || !path.isDrawn) continue;
        const b = path.boundingBox;
        const left = m[0] * b.left + m[12];
        const right = m[0] * b.right + m[12];
        const top = m[5] * b.top + m[13];
        const bottom = m[5] * b.bottom + m[13];
        const x = (left + right) / 2;
        const y = (top + bottom) / 2;
        // Clear of the controls at the top and the legend at the bottom.
        if (right - left < 10 || x < width * 0.15 || x > width * 0.85) continue;
        if (y < height * 0.3 || y > height * 0.6) continue;
        candidates.push([x, y]);
      }
      const points: Array<[number, number]> = [];
      let seed = 7;
      while (points.length < count && candidates.length > 0) {
        seed = (seed * 16807) % 2147483647;
        const [p] = candidates.splice(seed % candidates.length, 1);
        if (points.every(([x, y]) => Math.hypot(x - p[0], y - p[1]) > 40)) points.push(p);
      }
      return points;
    },
    { count, width: area.width, height: area.height },
  );
  return local.map(([x, y]) => [area.x + x, area.y + y]);
}

const scriptSeconds = async (cdp: CDPSession) => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? NaN;
};

async function round(page: Page, samples: Samples): Promise<void> {
  await openEditor(page);
  await watchTaps(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const points = await tapPoints(page, TAPS);
  let first = true;
  for (const [x, y] of points) {
    const undoBefore = await page.evaluate(() => window.velmoraEditor!.history.undoStack.length);
    let script = NaN;
    const longest = await longestTask(cdp, async () => {
      const scriptBefore = await scriptSeconds(cdp);
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(SETTLE_MS);
      script = (await scriptSeconds(cdp)) - scriptBefore;
    });
    const { coloured, timing } = await page.evaluate(
      (before) => ({
        coloured: window.velmoraEditor!.history.undoStack.length > before,
        timing: window.__taps.at(-1),
      }),
      undoBefore,
    );
    // A tap that coloured nothing (on the legend, or on a coloured county) is not a sample.
    if (!coloured || !timing) continue;
    const onScreen = timing.frameEndAt - timing.liftedAt;
    add(samples, 'finger lift to fill on screen', onScreen);
    add(samples, 'finger lift to the tap reaching the editor', timing.handledAt - timing.liftedAt);
    add(
      samples,
      'finger lift to the start of the next frame',
      timing.frameStartAt - timing.liftedAt,
    );
    // The frame's own work, whatever the phase of the lift against the screen's refresh.
    add(
      samples,
      'start of the next frame to fill on screen',
      timing.frameEndAt - timing.frameStartAt,
    );
    add(
      samples,
      first ? 'first tap after opening, to fill on screen' : 'later taps, to fill on screen',
      onScreen,
    );
    first = false;
    add(samples, 'longest task, tap', longest);
    add(samples, 'main-thread script per tap', script * 1000);
  }
}

test(`a tap colouring a region on the editor screen (${MAP})`, async ({ browser }) => {
  const samples: Samples = new Map();
  const { baseURL } = test.info().project.use;
  for (let r = 0; r < ROUNDS; r++) {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL,
      // The what's-new sheet would cover the map.
      storageState: {
        cookies: [],
        origins: [
          {
            origin: baseURL!,
            localStorage: [{ name: 'velmora.versionOfSeenUpdateInfo', value: '999999' }],
          },
        ],
      },
    });
    try {
      await round(await context.newPage(), samples);
    } finally {
      await context.close();
    }
  }
  for (const [name, values] of samples) reportFigure(`editor ${MAP}: ${name}`, values);
});
