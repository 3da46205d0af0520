/*
 * Checks that pattern ids are built, translated between the app's and the web service's type
 * names, and read back without losing the type or the colours. Ids made by generatePatternId are
 * sent through both converters and then into parsePatternId, so the tables behind those functions
 * have to agree. The breadcrumb left during generation is checked through a spy on the crash
 * reporter module.
 */
import { describe, expect, it, vi } from 'vitest';
import * as crashReporter from '../platform/crashReporter';
import {
  PATTERN_TYPES,
  PatternIdError,
  convertToAppPatternId,
  convertToWebsitePatternId,
  generatePatternId,
  isWebsitePattern,
  parsePatternId,
} from './patternIds';

describe('generatePatternId', () => {
  it('joins the type and both colours as six lower-case digits, dropping alpha', () => {
    expect(generatePatternId('dots', 0xffffffff, 0xff000000)).toBe('dots_ffffff_000000');
    // The alpha byte 0x80 is cut off and the other three bytes are kept in order, so 0x803264c8
    // becomes 3264c8.
    expect(generatePatternId('verticalLight', 0x803264c8, 0xffffffff)).toBe(
      'verticalLight_3264c8_ffffff',
    );
  });

  it('leaves a breadcrumb naming the type and both colours', () => {
    const spy = vi.spyOn(crashReporter, 'addBreadcrumb');
    generatePatternId('diagonalThick', 0xff3690c0, 0xff000000);
    expect(spy).toHaveBeenCalledWith(
      'generatePatternId PatternType.diagonalThick Color(0xff3690c0) Color(0xff000000)',
    );
    // The spy sits on the shared module object, so without restoring it the later tests would go
    // on recording calls.
    spy.mockRestore();
  });
});

describe('pattern id conversion', () => {
  // Each row is checked in both directions. The last four types have the same name on both sides
  // and must pass through unchanged.
  it.each([
    ['dots_ffffff_000000', 'circles3_ffffff_000000'],
    ['horizontalLight_a03500_000000', 'horizontal1_a03500_000000'],
    ['horizontalThick_a03500_000000', 'horizontal3_a03500_000000'],
    ['verticalLight_a03500_000000', 'vertical1_a03500_000000'],
    ['verticalThick_a03500_000000', 'vertical3_a03500_000000'],
    ['diagonalLight_a03500_000000', 'diagonal1_a03500_000000'],
    ['diagonalThick_a03500_000000', 'diagonal3_a03500_000000'],
    ['subtlepatch_a03500_000000', 'subtlePatch_a03500_000000'],
    ['checkers_ffffff_dddddd', 'checkers_ffffff_dddddd'],
    ['crosshatch_112233_445566', 'crosshatch_112233_445566'],
    ['raindrops_112233_445566', 'raindrops_112233_445566'],
    ['texture_112233_445566', 'texture_112233_445566'],
  ])('%s <-> %s', (app, website) => {
    expect(convertToWebsitePatternId(app)).toBe(website);
    expect(convertToAppPatternId(website)).toBe(app);
  });

  // Looping over PATTERN_TYPES brings a newly added type under this check without a new row.
  it('round-trips every pattern type through the web service form', () => {
    for (const type of PATTERN_TYPES) {
      const id = generatePatternId(type, 0xff123456, 0xffabcdef);
      expect(convertToAppPatternId(convertToWebsitePatternId(id))).toBe(id);
      expect(parsePatternId(convertToAppPatternId(convertToWebsitePatternId(id))).type).toBe(type);
    }
  });

  it('leaves colour text alone', () => {
    expect(convertToAppPatternId('#aabbcc')).toBe('#aabbcc');
    expect(convertToWebsitePatternId('#aabbcc')).toBe('#aabbcc');
  });

  // Matching is by case-sensitive prefix: "subtlePatch" counts and "subtlepatch" does not.
  it.each([
    ['checkers_ffffff_dddddd', true],
    ['circles3_ffffff_000000', true],
    ['subtlePatch_ffffff_000000', true],
    ['diagonal3_ffffff_000000', true],
    ['dots_ffffff_000000', false],
    ['subtlepatch_ffffff_000000', false],
    ['#ffffff', false],
  ])('isWebsitePattern(%s) is %s', (text, expected) => {
    expect(isWebsitePattern(text)).toBe(expected);
  });
});

describe('parsePatternId', () => {
  it('reads type, background and foreground', () => {
    expect(parsePatternId('dots_a03500_000000')).toEqual({
      type: 'dots',
      background: 0xffa03500,
      foreground: 0xff000000,
    });
  });

  // Two checks are covered: an unknown type, which includes web service names and wrong case, and
  // a known type with fewer than three parts.
  it.each(['circles3_ffffff_000000', 'Dots_ffffff_000000', 'dots', 'dots_ffffff', '#ffffff'])(
    'fails on %s',
    (id) => {
      expect(() => parsePatternId(id)).toThrow(PatternIdError);
    },
  );

  // The type and the part count are valid here, so the failure comes from reading the five-digit
  // colour, and no error class is named.
  it('fails on an unreadable colour', () => {
    expect(() => parsePatternId('dots_fffff_000000')).toThrow();
  });
});
