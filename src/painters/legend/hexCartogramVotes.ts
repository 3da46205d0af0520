/**
 * Electoral votes of the regions of the United States hex cartogram ("usa-hex-cartogram"), by
 * election year. Maine and Nebraska split: two votes for the state and one per district.
 */
import type { USHexCartogramYear } from '../../constants/enums';

type VoteRows = ReadonlyArray<readonly [votes: number, ids: readonly string[]]>;

const SPLIT_STATES: VoteRows = [
  [2, ['NE_STATE', 'ME_STATE']],
  [1, ['NE_D1', 'NE_D2', 'NE_D3', 'ME_D1', 'ME_D2']],
];

const VOTES_2016: VoteRows = [
  [55, ['CA']],
  [38, ['TX']],
  [29, ['FL', 'NY']],
  [20, ['IL', 'PA']],
  [18, ['OH']],
  [16, ['GA', 'MI']],
  [15, ['NC']],
  [14, ['NJ']],
  [13, ['VA']],
  [12, ['WA']],
  [11, ['AZ', 'IN', 'MA', 'TN']],
  [10, ['MD', 'MN', 'MO', 'WI']],
  [9, ['AL', 'CO', 'SC']],
  [8, ['KY', 'LA']],
  [7, ['CT', 'OK', 'OR']],
  [6, ['AR', 'IA', 'KS', 'MS', 'NV', 'UT']],
  [5, ['NM', 'WV']],
  [4, ['HI', 'ID', 'NH', 'RI']],
  [3, ['AK', 'DE', 'DC', 'MT', 'ND', 'SD', 'VT', 'WY']],
  ...SPLIT_STATES,
];

const VOTES_2024: VoteRows = [
  [54, ['CA']],
  [40, ['TX']],
  [30, ['FL']],
  [28, ['NY']],
  [19, ['IL', 'PA']],
  [17, ['OH']],
  [16, ['GA', 'NC']],
  [15, ['MI']],
  [14, ['NJ']],
  [13, ['VA']],
  [12, ['WA']],
  [11, ['AZ', 'IN', 'MA', 'TN']],
  [10, ['CO', 'MD', 'MN', 'MO', 'WI']],
  [9, ['AL', 'SC']],
  [8, ['KY', 'LA', 'OR']],
  [7, ['CT', 'OK']],
  [6, ['AR', 'IA', 'KS', 'MS', 'NV', 'UT']],
  [5, ['NM']],
  [4, ['HI', 'ID', 'NH', 'RI', 'MT', 'WV']],
  [3, ['AK', 'DE', 'DC', 'ND', 'SD', 'VT', 'WY']],
  ...SPLIT_STATES,
];

function byRegion(rows: VoteRows): ReadonlyMap<string, number> {
  const votes = new Map<string, number>();
  for (const [count, ids] of rows) for (const id of ids) votes.set(id, count);
  return votes;
}

const TABLE_2016 = byRegion(VOTES_2016);
const TABLE_2024 = byRegion(VOTES_2024);

/** The vote table of a year: 2016 for a year whose name holds "2016", else 2024. */
export function votesTableFor(year: USHexCartogramYear): ReadonlyMap<string, number> {
  return year.includes('2016') ? TABLE_2016 : TABLE_2024;
}

/** The sum of the votes of the given regions; ids outside the table count nothing. */
export function totalVotes(regionIds: Iterable<string>, year: USHexCartogramYear): number {
  const table = votesTableFor(year);
  let total = 0;
  for (const id of regionIds) total += table.get(id) ?? 0;
  return total;
}
