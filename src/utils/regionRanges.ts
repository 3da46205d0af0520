import { pageTraits } from '../models/pageTraits';

/**
 * The compressed range form of region-id lists in map configs: "p_3", "p_4", "p_5" are
 * written "p_3-5".
 */

/** A range in a map config longer than any map's id list is refused rather than expanded. */
const MAX_RANGE_LENGTH = 100_000;

const NUMBERED_ID = /^(.+?)_([0-9]+)$/;
const RANGE_ENTRY = /^(.+?)_([0-9]+)(?:-([0-9]+))?$/;

/** The id that a range entry of `pageSlug` expands to for the number `n`. */
function expandedId(prefix: string, n: number, pageSlug: string): string {
  const separator = pageTraits(pageSlug).zeroPaddedIds && n < 10 ? '_0' : '_';
  return prefix + separator + String(n);
}

/**
 * Compresses runs of consecutive numbers with one prefix into "prefix_first-last"
 * entries. The given list is sorted in place (by code units, so "x_10" comes
 * before "x_2"). An id that would not come back exactly from a range entry
 * when read on `pageSlug` (no trailing number, a leading zero the page does not
 * restore, a number too large to count) is written as it is, so no id is lost.
 */
export function compressPathRanges(ids: string[], pageSlug: string): string[] {
  ids.sort();
  const result: string[] = [];
  let run: { prefix: string; first: number; previous: number } | undefined;
  const emit = () => {
    if (!run) return;
    const { prefix, first, previous } = run;
    result.push(first === previous ? `${prefix}_${first}` : `${prefix}_${first}-${previous}`);
    run = undefined;
  };
  for (const id of ids) {
    const match = NUMBERED_ID.exec(id);
    const n = match ? Number(match[2]) : NaN;
    if (!match || !Number.isSafeInteger(n) || expandedId(match[1], n, pageSlug) !== id) {
      emit();
      result.push(id);
      continue;
    }
    const prefix = match[1];
    if (run && run.prefix === prefix && n === run.previous + 1) {
      run.previous = n;
    } else {
      emit();
      run = { prefix, first: n, previous: n };
    }
  }
  emit();
  return result;
}

/**
 * Expands compressed entries into region ids. On pages with zero-padded ids a
 * number below 10 gets a leading "0"; an entry without a trailing number is
 * kept as it is. Fails on a range longer than `MAX_RANGE_LENGTH`.
 */
export function decompressPathRanges(
  entries: readonly string[],
  pageSlug: string,
  /** The most ids the whole expansion may give; more fails like an over-long range. */
  maxIds = Number.POSITIVE_INFINITY,
): string[] {
  const zeroPrefix = pageTraits(pageSlug).zeroPaddedIds;
  const result: string[] = [];
  for (const entry of entries) {
    const match = RANGE_ENTRY.exec(entry);
    if (!match) {
      result.push(entry);
      continue;
    }
    const [, prefix, firstText, lastText] = match;
    if (lastText === undefined) {
      // A single number keeps its digits as written.
      const separator = zeroPrefix && Number(firstText) < 10 ? '_0' : '_';
      result.push(prefix + separator + firstText);
      continue;
    }
    const first = Number(firstText);
    const last = Number(lastText);
    if (
      !Number.isSafeInteger(first) ||
      !Number.isSafeInteger(last) ||
      last - first >= MAX_RANGE_LENGTH
    ) {
      throw new RangeError(`The region range "${entry}" is too long to expand.`);
    }
    if (result.length + Math.max(0, last - first + 1) > maxIds) {
      throw new RangeError(`The region ranges expand to more than ${maxIds} ids.`);
    }
    for (let i = first; i <= last; i++) result.push(expandedId(prefix, i, pageSlug));
  }
  return result;
}
