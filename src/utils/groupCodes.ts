import { type GroupCodeRule, type GroupNames, pageTraits } from '../models/pageTraits';
import {
  BRAZIL_ABBREVIATIONS,
  COUNTRY_ABBREVIATIONS,
  inverse,
  US_CANADA_ABBREVIATIONS,
} from './groupCodeNames';

/**
 * The group code (state, province or country) of a region on a page, the table that names
 * a page's codes, and the example text of the group input fields, as the page's traits say.
 */

// The group rules look a name up once per region; the table never changes, so build it once.
const COUNTRY_CODES_BY_NAME: ReadonlyMap<string, string> = inverse();

const NAMES_TABLES: Readonly<Record<GroupNames, ReadonlyMap<string, string>>> = {
  countries: COUNTRY_ABBREVIATIONS,
  usCanada: US_CANADA_ABBREVIATIONS,
  brazil: BRAZIL_ABBREVIATIONS,
};

/** The table that names the group codes of a page. */
export function getAbbreviationsMap(pageSlug: string): ReadonlyMap<string, string> {
  return NAMES_TABLES[pageTraits(pageSlug).groupNames];
}

const firstTwo = (id: string): string | null => (id.length >= 2 ? id.slice(0, 2) : null);
const hasDigit = (id: string): boolean => /[0-9]/.test(id);

/** Each rule gives null for an id too short for it. */
const GROUP_CODE_RULES: Readonly<Record<GroupCodeRule, (id: string) => string | null>> = {
  lastTwo: (id) => (id.length >= 2 ? id.slice(-2) : null),
  secondToLastPart: (id) => id.split('_').at(-2) ?? null,
  allButLastThree: (id) => (id.length >= 3 ? id.slice(0, -3) : null),
  allButLastPart: (id) => id.split('_').slice(0, -1).join('_'),
  nuts: (id) =>
    hasDigit(id) ? firstTwo(id) : (COUNTRY_CODES_BY_NAME.get(id.replaceAll('_', ' ')) ?? null),
  district: (id) => (hasDigit(id) ? firstTwo(id) : id),
};

/**
 * The group code (state, province or country) of a region on a page, or null.
 * The ids are the page's own region ids; an id too short for its rule gives null.
 */
export function getSubdivisionGroupAbbr(pageSlug: string, id: string): string | null {
  return GROUP_CODE_RULES[pageTraits(pageSlug).groupCode](id);
}

export function getHintTextForExtraTools(pageSlug: string): string {
  return pageTraits(pageSlug).groupHint;
}
