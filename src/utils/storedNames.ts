/**
 * Stored names: the key of every saved map and autosave, from which its page,
 * title, creation time and autosave flag are read back.
 *
 *   "velmoraSave" __ page slug __ title __ day_month_year_hour_minute_second
 *
 * In the names of the user's saved maps each "-" of the slug is written "_";
 * autosave names keep the slug as it is and carry the title "autosave".
 * Nothing escapes the "__" separator, so names made here keep it out of the
 * title, and the readers accept the odd names that older versions wrote.
 */

export const STORED_NAME_PREFIX = 'velmoraSave';
export const STORED_NAME_SEPARATOR = '__';
export const AUTOSAVE_TITLE = 'autosave';
export const UNTITLED_TITLE = 'Untitled';

/** The time stamp that names without exactly four parts read as (1 July 2022, 00:00). */
const FALLBACK_TIME_STAMP = '01_07_2022_00_00_00';

const SPECIAL_CHARS = /[!@#$%^&?<>*\n]/g;

/** Replaces each of ! @ # $ % ^ & ? < > * and the line feed by "_". */
function removeSpecialChars(text: string): string {
  return text.replace(SPECIAL_CHARS, '_');
}

/** The decimal text of a number, with a leading "0" below 10. */
export function padSingleDigitNumbers(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Day, month, year, hour, minute and second of a local time, joined by "_". */
export function createTimeStamp(time: Date): string {
  return [
    padSingleDigitNumbers(time.getDate()),
    padSingleDigitNumbers(time.getMonth() + 1),
    String(time.getFullYear()),
    padSingleDigitNumbers(time.getHours()),
    padSingleDigitNumbers(time.getMinutes()),
    padSingleDigitNumbers(time.getSeconds()),
  ].join('_');
}

/**
 * The title a new saved map of this page is stored with, which is what the
 * user will see as its name:
 * - the characters that are not kept become "_", runs of "_" become one and a
 *   trailing "_" is dropped, so the title can never hold or touch the "__"
 *   separator;
 * - an empty title becomes "Untitled";
 * - a title that would make the name look like an autosave ("autosave"; on a
 *   page whose slug has no "-", any title starting with "autosave", since the
 *   name then starts like the page's autosave) gets a capital "A", and the
 *   bare "autosave" becomes "Autosave (1)".
 */
export function configTitleFor(pageSlug: string, title: string): string {
  let cleaned = removeSpecialChars(title).replace(/_+/g, '_').replace(/_$/, '');
  if (cleaned === '') cleaned = UNTITLED_TITLE;
  const looksLikeAutosave =
    cleaned === AUTOSAVE_TITLE || (!pageSlug.includes('-') && cleaned.startsWith(AUTOSAVE_TITLE));
  if (!looksLikeAutosave) return cleaned;
  return cleaned === AUTOSAVE_TITLE ? 'Autosave (1)' : 'A' + cleaned.slice(1);
}

/** A new stored name for a saved map the user makes, stamped with `now`. */
export function generateConfigName(pageSlug: string, title: string, now = new Date()): string {
  const name = [
    STORED_NAME_PREFIX,
    pageSlug.replaceAll('-', '_'),
    configTitleFor(pageSlug, title),
    createTimeStamp(now),
  ].join(STORED_NAME_SEPARATOR);
  return removeSpecialChars(name).trim();
}

/** The prefix shared by every autosave name of a page (the slug keeps its "-"). */
function autosavePrefix(pageSlug: string): string {
  return (
    STORED_NAME_PREFIX + STORED_NAME_SEPARATOR + pageSlug + STORED_NAME_SEPARATOR + AUTOSAVE_TITLE
  );
}

/** The stored name of a page's autosave written at `now`. */
export function autosaveName(pageSlug: string, now = new Date()): string {
  return autosavePrefix(pageSlug) + STORED_NAME_SEPARATOR + createTimeStamp(now);
}

// An autosave name has exactly this shape: a slug without "_" and a six-field time stamp.
const AUTOSAVE_NAME = /^velmoraSave__([^_]+)__autosave__\d{2}_\d{2}_\d{4}_\d{2}_\d{2}_\d{2}$/;

/**
 * Whether a stored name is an autosave. Only the exact shape counts, so a saved
 * map titled "autosave…" is never taken for one.
 */
export function isAutoSaveName(name: string): boolean {
  return AUTOSAVE_NAME.test(name);
}

/** Whether a stored name is an autosave of the given page. */
export function isAutosaveOf(name: string, pageSlug: string): boolean {
  return AUTOSAVE_NAME.exec(name)?.[1] === pageSlug;
}

/** The first of `names` that is an autosave of the page, if any. */
export function findAutosaveName(names: readonly string[], pageSlug: string): string | undefined {
  return names.find((name) => isAutosaveOf(name, pageSlug));
}

function partsOf(name: string): string[] {
  return name.split(STORED_NAME_SEPARATOR);
}

function titlePartOf(name: string): string {
  const parts = partsOf(name);
  if (parts.length < 3) throw new Error(`"${name}" is not a stored name: it has no title part.`);
  return parts[2];
}

const DISPLAY_NAME_LENGTH = 50;

/** The title part of a stored name, cut to 50 characters and "..." when longer. */
export function setDisplayName(name: string): string {
  const characters = Array.from(titlePartOf(name));
  return characters.length > DISPLAY_NAME_LENGTH
    ? characters.slice(0, DISPLAY_NAME_LENGTH).join('') + '...'
    : characters.join('');
}

/** The page slug of a stored name or file name; "world" for a name without "__". */
export function getPageSlugFromConfig(name: string): string {
  if (!name.includes(STORED_NAME_SEPARATOR)) return 'world';
  return partsOf(name)[1].replaceAll('_', '-');
}

function localTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date {
  // Date(y, …) reads years 0–99 as 19xx; setFullYear takes the year as it is.
  const time = new Date(2000, 0, 1);
  time.setFullYear(year, month - 1, day);
  time.setHours(hour, minute, second, 0);
  return time;
}

const TWO_DIGITS = /^\d{2}$/;
const ONE_OR_TWO_DIGITS = /^\d{1,2}$/;
const FOUR_DIGITS = /^\d{4}$/;

/**
 * The creation time of a stored name. Names without exactly four parts read as
 * 1 July 2022 00:00; a time stamp of four fields (day, month, year and one more,
 * an older form) as that day at 00:00; one of another field count as
 * 1 July 2021 00:00. Six or four fields that are not numbers of the right
 * widths fail.
 */
export function getDateTimeFromConfigName(name: string): Date {
  const parts = partsOf(name);
  const stamp = parts.length === 4 ? parts[3] : FALLBACK_TIME_STAMP;
  const fields = stamp.split('_');
  const invalid = () => new Error(`The time stamp of "${name}" cannot be read.`);
  if (fields.length === 6) {
    const [day, month, year, hour, minute, second] = fields;
    if (
      !FOUR_DIGITS.test(year) ||
      ![day, month, hour, minute, second].every((f) => TWO_DIGITS.test(f))
    ) {
      throw invalid();
    }
    return localTime(+year, +month, +day, +hour, +minute, +second);
  }
  if (fields.length === 4) {
    const [day, month, year] = fields;
    if (!FOUR_DIGITS.test(year) || !ONE_OR_TWO_DIGITS.test(day) || !ONE_OR_TWO_DIGITS.test(month)) {
      throw invalid();
    }
    return localTime(+year, +month, +day);
  }
  return localTime(2021, 7, 1);
}

/**
 * The index of the second "__" of a text, where the second may overlap the
 * first by one character ("___" holds two); -1 when there is none.
 */
export function secondIndexOf(text: string): number {
  const first = text.indexOf(STORED_NAME_SEPARATOR);
  if (first === -1) return -1;
  return text.indexOf(STORED_NAME_SEPARATOR, first + 1);
}

export function hasSecondOccurence(text: string): boolean {
  return secondIndexOf(text) !== -1;
}

/**
 * A title for display from a stored name, a cloud display name or a file name,
 * with every "_" shown as a blank.
 */
export function getConfigTitle(name: string): string {
  let title: string;
  if (name.startsWith(STORED_NAME_PREFIX + STORED_NAME_SEPARATOR)) {
    const parts = partsOf(name);
    // A name with no title part (a file named "velmoraSave__world.txt") shows what follows the prefix.
    const part = parts.length >= 3 ? parts[2] : parts.slice(1).join(STORED_NAME_SEPARATOR);
    const txt = part.indexOf('.txt');
    title = txt === -1 ? part : part.slice(0, txt);
  } else if (hasSecondOccurence(name)) {
    title = partsOf(name)[1];
  } else {
    title = name;
  }
  return title.replaceAll('_', ' ');
}

/** Every one of `names` that is an autosave of the page. */
export function findAutosaveNames(names: readonly string[], pageSlug: string): string[] {
  return names.filter((name) => isAutosaveOf(name, pageSlug));
}

/**
 * `name` when it is free, else the same name stamped a second later, and so on until one is
 * free: two saved maps whose names came out the same must never share one record. A name
 * whose time stamp cannot be read gets a counter instead.
 */
export function nextFreeStoredName(name: string, isTaken: (name: string) => boolean): string {
  if (!isTaken(name)) return name;
  const parts = partsOf(name);
  let time: number | null = null;
  if (parts.length === 4 && parts[3].split('_').length === 6) {
    try {
      time = getDateTimeFromConfigName(name).getTime();
    } catch {
      time = null;
    }
  }
  const base = parts.slice(0, 3).join(STORED_NAME_SEPARATOR);
  for (let step = 1; ; step++) {
    const candidate =
      time === null
        ? `${name}_${step}`
        : base + STORED_NAME_SEPARATOR + createTimeStamp(new Date(time + step * 1000));
    if (!isTaken(candidate)) return candidate;
  }
}
