import { format } from 'date-fns';

/** Two-digit day, English month abbreviation, two-digit year, 24-hour time: "05 Mar 24 14:07". */
const DISPLAY_TIME_PATTERN = 'dd MMM yy HH:mm';

/** A time as the saved-map lists show it (date-fns' default locale is English, United States). */
export function getDisplayTimeStamp(time: Date): string {
  return format(time, DISPLAY_TIME_PATTERN);
}

const MINUTE_SECONDS = 60;
const HOUR_SECONDS = 60 * MINUTE_SECONDS;
const DAY_SECONDS = 24 * HOUR_SECONDS;

/**
 * Phrases for how long ago a time was, tested in order against the elapsed
 * seconds; counts are rounded to the nearest integer. (date-fns words these
 * differently, "less than a minute", "about 1 hour", so the table is ours.)
 */
const TIME_AGO_PHRASES: ReadonlyArray<{ below: number; phrase: (seconds: number) => string }> = [
  { below: 45, phrase: () => 'a moment' },
  { below: 90, phrase: () => 'a minute' },
  { below: 45 * MINUTE_SECONDS, phrase: (s) => `${Math.round(s / MINUTE_SECONDS)} minutes` },
  { below: 90 * MINUTE_SECONDS, phrase: () => 'about an hour' },
  { below: 24 * HOUR_SECONDS, phrase: (s) => `${Math.round(s / HOUR_SECONDS)} hours` },
  { below: 48 * HOUR_SECONDS, phrase: () => 'a day' },
  { below: 30 * DAY_SECONDS, phrase: (s) => `${Math.round(s / DAY_SECONDS)} days` },
  { below: 60 * DAY_SECONDS, phrase: () => 'about a month' },
  { below: 365 * DAY_SECONDS, phrase: (s) => `${Math.round(s / DAY_SECONDS / 30)} months` },
  { below: 2 * 365 * DAY_SECONDS, phrase: () => 'about a year' },
  { below: Infinity, phrase: (s) => `${Math.round(s / DAY_SECONDS / 365)} years` },
];

/** How long ago `time` was, in English words ("3 hours ago"); a future time is "a moment ago". */
export function getTimeAgo(time: Date, now = new Date()): string {
  const seconds = (now.getTime() - time.getTime()) / 1000;
  const row = TIME_AGO_PHRASES.find(({ below }) => seconds < below)!;
  return `${row.phrase(seconds)} ago`;
}
