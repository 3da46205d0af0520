/**
 * Each blank-separated word with its first character upper-case and the rest lower-case.
 * Empty words (two blanks in a row, a blank at either end) stay empty; the text " " comes back
 * unchanged.
 */
export function capitalize(text: string): string {
  if (text === ' ') return text;
  return text
    .split(' ')
    .map((word) => {
      const [first = '', ...rest] = Array.from(word);
      return first.toUpperCase() + rest.join('').toLowerCase();
    })
    .join(' ');
}
