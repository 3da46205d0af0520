/*
 * Compares the bug report text, the export's file name and the export itself with literal strings.
 * Dates are built from local parts and read back as local parts, so the expected texts do not
 * depend on the machine's time zone. Tests that look at part of a text split it at newlines and
 * skip a fixed number of heading lines, so a line added near the top shifts those slices.
 */
import { describe, expect, it } from 'vitest';
import type { PatternId } from '../models/patternIds';
import { LOCAL_CLOUD_KEYS } from '../platform/cloud/local/localCloud';
import {
  bugReportDiagnosticsText,
  diagnosticsDateTimeText,
  diagnosticsExportText,
  diagnosticsFileBaseName,
  LEFT_OUT_VALUE,
  usDateText,
  type BugReportInputs,
} from './diagnosticsText';

const device = { sdkVersion: '34', device: 'Linux', model: 'Pixel' };

/**
 * Overrides are spread last, so a test names just what it varies. `persistentStorage` is absent,
 * which is why the expected texts end on the palette line.
 */
function inputs(overrides: Partial<BugReportInputs> = {}): BugReportInputs {
  return {
    now: new Date(2026, 0, 5, 9, 3),
    device,
    version: '1.2.3',
    buildNumber: '45',
    configs: [],
    palette: [],
    ...overrides,
  };
}

describe('bugReportDiagnosticsText', () => {
  it('with no saved maps and an empty palette ends on the counts and empty braces', () => {
    // The title line keeps its trailing space, and month index 0 prints as 1.
    expect(bugReportDiagnosticsText(inputs())).toBe(
      'Velmora App Diagnostics \n' +
        'Date: 1/5/2026\n' +
        'Android SDK version: 34\n' +
        'Device: Linux\n' +
        'Model: Pixel\n' +
        'Version 1.2.3 -- Build 45\n' +
        'Device saved configs: 0\n' +
        'Autosaves: 0\n' +
        'User palette: {}\n',
    );
  });

  it('lists every saved map in order, counts autosaves and writes paints in insertion order', () => {
    const text = bugReportDiagnosticsText(
      inputs({
        configs: [
          { displayName: 'Europe', storedName: 'config_eu_Europe', isAutoSave: false },
          { displayName: 'Autosave', storedName: 'config_eu_autosave', isAutoSave: true },
        ],
        palette: new Set([0xffff0000, 'checkers_ffffff_dddddd' as PatternId, 0x00000000]),
      }),
    );
    // Six lines come before the counts (title, date, SDK, device, model, version); the last empty
    // string comes from the newline that closes the text. The autosave is in both counts: 2 saved
    // configs, 1 of them an autosave.
    expect(text.split('\n').slice(6)).toEqual([
      'Device saved configs: 2',
      'Autosaves: 1',
      'Config: Europe -- false -- config_eu_Europe',
      'Config: Autosave -- true -- config_eu_autosave',
      'User palette: {Color(0xffff0000), checkers_ffffff_dddddd, Color(0x00000000)}',
      '',
    ]);
  });

  it.each([
    [new Date(2026, 11, 31), '12/31/2026'],
    [new Date(2027, 2, 9), '3/9/2027'],
  ])('writes %s as %s', (date, text) => {
    expect(usDateText(date)).toBe(text);
  });
});

describe('diagnostics file name', () => {
  const at = new Date(2026, 1, 3, 4, 5, 6, 7).getTime();

  // `at` ends in 7 ms: adding 0.25 ms gives 250 microseconds, and adding 993 ms carries into the
  // next second. An epoch time this large holds 0.001 ms as roughly 0.00098, so cutting off
  // instead of rounding would give 0 microseconds and drop the last three digits.
  it.each([
    [at, '2026-02-03 04:05:06.007'],
    [at + 0.25, '2026-02-03 04:05:06.007250'],
    [at + 0.001, '2026-02-03 04:05:06.007001'],
    [at + 993, '2026-02-03 04:05:07.000'],
  ])('at %d ms writes %s', (ms, text) => {
    expect(diagnosticsDateTimeText(ms)).toBe(text);
  });

  it('names two exports within one millisecond apart and without an extension', () => {
    const first = diagnosticsFileBaseName(at + 0.1);
    const second = diagnosticsFileBaseName(at + 0.2);
    expect(first).toBe('Velmora_Diagnostics_2026-02-03 04:05:06.007100');
    expect(first).not.toBe(second);
  });
});

describe('diagnosticsExportText', () => {
  it.each([false, true])('with empty stores (full %s) holds the two headers only', (full) => {
    expect(diagnosticsExportText({ preferences: [], records: [], full })).toBe(
      `--- Preferences ---\n\n--- Box Configs${full ? '' : ' (keys only)'} ---\n`,
    );
  });

  // One record of each shape the export tells apart: an object with text, a bare text, an object
  // without `data`, and a value that is neither.
  const records = [
    ['config_eu_A', { data: '{"a":1}', modifiedAt: 5 }],
    ['config_eu_Old', 'old\ntext'],
    ['config_eu_NoData', { modifiedAt: 5 }],
    ['config_eu_Odd', 42],
  ] as const;

  it('writes every preference in the store order, in its text form', () => {
    const text = diagnosticsExportText({
      preferences: [
        ['zoomOnDoubleTap', true],
        ['count', 3],
        ['theme', 'dark'],
        ['pinned_pages', ['eu', 'us']],
        ['empty', []],
      ],
      records: [],
      full: false,
    });
    expect(text.split('\n').slice(1, 6)).toEqual([
      'zoomOnDoubleTap: true',
      'count: 3',
      'theme: dark',
      'pinned_pages: [eu, us]',
      'empty: []',
    ]);
  });

  // The keys stay listed, even in the full form; just their values are replaced.
  it('never writes the local accounts or the session', () => {
    const text = diagnosticsExportText({
      preferences: [
        [LOCAL_CLOUD_KEYS.accounts, '{"a@b.com":{"hash":"secret"}}'],
        [LOCAL_CLOUD_KEYS.session, '{"token":"t0k"}'],
      ],
      records: [],
      full: true,
    });
    expect(text).toContain(`${LOCAL_CLOUD_KEYS.accounts}: ${LEFT_OUT_VALUE}\n`);
    expect(text).toContain(`${LOCAL_CLOUD_KEYS.session}: ${LEFT_OUT_VALUE}\n`);
    expect(text).not.toMatch(/secret|t0k|a@b\.com/);
  });

  it('lists only stored names in the basic form', () => {
    const text = diagnosticsExportText({ preferences: [], records, full: false });
    expect(text.split('\n').slice(3)).toEqual([
      'config_eu_A',
      'config_eu_Old',
      'config_eu_NoData',
      'config_eu_Odd',
      '',
    ]);
  });

  it('writes each record as stored in the full form, null where there is no text', () => {
    const text = diagnosticsExportText({ preferences: [], records, full: true });
    // The newline inside the bare text is not escaped, so that one record takes two lines.
    expect(text.split('\n').slice(3)).toEqual([
      'config_eu_A: {"a":1}',
      'config_eu_Old: old',
      'text',
      'config_eu_NoData: null',
      'config_eu_Odd: null',
      '',
    ]);
  });
});
