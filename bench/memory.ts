/**
 * Memory of a page as the phone would feel it, the same for both sides of a comparison: the JS
 * heap of the page's main thread, and the whole renderer process (workers, canvases and decoded
 * drawings included) as its proportional set size, both after a garbage collection.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';

function pssKb(pid: number): number {
  try {
    const text = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    return Number(/^Pss:\s+(\d+) kB/m.exec(text)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

/** MB of the page's JS heap, and of the largest renderer process (the page's own). */
export async function pageMemoryMb(
  browser: Browser,
  page: Page,
): Promise<{ heap: number; renderer: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  const browserCdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await browserCdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: Array<{ type: string; id: number }>;
  };
  await browserCdp.detach();
  let renderer = 0;
  for (const process of processInfo) {
    if (process.type === 'renderer') renderer = Math.max(renderer, pssKb(process.id));
  }
  return { heap: heap / 2 ** 20, renderer: renderer / 1024 };
}
