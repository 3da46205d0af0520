/*
 * Runs tables of map names and region ids through the two rule functions, one deciding whether a
 * region starts drawn and the other its layer, then pins the sizes of the id sets. The rows are
 * worked examples of the rules, so a changed rule should show up here as a changed row.
 */
import { describe, expect, it } from 'vitest';
import {
  drawingLayer,
  FANTASY_PLACE_IDS,
  SMALL_TERRITORY_IDS,
  shouldDrawAtStart,
} from './mapRules';

describe('regions hidden at the start', () => {
  // The same id can go either way by map: USA_Texas is hidden on world but drawn on europe and
  // usa. MP against P shows that part of a hidden id is not enough. The id constructor is a name
  // that plain objects inherit, so a careless lookup by key would find it.
  it.each([
    ['world', 'Scotland', false],
    ['europe', 'split_UK_label', false],
    ['europe', 'USA_Texas', true],
    ['world', 'USA_Texas', false],
    ['world-pacific', 'Ontario_CA', false],
    ['detworld', 'Wales', false],
    ['usa', 'USA_Texas', true],
    ['usa', 'Ontario_CA', true],
    ['usa', 'Puerto_Rico', false],
    ['usa-and-canada', 'sidemap_alaska', false],
    ['usa', 'territories_label', false],
    ['usa-counties', 'San_Juan__PR', false],
    ['usa-counties', 'MP', false],
    ['usa-counties', 'P', true],
    ['usa-counties', 'Hartford__CT', false],
    ['usa-counties', 'Capitol__CT', true],
    ['usa-counties', 'highways', false],
    ['usa-counties', 'sidemap-text', false],
    ['world-advanced', 'rivers', false],
    // A downloaded projection is a map of its own name, without these rules.
    ['world-advanced-eck4', 'rivers', true],
    ['india', 'Ladakh', false],
    ['russia', 'Crimea', false],
    ['ukraine', 'Crimea', true],
    ['usa', 'constructor', true],
  ])('on "%s", "%s" starts drawn: %s', (map, id, drawn) => {
    // The function takes the id first, while the rows start with the map.
    expect(shouldDrawAtStart(id, map)).toBe(drawn);
  });
});

describe('drawing layers', () => {
  // The group counts only on some maps: ukr1 gives layer 2 on ukraine but 0 on world. An unknown
  // group on ukraine falls through to the id, which is why Monaco still gets 1 there.
  it.each([
    ['ukraine', 'ukr1', 'Kyiv', 2],
    ['ukraine', 'ukr2', 'Kyiv_raion', 1],
    ['ukraine', '', 'Kyiv', 0],
    ['ukraine', 'other', 'Monaco', 1],
    ['romania', 'counties', 'Cluj', 1],
    // The group rule comes first, even for a small territory.
    ['romania', 'uats', 'Monaco', 0],
    ['romania', 'constructor', 'Cluj', 0],
    ['world', 'ukr1', 'Kyiv', 0],
    ['world', null, 'Monaco', 1],
    ['usa', null, 'District_of_Columbia_1800_2020', 1],
    ['got', null, 'Winterfell', 1],
    ['elder', 'cities', 'Seyda_Neen', 1],
    ['world', null, 'rivers', 9],
    ['usa', null, 'state_borders', 9],
    ['world', null, 'France', 0],
  ])('on "%s" in group %j, "%s" lies on layer %i', (map, group, id, layer) => {
    expect(drawingLayer(id, group, map)).toBe(layer);
  });

  it('knows 31 small territories (and the current ids of 5) and 200 fantasy places', () => {
    // The 31 territories and the 5 current ids make 36. A set counts distinct ids, so repeating an
    // entry does not raise the number.
    expect(SMALL_TERRITORY_IDS.size).toBe(36);
    expect(FANTASY_PLACE_IDS.size).toBe(200);
  });
});
