const BYTE_ORDER_MARK = '\uFEFF';

/** Text files written on some systems start with a byte-order mark, which is no part of the text. */
export function stripByteOrderMark(text: string): string {
  return text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
}
