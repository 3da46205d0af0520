/**
 * The game preview's quizzes: one hidden region per map family, with ten hints each, and the
 * rule that tells a correct guess on each page.
 */
import { pageTraits, type QuizName } from '../models/pageTraits';
import { getSubdivisionGroupAbbr } from '../utils/groupCodes';

/** One hint: pieces shown one after the other; pieces 2 and 4 (from 1) are highlighted. */
export type Hint = readonly string[];

export interface QuizData {
  readonly countryToGuess: string;
  readonly hints: readonly Hint[];
}

export class Quiz {
  constructor(
    readonly countryToGuess: string,
    readonly hints: readonly Hint[],
  ) {}

  static fromMap(map: QuizData): Quiz {
    return new Quiz(map.countryToGuess, map.hints);
  }

  toString(): string {
    return `Hint{countryToGuess: ${this.countryToGuess}, hints: ${JSON.stringify(this.hints)}}`;
  }

  /** Same answer and the very same hints list. */
  equals(other: unknown): boolean {
    return (
      other instanceof Quiz &&
      other.countryToGuess === this.countryToGuess &&
      other.hints === this.hints
    );
  }
}

const quoted = (letter: string) => `"${letter}"`;

const QUIZZES = {
  world: {
    countryToGuess: 'Paraguay',
    hints: [
      ['Its ', 'population', ' is ', 'less', ' than ', '10 million', '.'],
      ['It is in the ', 'west', ' ', 'hemisphere', '.'],
      ["The country's ", 'flag', ' has ', 'white', ' in it.'],
      ['It is ', 'smaller', ' in area than ', 'Argentina', '.'],
      ['It is in ', 'the Americas', '.'],
      ['The country is ', 'west', ' of ', 'Zimbabwe', '.'],
      ['One of its ', 'official languages', ' is ', 'Spanish', '.'],
      ['Its ', "capital's name", ' starts with ', quoted('A'), '.'],
      ['One of its ', 'official languages', ' is ', 'Guaraní', '.'],
      ["The country's ", 'name starts with', ' ', quoted('P'), '.'],
    ],
  },
  usa: {
    countryToGuess: 'MN',
    hints: [
      ['The state is ', 'west', ' of ', 'New Jersey', '.'],
      ['Its ', 'population', ' is ', 'less', ' than ', '10 million', '.'],
      ['Its ', 'flag', ' has ', 'blue', ' in it.'],
      ['The state is ', 'north', ' of ', 'Texas', '.'],
      ['It is in the ', 'Midwest', '.'],
      ['Its ', 'name starts with', ' ', quoted('M'), '.'],
      ['Its ', 'flag', ' has ', 'white', ' in it.'],
      ['The state ', 'borders', ' ', 'Iowa', '.'],
      ['It is ', 'east', ' of ', 'Idaho', '.'],
      ['The state ', 'borders', ' ', 'Wisconsin', '.'],
    ],
  },
  europe: {
    countryToGuess: 'Sweden',
    hints: [
      ['It is ', 'larger', ' in area than ', 'Ireland', '.'],
      ['The country is ', 'north', ' of ', 'Malta', '.'],
      ["The country's ", 'flag', ' has ', 'blue', ' in it.'],
      ["The country's ", 'name starts with', ' ', "'S'", '.'],
      ['It is ', 'east', ' of ', 'Iceland', '.'],
      ['Its ', 'currency symbol', ' is ', 'kr', '.'],
      ['The country ', 'borders', ' ', 'Finland', '.'],
      ['The country is ', 'north', ' of ', 'Italy', '.'],
      ['The country ', 'borders', ' ', 'Norway', '.'],
      ['It is in ', 'Europe', '.'],
    ],
  },
} as const satisfies Record<QuizName, QuizData>;

/** Whether the teaser row may be offered on a page: the game has a quiz for it. */
export function isTandrixPage(pageSlug: string): boolean {
  return pageTraits(pageSlug).quiz !== null;
}

/** The quiz of a page; pages without one of their own take the world's. */
export function getQuizForPage(pageSlug: string): QuizData {
  return QUIZZES[pageTraits(pageSlug).quiz ?? 'world'];
}

/** The Swedish regions of the Hearts of Iron IV map: any of them finds Sweden. */
const SWEDISH_HOI_REGIONS: ReadonlySet<string> = new Set([
  'Lappland',
  'Norrland',
  'Svealand',
  'Småland',
  'Västergötland',
  'Scania',
  'Gotland',
]);

/** Whether a guessed region id finds the answer on the page. */
export function validateGuess(pageSlug: string, regionId: string, answer: string): boolean {
  if (pageSlug === 'world-subdivisions')
    return getSubdivisionGroupAbbr(pageSlug, regionId) === 'PY';
  if (pageSlug === 'hearts-of-iron-iv') return SWEDISH_HOI_REGIONS.has(regionId);
  return regionId === answer;
}
