/*
 * Checks the drawing of legends, theme cards, pattern swatches and exported maps through a harness
 * page rather than the full editor. Each test sends plain data into the page, where the harness
 * draws and returns a PNG or a report. Numbers such as frames, sizes and notices are asserted
 * directly, while the look is compared with a stored picture. The export tests lower the allowed
 * canvas area to force a smaller image or a failure.
 */
import { expect, test } from '@playwright/test';
import type { LegendScenario } from '../src/testing/legendHarness';
import { expectPngToMatch, openLegendHarness } from './legendHarness';

/**
 * A key is either a plain hex colour or a pattern name followed by two colours. The first three
 * rows feed three pictures and the last two only the columns one, so editing a row changes the
 * expected images.
 */
const PARTIES: LegendScenario['rows'] = [
  { key: '#e41a1c', label: 'Red party', paths: ['CA', 'TX'] },
  { key: '#377eb8', label: 'Blue party with a long name', paths: ['NY'] },
  { key: 'diagonalThick_ffffff_4daf4a', label: 'Contested', paths: ['FL', 'OH', 'GA'] },
  { key: '#ff7f00', label: 'Orange', paths: ['NE_D2'] },
  { key: 'dots_ffff33_984ea3', label: 'Dots', paths: ['ME_D1', 'ME_D2'] },
];

// Every test gets a new page, so the harness has to be opened again before each one.
test.beforeEach(async ({ page }) => openLegendHarness(page));

test.describe('legend images', () => {
  test('a titled legend in three columns with its own row colours and a default row', async ({
    page,
  }) => {
    const scenario: LegendScenario = {
      canvas: { width: 420, height: 480 },
      background: '#a0c4ff',
      rows: PARTIES,
      title: 'Election results by party, 2024',
      position: 'top_left',
      columns: 3,
      width: 60,
      rowsSameColor: false,
      bgColor: '#ffffffcc',
      borderColor: '#333333',
      showDefault: true,
      defaultColor: '#d1dbdd',
      defaultLabel: 'No data',
    };
    // The scenario travels as an argument because the callback runs in the browser and cannot see
    // the test's variables; it must therefore be serialisable.
    const drawing = await page.evaluate(
      (s) => window.velmoraLegendHarness!.drawLegend(s),
      scenario,
    );
    // Only left and top are fixed here; right and bottom are left to the picture.
    expect(drawing.legendRect).toMatchObject({ left: 10, top: 0 });
    // A legend that is not selected has no corner handles to return.
    expect(drawing.cornerRects).toBeNull();
    expectPngToMatch(drawing.png, 'legend-columns');
  });

  test('a selected legend on a dark map shows its aids and hands back its handles', async ({
    page,
  }) => {
    const scenario: LegendScenario = {
      canvas: { width: 360, height: 420 },
      background: '#202020',
      rows: PARTIES.slice(0, 3),
      title: 'Parties',
      position: 'bottom_right',
      size: 'large',
      boxShape: 'circle',
      fontColor: '#f0f0f0',
      selected: true,
      scale: 0.9,
    };
    const drawing = await page.evaluate(
      (s) => window.velmoraLegendHarness!.drawLegend(s),
      scenario,
    );
    // The frame comes back unscaled, while the corner squares sit on the scaled corners.
    const frame = drawing.legendRect!;
    const corners = drawing.cornerRects!;
    expect(corners).toHaveLength(4);
    // The touch squares are 45 wide, grown by the legend scale, around the scaled corners.
    for (const rect of corners) expect(rect.right - rect.left).toBeCloseTo(45 * 0.9);
    const cx = (frame.left + frame.right) / 2;
    // Corners are scaled about the frame's centre. With a frame from 100 to 300 the centre is 200,
    // so at 0.9 the left corner lies at 200 - 100 * 0.9 = 110.
    expect((corners[0].left + corners[0].right) / 2).toBeCloseTo(cx - (cx - frame.left) * 0.9);
    expect(drawing.widthRect).not.toBeNull();
    expectPngToMatch(drawing.png, 'legend-selected');
  });

  test('the hex cartogram shows votes in its swatches, and an export carries the watermark', async ({
    page,
  }) => {
    const scenario: LegendScenario = {
      canvas: { width: 400, height: 500 },
      background: '#ffffff',
      rows: PARTIES.slice(0, 3),
      position: 'bottom_left',
      size: 'larger',
      boxShape: 'rectangle',
      pageSlug: 'usa-hex-cartogram',
      showVotes: true,
      year: 'year2016',
      screenshotMode: true,
    };
    const drawing = await page.evaluate(
      (s) => window.velmoraLegendHarness!.drawLegend(s),
      scenario,
    );
    // Votes and watermark have no number to assert, so the picture is their only check.
    expectPngToMatch(drawing.png, 'legend-votes-watermark');
  });
});

