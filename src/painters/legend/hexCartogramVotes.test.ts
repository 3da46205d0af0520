/*
 * Checks the two vote tables by their totals, by sums that differ between the years and by the
 * rows of the split states.
 */
import { describe, expect, it } from 'vitest';
import { USHexCartogramYear } from '../../constants/enums';
import { totalVotes, votesTableFor } from './hexCartogramVotes';

describe('hex cartogram votes', () => {
  it.each(USHexCartogramYear.values.map((year) => [year]))(
    '%s covers 56 regions and 538 votes',
    (year) => {
      const table = votesTableFor(year);
      // 48 undivided states and DC make 49; Maine and Nebraska add 2 statewide rows and 5
      // districts. An id listed twice would overwrite its first count and spoil the total.
      expect(table.size).toBe(56);
      expect([...table.values()].reduce((sum, votes) => sum + votes, 0)).toBe(538);
    },
  );

  it.each([
    ['year2016', 93],
    ['year2024', 94],
  ] as const)('CA and TX together hold %s: %d', (year, votes) => {
    expect(totalVotes(['CA', 'TX'], year)).toBe(votes);
  });

  it('counts the split states by part and ignores ids outside the table', () => {
    // 2 + 1 + 1 + 1 = 5, with 'ocean' adding 0.
    expect(totalVotes(['ME_STATE', 'ME_D1', 'ME_D2', 'NE_D3', 'ocean'], 'year2024')).toBe(5);
    expect(totalVotes([], 'year2016')).toBe(0);
  });

  it('moved the votes of the 2020 census between the years', () => {
    expect(totalVotes(['MT', 'WV', 'OR', 'CO'], 'year2016')).toBe(3 + 5 + 7 + 9);
    expect(totalVotes(['MT', 'WV', 'OR', 'CO'], 'year2024')).toBe(4 + 4 + 8 + 10);
  });
});
