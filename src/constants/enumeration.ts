/**
 * A closed set of named members. A member's name is its stored form: it is written exactly
 * (mixed case and underscores kept) and read back by an exact, case-sensitive match.
 * Members keep their declared order; code that compares positions relies on it.
 */
export interface Enumeration<M extends string> {
  /** The enumeration's own name, as in its text form "Name.member". */
  readonly name: string;
  /** The members in declared order. */
  readonly values: readonly M[];
  /** The member whose name is exactly `text`, or undefined. */
  parse(text: string | null | undefined): M | undefined;
  /** Whether `text` is exactly a member name. */
  is(text: unknown): text is M;
  /** Declared position of the member. */
  indexOf(member: M): number;
  /** The text form: enumeration name, ".", member name. */
  textOf(member: M): string;
}

export type MemberOf<E> = E extends Enumeration<infer M> ? M : never;

export function enumeration<const M extends string>(
  name: string,
  values: readonly M[],
): Enumeration<M> {
  const set = new Set<string>(values);
  const is = (text: unknown): text is M => typeof text === 'string' && set.has(text);
  return Object.freeze({
    name,
    values: Object.freeze([...values]),
    is,
    parse: (text: string | null | undefined) => (is(text) ? text : undefined),
    indexOf: (member: M) => values.indexOf(member),
    textOf: (member: M) => `${name}.${member}`,
  });
}

/** The member name of a text form: what follows the last ".". */
export function memberNameOfText(text: string): string {
  return text.slice(text.lastIndexOf('.') + 1);
}