test.describe('theme preview images', () => {
  test('theme cards: legend sizes, a hidden legend, no borders and a narrow card', async ({
    page,
  }) => {
    const png = await page.evaluate(() =>
      window.velmoraLegendHarness!.drawThemePreviews(
        [
          { themeId: 'default', width: 160 },
          { themeId: 'dark', changes: { legendStatus: 'hide' }, width: 160 },
          {
            themeId: 'royal',
            changes: { legendSize: 'larger', legendBorderColor: '#ffffffff' },
            width: 160,
          },
          { themeId: 'ocean', changes: { legendSize: 'small' }, width: 160 },
          { themeId: 'ancient', changes: { areBordersShown: false }, width: 160 },
          { themeId: 'muted', changes: { legendSize: 'large' }, width: 100 },
        ],
        3,
      ),
    );
    expectPngToMatch(png, 'theme-previews');
  });

  test('round pattern swatches of every pattern type', async ({ page }) => {
    // Twelve pattern keys, then one without the name and colours form, so the picture also fixes
    // what such a key draws.
    const png = await page.evaluate(() =>
      window.velmoraLegendHarness!.drawSwatches(
        [
          'dots_a03500_000000',
          'diagonalLight_ffffff_225ea8',
          'diagonalThick_ffffff_225ea8',
          'verticalLight_f0f0f0_252525',
          'verticalThick_f0f0f0_252525',
          'horizontalLight_d9bb95_3f2109',
          'horizontalThick_d9bb95_3f2109',
          'crosshatch_ffffff_e41a1c',
          'subtlepatch_d1dbdd_525252',
          'checkers_ffffff_dddddd',
          'raindrops_cbe5fd_004395',
          'texture_d1dbdd_525252',
          'not-a-pattern',
        ],
        32,
      ),
    );
    expectPngToMatch(png, 'pattern-swatches');
  });
});

test.describe('map export', () => {
  test('exports the map and legend at 6000 on the long side over the background', async ({
    page,
  }) => {
    const report = await page.evaluate(() =>
      window.velmoraLegendHarness!.exportMap({ map: 'africa', version: 1, legendRows: 4 }),
    );
    expect(Math.max(report.width, report.height)).toBe(6000);
    expect(report.reducedSize).toBe(false);
    // A full-size export must stay silent; a notice belongs only to a reduced one.
    expect(report.notices).toEqual([]);
    // The background shows where the map is transparent; every canvas was freed.
    expect(report.firstPixel).toBe(0xffffffff);
    expect(report.liveCanvasBytes).toBe(0);
    expect(report.pngBytes).toBeGreaterThan(10_000);
  });

  test('on a phone that caps canvas area, exports smaller and tells the size used', async ({
    page,
  }) => {
    // 16,777,216 pixels in all, a limit on area and not on either side.
    const cap = 4096 * 4096;
    const report = await page.evaluate(
      (maxCanvasArea) =>
        window.velmoraLegendHarness!.exportMap({
          map: 'africa',
          version: 1,
          legendRows: 4,
          maxCanvasArea,
        }),
      cap,
    );
    expect(report.reducedSize).toBe(true);
    expect(report.width * report.height).toBeLessThanOrEqual(cap);
    // A square at the cap would be 4096 on each side. An oblong map can go longer within the same
    // area, such as 4500 × 3728, so this shows that the allowance is used and the map is not
    // merely cut to 4096.
    expect(Math.max(report.width, report.height)).toBeGreaterThan(4096);
    // Exactly one notice, and it must name the size really produced, which is why the text is
    // built from the report.
    expect(report.notices).toEqual([
      `This device cannot make an image that large, so the map was exported at ${report.width} × ${report.height} pixels.`,
    ]);
  });

  test('fails with a message when no canvas can be made', async ({ page }) => {
    // The rejection is turned into its message inside the page. Success gives 'exported' instead,
    // so an export that wrongly works fails the comparison below.
    const failure = await page.evaluate(() =>
      window
        .velmoraLegendHarness!.exportMap({
          map: 'africa',
          version: 1,
          legendRows: 4,
          maxCanvasArea: 100,
        })
        .then(
          () => 'exported',
          (error: Error) => error.message,
        ),
    );
    expect(failure).toBe('The map image could not be created. Please try again.');
  });
});
