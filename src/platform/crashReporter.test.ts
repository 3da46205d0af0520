/*
 * Runs `scrubExportIds` over a full address, a relative one with other parameters and a fragment,
 * and serialized JSON, checking that just the id is replaced; an id on another page stays.
 */
import { describe, expect, it } from 'vitest';
import { scrubExportIds } from './crashReporter';

describe('crash reports', () => {
  it.each([
    [
      'https://velmora.example/app-export.html?id=Secret123',
      'https://velmora.example/app-export.html?id=[hidden]',
    ],
    ['/app-export.html?x=1&id=Secret123#top', '/app-export.html?x=1&id=[hidden]#top'],
    [
      '{"url":"/app-export.html?id=Secret123","to":"/"}',
      '{"url":"/app-export.html?id=[hidden]","to":"/"}',
    ],
    ['/configs?id=kept', '/configs?id=kept'],
  ])('keep no export id of %s', (text, scrubbedText) => {
    expect(scrubExportIds(text)).toBe(scrubbedText);
  });
});
