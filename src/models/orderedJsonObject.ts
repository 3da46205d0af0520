/**
 * Reads the members of a JSON object in the order of the text. JSON.parse puts
 * keys that look like array indexes ("12") first, in numeric order, which
 * loses the order of a table keyed by numeric ids.
 */
export function readJsonObjectEntries(text: string): Map<string, unknown> {
  const entries = new Map<string, unknown>();
  for (const [key, valueText] of readJsonObjectMemberTexts(text)) {
    entries.set(key, JSON.parse(valueText));
  }
  return entries;
}

/**
 * The members of a JSON object in the order of the text, each value as its own JSON text, so a
 * nested object can be read in its text order too.
 */
export function readJsonObjectMemberTexts(text: string): Map<string, string> {
  // Validates the whole text first, so the scan below may assume well-formed JSON.
  const whole: unknown = JSON.parse(text);
  if (typeof whole !== 'object' || whole === null || Array.isArray(whole)) {
    throw new SyntaxError('The JSON text is not an object.');
  }
  const entries = new Map<string, string>();
  let i = skipBlanks(text, 0) + 1; // past "{"
  for (;;) {
    i = skipBlanks(text, i);
    if (text[i] === '}') break;
    const keyEnd = endOfString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skipBlanks(text, keyEnd) + 1; // past ":"
    i = skipBlanks(text, i);
    const valueEnd = endOfValue(text, i);
    // A repeated key keeps its first place and takes its last value, as JSON.parse does.
    entries.set(key, text.slice(i, valueEnd));
    i = skipBlanks(text, valueEnd);
    if (text[i] === ',') i++;
  }
  return entries;
}

function skipBlanks(text: string, from: number): number {
  let i = from;
  while (
    i < text.length &&
    (text[i] === ' ' || text[i] === '\n' || text[i] === '\r' || text[i] === '\t')
  )
    i++;
  return i;
}

/** The index just past the string that starts at `from` (its opening quote). */
function endOfString(text: string, from: number): number {
  let i = from + 1;
  while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** The index just past the value that starts at `from`. */
function endOfValue(text: string, from: number): number {
  const first = text[from];
  if (first === '"') return endOfString(text, from);
  if (first === '{' || first === '[') {
    let depth = 0;
    let i = from;
    while (i < text.length) {
      const char = text[i];
      if (char === '"') {
        i = endOfString(text, i);
        continue;
      }
      if (char === '{' || char === '[') depth++;
      else if (char === '}' || char === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    return i;
  }
  let i = from;
  while (i < text.length && !',}] \n\r\t'.includes(text[i])) i++;
  return i;
}
