/**
 * Left-to-right text layout for canvas painters: lines broken at blanks to fit a width, words
 * wider than the width broken between characters, and line feeds kept.
 */

/** The advance width of a text in the current font. */
export type MeasureWidth = (text: string) => number;

function breakWord(word: string, maxWidth: number, measure: MeasureWidth): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const char of word) {
    if (piece !== '' && measure(piece + char) > maxWidth) {
      pieces.push(piece);
      piece = char;
    } else {
      piece += char;
    }
  }
  pieces.push(piece);
  return pieces;
}

/** The lines of a text laid out within `maxWidth`; an empty text is one empty line. */
export function wrapText(text: string, maxWidth: number, measure: MeasureWidth): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    // Each word keeps its trailing blank, which may hang past the edge as it does in text views.
    for (const word of paragraph.split(/(?<= )/)) {
      if (line !== '' && measure((line + word).trimEnd()) <= maxWidth) {
        line += word;
        continue;
      }
      if (line !== '') lines.push(line.trimEnd());
      if (measure(word.trimEnd()) <= maxWidth) {
        line = word;
      } else {
        const pieces = breakWord(word, maxWidth, measure);
        lines.push(...pieces.slice(0, -1));
        line = pieces[pieces.length - 1];
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

const ELLIPSIS = '…';

/**
 * At most `maxLines` of the lines; when some are cut, the last one kept ends in an ellipsis
 * and still fits `maxWidth`.
 */
export function limitLines(
  lines: readonly string[],
  maxLines: number,
  maxWidth: number,
  measure: MeasureWidth,
): string[] {
  const max = Math.max(1, Math.floor(maxLines));
  if (lines.length <= max) return [...lines];
  const kept = lines.slice(0, max);
  const last = [...kept[max - 1]];
  while (last.length > 0 && measure(last.join('').trimEnd() + ELLIPSIS) > maxWidth) last.pop();
  kept[max - 1] = last.join('').trimEnd() + ELLIPSIS;
  return kept;
}

/** Share of the font size above the baseline and below it when the font does not tell. */
const ASCENT_SHARE = 0.93;
const DESCENT_SHARE = 0.24;

export interface LineMetrics {
  /** From the top of a line to its baseline. */
  ascent: number;
  /** From one line's top to the next one's. */
  lineHeight: number;
}

/** The line metrics of the context's current font, whose size is `fontSize`. */
export function lineMetrics(
  ctx: Pick<CanvasRenderingContext2D, 'measureText'>,
  fontSize: number,
): LineMetrics {
  const m = ctx.measureText('Hg');
  const ascent = Number.isFinite(m.fontBoundingBoxAscent)
    ? m.fontBoundingBoxAscent
    : ASCENT_SHARE * fontSize;
  const descent = Number.isFinite(m.fontBoundingBoxDescent)
    ? m.fontBoundingBoxDescent
    : DESCENT_SHARE * fontSize;
  return { ascent, lineHeight: ascent + descent };
}

/** Draws laid-out lines with the first line's top at y (alphabetic baselines below it). */
export function fillLines(
  ctx: CanvasRenderingContext2D,
  lines: readonly string[],
  x: number,
  y: number,
  metrics: LineMetrics,
): void {
  ctx.textBaseline = 'alphabetic';
  lines.forEach((line, i) => ctx.fillText(line, x, y + metrics.ascent + i * metrics.lineHeight));
}
