import { SvgParser, defaultSvgParserEnvironment, type LoadTimings } from '../services/mapLoader';

/**
 * A page of test and bench builds that loads one map through the real
 * loader (worker, boxes, batches) and reports how the load went, including
 * how long the main thread was blocked meanwhile.
 */

export interface HarnessLoadReport extends LoadTimings {
  totalMs: number;
  regions: number;
  width: number;
  height: number;
  /** The longest task over 50 ms during the load (0 when there was none). */
  longestTaskMs: number;
  longTasks: number;
  /** The longest gap between two animation frames during the load. */
  longestFrameGapMs: number;
}

declare global {
  interface Window {
    velmoraLoadHarness: {
      load(mapName: string, version: number): Promise<HarnessLoadReport>;
    };
  }
}

function watchFrames(): () => number {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const frame = (time: number) => {
    longest = Math.max(longest, time - last);
    last = time;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return () => {
    running = false;
    return Math.max(longest, performance.now() - last);
  };
}

async function load(mapName: string, version: number): Promise<HarnessLoadReport> {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  // Long tasks are only seen in the page's own tasks, not in the one the test driver runs.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const stopFrames = watchFrames();
  const started = performance.now();
  // No map canvas draws here: what follows the load waits only for the page to be idle.
  const parser = new SvgParser(mapName, version, {
    ...defaultSvgParserEnvironment,
    deferFollowUps: (work) => {
      requestIdleCallback(() => void work());
      return Promise.resolve();
    },
  });
  await parser.loadFromFile();
  const totalMs = performance.now() - started;
  // The region cache is written once the page is idle; a reload after the report finds it.
  await parser.cacheWritten;
  const longestFrameGapMs = stopFrames();
  // Long tasks are reported after they end: let the last one arrive.
  await new Promise((resolve) => setTimeout(resolve, 100));
  for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
  observer.disconnect();
  document.getElementById('status')!.textContent = `loaded ${parser.paths.length}`;
  return {
    ...parser.timings,
    totalMs,
    regions: parser.paths.length,
    width: parser.width,
    height: parser.height,
    longestTaskMs: Math.max(0, ...longTasks),
    longTasks: longTasks.length,
    longestFrameGapMs,
  };
}

window.velmoraLoadHarness = { load };
