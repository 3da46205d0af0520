/*
 * Pins the exact wording of both time formatters through tables of cases; elapsed times count back
 * from a fixed instant, so the run date has no effect.
 */
import { describe, expect, it } from 'vitest';
import { getDisplayTimeStamp, getTimeAgo } from './timeTexts';

describe('getDisplayTimeStamp', () => {
  // Months count from zero, so 2 is March; dates are built and formatted in local time.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9), '05 Mar 24 14:07'],
    [new Date(2023, 11, 31, 0, 0), '31 Dec 23 00:00'],
    [new Date(2021, 6, 1), '01 Jul 21 00:00'],
  ])('shows %s as %s', (time, text) => {
    expect(getDisplayTimeStamp(time)).toBe(text);
  });
});

describe('getTimeAgo', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0);
  // A negative count gives a future time.
  const secondsAgo = (s: number) => new Date(now.getTime() - s * 1000);
  const MIN = 60;
  const HOUR = 3600;
  const DAY = 86400;

  // Upper bounds are exclusive: 45 leaves the first row, while 2680 s / 60 = 44.67 rounds to 45
  // minutes.
  it.each([
    [-600, 'a moment ago'],
    [0, 'a moment ago'],
    [44, 'a moment ago'],
    [45, 'a minute ago'],
    [46, 'a minute ago'],
    [90, '2 minutes ago'],
    [44 * MIN + 40, '45 minutes ago'],
    [45 * MIN, 'about an hour ago'],
    [90 * MIN, '2 hours ago'],
    [3 * HOUR, '3 hours ago'],
    [24 * HOUR, 'a day ago'],
    [48 * HOUR, '2 days ago'],
    [29 * DAY, '29 days ago'],
    [30 * DAY, 'about a month ago'],
    [60 * DAY, '2 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, 'about a year ago'],
    [730 * DAY, '2 years ago'],
    [1000 * DAY, '3 years ago'],
  ])('%i seconds ago reads %j', (seconds, text) => {
    expect(getTimeAgo(secondsAgo(seconds), now)).toBe(text);
  });
});
