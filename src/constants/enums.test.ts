/*
 * Pins down what stored data and position comparisons depend on: member order, exact spelling and
 * the text form. Some tests name single enumerations, while one walks the whole enums module and
 * so covers new enumerations without being edited. The last checks the sort choices, whose order
 * is separate from the declared one.
 */
import { describe, expect, it } from 'vitest';
import { memberNameOfText } from './enumeration';
import * as enums from './enums';
import {
  ConfigSortType,
  LegendPosition,
  MapPageSortType,
  Mode,
  StrokeWidth,
  ThemeType,
} from './enums';
import { toolModeInstructionCountKey } from './preferenceKeys';
import { sortDescriptions } from './sortDescriptions';

describe('enumerations', () => {
  it('keep their declared order', () => {
    expect(ThemeType.values).toEqual([
      'light',
      'dark',
      'kyiv',
      'paper',
      'nord',
      'sepia',
      'stark',
      'ocean',
      'retro',
    ]);
    expect(StrokeWidth.indexOf('thinner')).toBeLessThan(StrokeWidth.indexOf('thicker'));
    expect(MapPageSortType.values).toEqual([
      'defaultSort',
      'alphabeticalSort',
      'recentUsedSort',
      'typeSort',
    ]);
  });

  it('read stored names back by exact, case-sensitive match', () => {
    expect(LegendPosition.parse('bottom_left')).toBe('bottom_left');
    expect(LegendPosition.parse('bottomLeft')).toBeUndefined();
    expect(ConfigSortType.parse('A_Z')).toBe('A_Z');
    expect(ConfigSortType.parse('a_z')).toBeUndefined();
    // The leading space must make it fail: names are not trimmed before matching.
    expect(ThemeType.parse(' dark')).toBeUndefined();
    expect(ThemeType.parse(undefined)).toBeUndefined();
    // Names of Object.prototype are not members.
    expect(ThemeType.parse('toString')).toBeUndefined();
  });

  it('round-trip every member of every enumeration through its stored name', () => {
    // Type exports vanish at run time, so this yields only the enumeration objects. Any other
    // value exported from that module would break the loop.
    for (const e of Object.values(enums)) {
      // A repeated name would shrink the set and fail here.
      expect(new Set(e.values).size).toBe(e.values.length);
      for (const member of e.values) {
        expect(e.parse(member)).toBe(member);
        // The cast is needed because `e` is a union of enumerations, and no single member type
        // fits every textOf.
        expect(e.textOf(member as never)).toBe(`${e.name}.${member}`);
      }
    }
  });

  it('give the text form whose member name follows the last full stop', () => {
    expect(Mode.textOf('color_by_group')).toBe('Mode.color_by_group');
    expect(memberNameOfText('Mode.color_by_group')).toBe('color_by_group');
    expect(toolModeInstructionCountKey('color_by_group')).toBe(
      'mapEditorToolModeInstructionCount_color_by_group',
    );
  });
});

describe('sortDescriptions', () => {
  it('lists the sort choices in the order they are offered', () => {
    // Type comes before recently used here, the reverse of MapPageSortType.values.
    expect([...sortDescriptions]).toEqual([
      ['defaultSort', 'Default'],
      ['alphabeticalSort', 'Alphabetical'],
      ['typeSort', 'Type'],
      ['recentUsedSort', 'Recently used'],
    ]);
  });
});
