import type { HiveVelmoraPath } from './hiveVelmoraPath';

/** A cached region record for tests, with any field replaced. */
export function makeHivePath(overrides: Partial<HiveVelmoraPath> = {}): HiveVelmoraPath {
  return {
    dString: 'M10 20 L30 20 L30 40 Z',
    id: 'Hong_Kong',
    fillColor: 0xffa03500,
    strokeColor: 0xff000000,
    strokeWidth: 0.5,
    isVisible: true,
    isDrawn: true,
    groupId: 'asia',
    zIndex: 1,
    boxRight: 30,
    boxBottom: 40,
    boxLeft: 10,
    boxTop: 20,
    ...overrides,
  };
}
