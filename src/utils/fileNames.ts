/**
 * Names of files made from user titles. Besides the characters the app has always replaced,
 * everything a file system refuses (< > : " / \ | ? * and control characters) becomes "_", so a
 * title can never name a folder or an invalid file.
 */

const REPLACED = new Set([...'!@#$%^&?<>*:"/\\|']);

function isControlCharacter(char: string): boolean {
  const code = char.codePointAt(0)!;
  return code < 0x20 || code === 0x7f;
}

/** The text with every special or file-name-unsafe character (line breaks included) as "_". */
export function removeSpecialChars(text: string): string {
  return Array.from(text, (char) =>
    REPLACED.has(char) || isControlCharacter(char) ? '_' : char,
  ).join('');
}

const RANDOM_CHARACTERS = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
const RANDOM_LENGTH = 8;

/** Eight letters or digits from a plain (not cryptographic) random source. */
export function getRandomString(random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < RANDOM_LENGTH; i++) {
    out += RANDOM_CHARACTERS[Math.floor(random() * RANDOM_CHARACTERS.length)];
  }
  return out;
}

const UNTITLED_IMAGE_NAME = 'Velmora_Map';
const IMAGE_TITLE_MAX_CHARS = 25;

/** The file name (without extension) of an exported map image. */
export function getImageName(title: string, random: () => number = Math.random): string {
  const chars = Array.from(title);
  const base =
    chars.length === 0
      ? UNTITLED_IMAGE_NAME
      : chars.length > IMAGE_TITLE_MAX_CHARS
        ? chars.slice(0, IMAGE_TITLE_MAX_CHARS).join('')
        : title;
  return `${removeSpecialChars(base)}_${getRandomString(random)}`;
}
