/*
 * Checks the rules that decide a text import before anything is stored: what a file name says
 * about the map's page and title, which names count as text files, and which sentence refuses the
 * data.
 */
import { describe, expect, it } from 'vitest';
import {
  fileNameOfPath,
  importDataProblem,
  importHintsOfFileName,
  INVALID_CONFIG_MESSAGE,
  isTextFileName,
  NOTHING_TO_IMPORT_MESSAGE,
} from './textImport';

describe('the text import', () => {
  // A name that does not follow the stored form still gives usable hints: "plain.txt" falls back
  // to the page "world" and is its own title.
  it.each([
    [
      'velmoraSave__usa_counties__Election_night__05_03_2024_14_07_09.txt',
      'usa-counties',
      'Election night',
    ],
    ['plain.txt', 'world', 'plain.txt'],
    ['velmoraSave__world.txt', 'world.txt', 'world'],
  ])('reads the page and title of the file name %s', (name, pageSlug, title) => {
    expect(importHintsOfFileName(name)).toEqual({ pageSlug, title });
  });

  it('takes the file name after the last "/" and knows a .txt file in any letter case', () => {
    expect(fileNameOfPath('/storage/Download/maps/plain.TXT')).toBe('plain.TXT');
    expect(fileNameOfPath('plain.txt')).toBe('plain.txt');
    expect(isTextFileName('/a/plain.TXT')).toBe(true);
    expect(isTextFileName('/a/plain.txt.zip')).toBe(false);
  });

  // The text is not trimmed first, so three spaces fail in the JSON parser and get the invalid
  // sentence. An array, a string and null do parse, but are refused because they are not plain
  // objects.
  it.each([
    ['', NOTHING_TO_IMPORT_MESSAGE],
    ['   ', INVALID_CONFIG_MESSAGE],
    ['{"title": "A"', INVALID_CONFIG_MESSAGE],
    ['[{"title": "A"}]', INVALID_CONFIG_MESSAGE],
    ['"text"', INVALID_CONFIG_MESSAGE],
    ['null', INVALID_CONFIG_MESSAGE],
    ['{}', null],
    [' {"title": "A"} ', null],
  ])('answers the data %j with %j', (data, problem) => {
    expect(importDataProblem(data)).toBe(problem);
  });
});
