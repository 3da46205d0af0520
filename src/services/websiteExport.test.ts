/*
 * Checks the two readers that turn a scanned code into a map to store: one takes the export id out
 * of an address, the other makes a page, config and title from an export document. Address cases
 * run as tables against one host and expect null for a refusal. Document cases mostly start from a
 * config made by the app's own writer with some keys changed, and expect a refusal to be thrown
 * with the sentence to show.
 */
import { describe, expect, it } from 'vitest';
import { readMapConfig } from '../models/mapConfigReader';
import { writeMapConfig } from '../models/mapConfigWriter';
import { makeConfigPage, makeMapConfig } from '../models/testMapConfigs';
import {
  DEFAULT_EXPORT_TITLE,
  EXPORT_PAGE_UNKNOWN_MESSAGE,
  EXPORT_TOO_MANY_IDS_MESSAGE,
  EXPORT_UNREADABLE_MESSAGE,
  ExportImportError,
  readExportAddress,
  readExportDocument,
} from './websiteExport';

/**
 * Only the host name is compared, so the http address with port 8080 below still matches this one.
 */
const HOST = 'https://velmora.example';

describe('reading a scanned address', () => {
  it.each([
    ['https://velmora.example/app-export.html?id=Ab9_-x', 'Ab9_-x'],
    ['https://VELMORA.example/app-export.html?id=abc', 'abc'],
    ['http://velmora.example:8080/app-export.html?id=abc#top', 'abc'],
    ['https://velmora.example/app-export.html?id=one&id=two', 'two'],
    ['https://velmora.example/app-export.html?x=1&id=k9', 'k9'],
  ])('takes %s as export %s', (text, id) => {
    expect(readExportAddress(text, HOST)).toBe(id);
  });

  // Two rows test lengths: 65 letters is one over the 64 an id may have, and the 5000-letter
  // filler exceeds the 2048 characters allowed for the whole text, although its id "a" would pass.
  // The slash row shows that the id is checked after decoding, when %2F has become "/".
  it.each([
    ['no id', 'https://velmora.example/app-export.html'],
    ['the id in capitals', 'https://velmora.example/app-export.html?ID=abc'],
    ['one more label on the host', 'https://evil.velmora.example/app-export.html?id=abc'],
    ['another host ending like ours', 'https://notvelmora.example/app-export.html?id=abc'],
    ['the path in other letter case', 'https://velmora.example/App-Export.html?id=abc'],
    ['a longer path', 'https://velmora.example/x/app-export.html?id=abc'],
    ['a relative address', '/app-export.html?id=abc'],
    ['plain text', 'hello'],
    ['an empty id', 'https://velmora.example/app-export.html?id='],
    ['an id with a slash', 'https://velmora.example/app-export.html?id=a%2Fb'],
    ['an id with dots', 'https://velmora.example/app-export.html?id=..'],
    ['a very long id', `https://velmora.example/app-export.html?id=${'a'.repeat(65)}`],
    ['a huge text', `https://velmora.example/app-export.html?id=a&x=${'b'.repeat(5000)}`],
  ])('refuses %s', (_, text) => {
    expect(readExportAddress(text, HOST)).toBeNull();
  });
});

describe('reading an export document', () => {
  const known = (slug: string) => slug === 'usa';

  /** A map config as the app writes it, with keys changed, added (undefined drops one). */
  function configText(changes: Record<string, unknown>): string {
    // Going through the real writer gives the app's own key order. In the spread a changed key
    // keeps its place and a new one goes last.
    const written = JSON.parse(writeMapConfig(makeMapConfig(), makeConfigPage('usa')));
    return JSON.stringify({ ...written, ...changes });
  }

  it('places the legend bottom left and drops the export placement keys, keeping the rest in order', () => {
    const config = configText({ title: 'Votes', legendPosition: 'custom', legendX: 4, legendY: 5 });
    const read = readExportDocument({ config, page: 'usa', other: 1 }, known);
    expect(read.title).toBe('Votes');
    const stored = JSON.parse(read.configData);
    expect(Object.keys(stored)).toEqual(
      Object.keys(JSON.parse(config)).filter(
        (key) =>
          !['legendX', 'legendY', 'legendScale', 'legendTranslateX', 'legendWidth'].includes(key),
      ),
    );
    expect(stored.legendPosition).toBe('bottom_left');
  });

  it('adds the legend position last, names an untitled export and reads past a byte-order mark', () => {
    const withoutPosition = JSON.parse(configText({}));
    delete withoutPosition.legendPosition;
    delete withoutPosition.title;
    // JSON.parse rejects a leading U+FEFF, so this passes only if the mark is stripped first.
    const read = readExportDocument(
      { config: '\uFEFF' + JSON.stringify(withoutPosition), page: 'usa' },
      known,
    );
    expect(read.title).toBe(DEFAULT_EXPORT_TITLE);
    expect(Object.keys(JSON.parse(read.configData)).at(-1)).toBe('legendPosition');
    // Stored so that it opens: the editor's reader needs a title in the config.
    const opened = readMapConfig(
      read.configData,
      { page: makeConfigPage('usa'), screenWidth: 400, screenHeight: 800 },
      makeMapConfig(),
    );
    expect(opened.title).toBe('');
  });

  it('refuses region ranges that expand to far more ids than the map has, before expanding them', () => {
    // 60 ranges of 100000 ids ask for 6,000,000 ids in a text of about a kilobyte.
    const ranges = Array.from({ length: 60 }, (_, i) => `p${i}_1-100000`);
    const config = JSON.stringify({
      groups: { '#ff0000': { div: '#box0', label: '', paths: ranges } },
      title: 'Huge',
      v5: true,
    });
    const page = 'hearts-of-iron-iv-provinces';
    expect(() => readExportDocument({ config, page }, () => true)).toThrow(
      EXPORT_TOO_MANY_IDS_MESSAGE,
    );
    // The same config with a single short range is accepted, so the refusal above comes from the
    // amount and not from the shape. The greedy pattern is fine here because the config holds no
    // other list.
    const fits = config.replace(/"paths":\[.*\]/, '"paths":["p_1-5"]');
    expect(readExportDocument({ config: fits, page }, () => true).title).toBe('Huge');
  });

  // The rows stop at successive checks: page, field types, JSON syntax, object shape, title type.
  // The last row passes all of these and gets an empty title, so only the map reader itself can
  // refuse it.
  it.each([
    ['a page the catalogue lacks', { config: '{}', page: 'atlantis' }, EXPORT_PAGE_UNKNOWN_MESSAGE],
    ['no config', { page: 'usa' }, EXPORT_UNREADABLE_MESSAGE],
    ['a config that is no text', { config: {}, page: 'usa' }, EXPORT_UNREADABLE_MESSAGE],
    ['a config that is no JSON', { config: '{', page: 'usa' }, EXPORT_UNREADABLE_MESSAGE],
    ['a config that is a list', { config: '[]', page: 'usa' }, EXPORT_UNREADABLE_MESSAGE],
    ['a title that is a number', { config: '{"title":3}', page: 'usa' }, EXPORT_UNREADABLE_MESSAGE],
    [
      'a config the map reader refuses',
      { config: '{"legendSize":7}', page: 'usa' },
      EXPORT_UNREADABLE_MESSAGE,
    ],
  ])('refuses %s', (_, data, message) => {
    expect(() => readExportDocument(data, known)).toThrow(message);
  });

  it('reads a refusal the way the app has always shown it', () => {
    expect(String(new ExportImportError('Config not found'))).toBe('Exception: Config not found');
  });
});
