/*
 * Checks how rewriteRegionId turns an old region id into its current one, depending on the page
 * the id belongs to. Rows that expect the id back unchanged mark where a rename must stop, such as
 * Kenya_01 outside the HOI4 page or an end year that only another page rewrites.
 */
import { describe, expect, it } from 'vitest';
import {
  EXACT_REGION_ID_RENAMES,
  HOI4_PROVINCE_TEXT_RENAMES,
  rewriteRegionId,
} from './regionIdRewrites';

const HOI4 = 'hearts-of-iron-iv-provinces';

describe('rewriteRegionId', () => {
  it.each([
    ['germany', 'Panama_Canal', 'Panamá_Canal'],
    ['germany', 'Komi-Permyak_RU', 'Perm_Krai_RU'],
    ['germany', 'Chaco Austral', 'Chaco_Austral'],
    ['germany', 'Notranjsko-kraška_SI', 'Pivka_SI'],
    ['germany', 'Panama_Canal_2', 'Panama_Canal_2'],
    ['india', 'Northern_Circars_IN', 'Northern_Andhra_IN'],
    [HOI4, 'Circars_03', 'Andhra_03'],
    [HOI4, 'Kenya_01', 'Mombasa_01'],
    [HOI4, 'Iguacau_04', 'Punta_Porá_04'],
    [HOI4, 'South_Angola_02', 'South_West_Angola_02'],
    [HOI4, 'Mozambique_05', 'Zambezia_Moçambique_05'],
    // The exact rename runs first, then the texts of the page.
    [HOI4, 'Elizabethville', 'Elisabethville'],
    [HOI4, 'Elizabethville_01', 'Elisabethville_01'],
    ['victoria-3-provinces', 'Kenya_01', 'Kenya_01'],
    ['usa-historical', 'Ohio_1803_2020', 'Ohio_1803_2025'],
    ['usa-historical', 'Ohio_1803_2016', 'Ohio_1803_2016'],
    ['world-cold-war', 'Yemen_1990_2016', 'Yemen_1990_2025'],
    ['world-cold-war', 'Yemen_1990_2020', 'Yemen_1990_2020'],
  ])('on "%s" reads "%s" as "%s"', (page, id, expected) => {
    expect(rewriteRegionId(id, page)).toBe(expected);
  });

  it('holds every rename once', () => {
    // The size counts distinct keys, so a rename entered twice under one old id would lower it.
    // Adding or removing a rename means updating these numbers.
    expect(EXACT_REGION_ID_RENAMES.size).toBe(163);
    expect(HOI4_PROVINCE_TEXT_RENAMES).toHaveLength(46);
  });
});
