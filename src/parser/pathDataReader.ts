/**
 * The tokens of SVG path data (numbers, arc flags, command letters), read by character code
 * without cutting the text into pieces.
 */

// Character codes of the path grammar.
const CHAR_0 = 48;
const CHAR_9 = 57;
const CHAR_DOT = 46;
const CHAR_PLUS = 43;
const CHAR_MINUS = 45;
const CHAR_COMMA = 44;
const CHAR_E_LOWER = 101;
const CHAR_E_UPPER = 69;

/**
 * Up to this many digits make an integer below 2^53, and a fraction of up to this many digits
 * divides by an exact power of ten.
 */
const MAX_EXACT_DIGITS = 15;
const POWERS_OF_TEN = Array.from({ length: MAX_EXACT_DIGITS + 1 }, (_, n) => 10 ** n);

/** 1 at the character codes of the path commands. */
const IS_COMMAND = new Uint8Array(128);
for (const letter of 'MmZzLlHhVvCcSsQqTtAa') IS_COMMAND[letter.charCodeAt(0)] = 1;

function isWhitespace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13 || code === 12;
}

/** A cursor over path data that reads numbers, flags and command letters. */
export class PathDataReader {
  index = 0;
  constructor(private readonly text: string) {}

  private skipWhitespace(): void {
    while (this.index < this.text.length && isWhitespace(this.text.charCodeAt(this.index))) {
      this.index++;
    }
  }

  /** Skips the blanks and the one optional comma between two arguments. */
  skipSeparator(): void {
    this.skipWhitespace();
    if (this.text.charCodeAt(this.index) === CHAR_COMMA) {
      this.index++;
      this.skipWhitespace();
    }
  }

  atEnd(): boolean {
    this.skipWhitespace();
    return this.index >= this.text.length;
  }

  /** The next command letter, or undefined when the next token is not one. */
  peekCommand(): string | undefined {
    this.skipWhitespace();
    const code = this.text.charCodeAt(this.index);
    return IS_COMMAND[code] === 1 ? this.text[this.index] : undefined;
  }

  startsNumber(): boolean {
    this.skipWhitespace();
    const code = this.text.charCodeAt(this.index);
    return (
      (code >= CHAR_0 && code <= CHAR_9) ||
      code === CHAR_DOT ||
      code === CHAR_PLUS ||
      code === CHAR_MINUS
    );
  }

  /** Reads one number of the path grammar, or undefined on an error. */
  number(): number | undefined {
    this.skipWhitespace();
    const text = this.text;
    const start = this.index;
    let i = start;
    let code = text.charCodeAt(i);
    const negative = code === CHAR_MINUS;
    if (negative || code === CHAR_PLUS) code = text.charCodeAt(++i);
    // The digits as one integer and the count after the point, for the exact shortcut below.
    let mantissa = 0;
    let digits = 0;
    let fractionDigits = 0;
    while (code >= CHAR_0 && code <= CHAR_9) {
      mantissa = mantissa * 10 + (code - CHAR_0);
      digits++;
      code = text.charCodeAt(++i);
    }
    if (code === CHAR_DOT) {
      code = text.charCodeAt(++i);
      while (code >= CHAR_0 && code <= CHAR_9) {
        mantissa = mantissa * 10 + (code - CHAR_0);
        digits++;
        fractionDigits++;
        code = text.charCodeAt(++i);
      }
    }
    if (digits === 0) return undefined;
    let exact = digits <= MAX_EXACT_DIGITS;
    if (code === CHAR_E_LOWER || code === CHAR_E_UPPER) {
      let j = i + 1;
      let exponentCode = text.charCodeAt(j);
      if (exponentCode === CHAR_PLUS || exponentCode === CHAR_MINUS)
        exponentCode = text.charCodeAt(++j);
      if (exponentCode >= CHAR_0 && exponentCode <= CHAR_9) {
        while (exponentCode >= CHAR_0 && exponentCode <= CHAR_9)
          exponentCode = text.charCodeAt(++j);
        i = j;
        exact = false;
      }
    }
    this.index = i;
    if (exact) {
      // Both parts are exact doubles and one division rounds once: the same double that
      // Number() reads from the text, without cutting the text out first.
      const magnitude = mantissa / POWERS_OF_TEN[fractionDigits];
      return negative ? -magnitude : magnitude;
    }
    const value = Number(text.slice(start, i));
    return Number.isFinite(value) ? value : undefined;
  }

  /** An arc flag: a single "0" or "1", which needs no separator after it. */
  flag(): boolean | undefined {
    this.skipWhitespace();
    const code = this.text.charCodeAt(this.index);
    if (code !== CHAR_0 && code !== CHAR_0 + 1) return undefined;
    this.index++;
    return code === CHAR_0 + 1;
  }

  skipCommand(): void {
    this.index++;
  }
}
