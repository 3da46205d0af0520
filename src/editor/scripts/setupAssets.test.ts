/**
 * The packaged setups are map configs of their own catalogue maps: each reads without error on
 * its page, names only regions its map has, and paints every region of the map.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readMapConfig } from '../../models/mapConfigReader';
import { isOverlayRegionId } from '../../models/overlayRegionIds';
import { rewriteRegionId } from '../../models/regionIdRewrites';
import { VelmoraPage } from '../../models/velmoraPage';
import { EditorState } from '../editorState';
import { mapConfigOf } from '../mapConfigSnapshot';
import { scriptsForPage, setupAssetPath } from './scriptCatalog';

const catalogue = (
  JSON.parse(readFileSync('public/assets/templating-data.json', 'utf8')) as unknown[]
).map((entry) => VelmoraPage.fromJson(entry));

/** The map drawing each page's setups paint: the hex setups are drawn on the 2016 geometry. */
function svgOf(page: VelmoraPage): string {
  return page.pageSlug === 'usa-hex-cartogram'
    ? 'public/svg/usa-hex-cartogram-2016.svg'
    : `public/assets/svg/${page.pageSlug}.svg`;
}

const setups = catalogue.flatMap((page) =>
  scriptsForPage(page).flatMap((script) => {
    const asset = setupAssetPath(script.id, page.pageSlug);
    return asset ? [{ page, slug: page.pageSlug, script: script.id, asset }] : [];
  }),
);

describe('the packaged setups', () => {
  it('exist for every setup a catalogue page offers', () => {
    expect(setups.map((s) => s.asset).sort()).toEqual([
      'assets/txt/eu-iv-initial.txt',
      'assets/txt/hoi-iv-initial.txt',
      'assets/txt/hoi-iv-provinces-initial.txt',
      'assets/txt/velmoraSave__africa_detailed_default.txt',
      'assets/txt/velmoraSave__americas_detailed_default.txt',
      'assets/txt/velmoraSave__asia_detailed_default.txt',
      'assets/txt/velmoraSave__europe_detailed_default.txt',
      'assets/txt/velmoraSave__usa_hex_cartogram__2012.txt',
      'assets/txt/velmoraSave__usa_hex_cartogram__2016.txt',
      'assets/txt/velmoraSave__usa_hex_cartogram__2020.txt',
      'assets/txt/velmoraSave__world_subdivisions_default.txt',
    ]);
  });

  it.each(setups)('$asset paints every region of "$slug" and no other', ({ page, asset }) => {
    const text = readFileSync(`public/${asset}`, 'utf8');
    const config = readMapConfig(
      text,
      { page, screenWidth: 400, screenHeight: 800 },
      mapConfigOf(new EditorState()),
    );
    // Compared as a config names them: reading moves a few old region names to their new ones.
    const regions = [...readFileSync(svgOf(page), 'utf8').matchAll(/<path id="([^"]+)"/g)]
      .map((m) => m[1])
      .filter((id) => !isOverlayRegionId(id))
      .map((id) => rewriteRegionId(id, page.pageSlug));
    const painted = [...config.groups.values()].flatMap((group) => group.paths);
    expect(new Set(painted)).toEqual(new Set(regions));
    // No view of its own: the editor keeps the fitted view it resets to.
    expect(JSON.parse(text)).not.toHaveProperty('zoomMatrix');
  });
});
