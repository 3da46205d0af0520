/**
 * Tiny map drawings with the region ids the page switches, the layers and the year slider look
 * at: one small square per id, in a row.
 */
import { fixtureSvg } from './fixtureMaps';

function squares(ids: readonly string[]): string {
  return ids.map((id, i) => `<path id="${id}" d="M${i * 12} 0 h10 v10 h-10 Z"/>`).join('');
}

function mapOf(ids: readonly string[]): string {
  return fixtureSvg(ids.length * 12, 10, squares(ids));
}

/** The world maps: the United Kingdom whole and split, Canada and the United States whole and by part. */
export const WORLD_SWITCHES_SVG = mapOf([
  'France',
  'United_Kingdom',
  'England',
  'Scotland',
  'Wales',
  'Northern_Ireland',
  'United_Kingdom_label',
  'split_UK_label',
  'Canada',
  'Ontario_CA',
  'Quebec_CA',
  'United_States',
  'USA_Texas',
  'USA_Ohio',
]);

/** The states map: territories and freely associated states with their side maps and labels. */
export const USA_SWITCHES_SVG = mapOf([
  'Texas',
  'Puerto_Rico',
  'Guam',
  'sidemap',
  'territories_label',
  'Palau',
  'Marshall_Islands',
  'sidemap2',
  'fas_label',
  'state_abbr',
  'state_lines',
]);

/** The counties map: old and new Connecticut counties, a territory's county, state borders. */
export const COUNTIES_SWITCHES_SVG = mapOf([
  'Kern__CA',
  'Fairfield__CT',
  'Hartford__CT',
  'Capitol__CT',
  'Western_Connecticut__CT',
  'Ponce__PR',
  'sidemap',
  'state_borders',
]);

/** A layered map: regions of a base group under a layer group, as the layered maps group them. */
export function layeredSvg(
  base: string,
  layers: Readonly<Record<string, readonly string[]>>,
): string {
  const groups = Object.entries(layers)
    .map(([group, ids]) => `<g id="${group}">${squares(ids)}</g>`)
    .join('');
  return fixtureSvg(100, 10, `<g id="${base}">${squares(['Base_1', 'Base_2'])}</g>${groups}`);
}

/** A year map over the slider's range on "usa-historical" (1790 to 2020). */
export const HISTORICAL_SVG = mapOf([
  'Virginia_1790_2020',
  'Franklin_1790_1800',
  'Ohio_1803_2020',
  'Orleans_1810_2020',
  'Texas_1845_2020',
  'Hawaii_2020_2020',
]);
