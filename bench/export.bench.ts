/**
 * Exporting "usa-counties" with a legend of 10 rows at the full export size, on a phone
 * viewport: drawing and encoding times, the whole export, the longest time the page could not
 * answer a timer meanwhile, and the most canvas memory alive at once.
 */
import { expect, test } from '@playwright/test';
import { reportFigure } from './figures';
import { longestTask } from './trace';

const RUNS = 5;

test('export of usa-counties with a 10-row legend at 6000 px', async ({ page }) => {
  test.setTimeout(300_000);
  await page.goto('/harness-legend.html');
  await page.waitForFunction(() => window.velmoraLegendHarness !== undefined);
  await page.evaluate(() => window.velmoraLegendHarness!.ready);
  const request = { map: 'usa-counties', version: 2, legendRows: 10 };
  // The first export also loads and caches the map; it is not counted.
  await page.evaluate((r) => window.velmoraLegendHarness!.exportMap(r), request);

  const draw: number[] = [];
  const encode: number[] = [];
  const total: number[] = [];
  const blocked: number[] = [];
  const peakMb: number[] = [];
  const traced: number[] = [];
  const sizes = new Set<string>();
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < RUNS; i++) {
    let exported: Awaited<ReturnType<NonNullable<Window['velmoraLegendHarness']>['exportMap']>>;
    traced.push(
      await longestTask(cdp, async () => {
        exported = await page.evaluate((r) => window.velmoraLegendHarness!.exportMap(r), request);
      }),
    );
    const report = exported!;
    draw.push(report.drawMs);
    encode.push(report.encodeMs);
    total.push(report.totalMs);
    blocked.push(report.longestBlockMs);
    peakMb.push(report.peakCanvasBytes / 2 ** 20);
    sizes.add(`${report.width} x ${report.height}`);
  }
  console.log(`export size: ${[...sizes].join(', ')} pixels`);
  reportFigure('export usa-counties: draw', draw);
  reportFigure('export usa-counties: PNG encode', encode);
  reportFigure('export usa-counties: whole export', total);
  reportFigure('export usa-counties: longest task (page not answering)', blocked);
  reportFigure('export usa-counties: longest task (browser trace)', traced);
  reportFigure('export usa-counties: peak canvas memory', peakMb, 'MB');
});

const EDITOR_RUNS = 3;
/** What the whole export may take here, and the longest task it may hold the page for. */
const WHOLE_EXPORT_TARGET_MS = 1500;
const LONGEST_TASK_TARGET_MS = 100;

test('full export of usa-counties from the editor: capture, preview, save', async ({ page }) => {
  test.setTimeout(300_000);
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate(() => void window.velmoraEditorTest!.openEditor('usa-counties'));
  await page.waitForFunction(() => window.velmoraEditor?.isLoaded === true, undefined, {
    timeout: 120_000,
  });
  // Ten legend rows over every county, as a coloured election map has.
  await page.evaluate(() => {
    const editor = window.velmoraEditor!;
    const ids = editor.state.paths.filter((p) => p.isEditable).map((p) => p.id);
    const colours = ['#1f77b4', '#ff7f0e', '#2ca02c', '#d62728', '#9467bd'];
    const more = ['#8c564b', '#e377c2', '#7f7f7f', '#bcbd22', '#17becf'];
    const keys = [...colours, ...more];
    const groups: Record<string, { label: string; paths: string[] }> = {};
    keys.forEach((key, i) => {
      groups[key] = { label: `Party number ${i + 1}`, paths: ids.filter((_, j) => j % 10 === i) };
    });
    editor.restoreConfig(JSON.stringify({ groups, title: 'Election results' }));
    // Without a save picker the image is offered as a download, which the test can catch.
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    const tasks: Array<{ start: number; duration: number }> = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    (window as unknown as { benchTasks: typeof tasks }).benchTasks = tasks;
  });
  await page.waitForTimeout(1000);

  const dim: number[] = [];
  const capture: number[] = [];
  const draw: number[] = [];
  const encode: number[] = [];
  const open: number[] = [];
  const shown: number[] = [];
  const save: number[] = [];
  const whole: number[] = [];
  const longest: number[] = [];
  const peakMb: number[] = [];
  const cdp = await page.context().newCDPSession(page);
  // The first run also warms the caches a first export fills; it is not counted.
  for (let run = -1; run < EDITOR_RUNS; run++) {
    await page.evaluate(() => {
      performance.clearMarks();
      performance.clearMeasures();
    });
    let opened = false;
    // The longest task from the browser's trace: the Long Tasks API reports none under 50 ms.
    const traced = await longestTask(cdp, async () => {
      opened = await page.evaluate(() => window.velmoraEditorActions!.openImagePreview());
      if (!opened) return;
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="preview-image"]');
        return img !== null && img.complete && img.naturalWidth > 0;
      });
    });
    if (!opened) throw new Error('The preview did not open.');
    const image = page.getByTestId('preview-image');
    const marks = await page.evaluate(() => {
      const at = (name: string) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? NaN;
      const took = (name: string) =>
        performance.getEntriesByName(name, 'measure')[0]?.duration ?? NaN;
      const img = document.querySelector<HTMLImageElement>('[data-testid="preview-image"]')!;
      // Every canvas alive now (the screen's) plus the export canvas and the decoded preview.
      const screenBytes = [...document.querySelectorAll('canvas')].reduce(
        (sum, c) => sum + c.width * c.height * 4,
        0,
      );
      return {
        start: at('export:start'),
        dimmed: at('export:dimmed'),
        captured: at('export:captured'),
        opened: at('export:preview-opened'),
        draw: took('export:draw'),
        encode: took('export:encode'),
        shown: performance.now(),
        imageBytes: img.naturalWidth * img.naturalHeight * 4,
        screenBytes,
      };
    });
    const savedAt = Date.now();
    await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Save to Files' }).click(),
    ]);
    const saveMs = Date.now() - savedAt;
    const blocked = await page.evaluate(
      (from) =>
        Math.max(
          0,
          ...(
            window as unknown as { benchTasks: Array<{ start: number; duration: number }> }
          ).benchTasks
            .filter((t) => t.start >= from)
            .map((t) => t.duration),
        ),
      marks.start,
    );
    await expect(image).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('preview-image')).toHaveCount(0);
    if (run < 0) continue;
    dim.push(marks.dimmed - marks.start);
    capture.push(marks.captured - marks.dimmed);
    draw.push(marks.draw);
    encode.push(marks.encode);
    open.push(marks.opened - marks.captured);
    shown.push(marks.shown - marks.opened);
    save.push(saveMs);
    whole.push(marks.shown - marks.start + saveMs);
    longest.push(Math.max(blocked, traced));
    // The export canvas is given back once encoded, and the decoded preview is as large, so
    // the peak is one image's pixels beside the screen's canvases.
    peakMb.push((marks.screenBytes + marks.imageBytes) / 2 ** 20);
  }
  reportFigure('editor export usa-counties: dim the editor (one frame)', dim);
  reportFigure('editor export usa-counties: capture (draw and encode)', capture);
  reportFigure('editor export usa-counties: capture, drawing', draw);
  reportFigure('editor export usa-counties: capture, PNG encoding', encode);
  reportFigure('editor export usa-counties: open the preview', open);
  reportFigure('editor export usa-counties: preview image shown', shown);
  reportFigure('editor export usa-counties: save as a download', save);
  const w = reportFigure('editor export usa-counties: whole export (after the menu closes)', whole);
  const l = reportFigure('editor export usa-counties: longest task', longest);
  reportFigure('editor export usa-counties: peak canvas and image memory', peakMb, 'MB');
  console.log(
    `editor export targets: whole under ${WHOLE_EXPORT_TARGET_MS} ms ${w.max < WHOLE_EXPORT_TARGET_MS ? 'met' : 'MISSED'}, ` +
      `no task over ${LONGEST_TASK_TARGET_MS} ms ${l.max <= LONGEST_TASK_TARGET_MS ? 'met' : 'MISSED'}`,
  );
});
