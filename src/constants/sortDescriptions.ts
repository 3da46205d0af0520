import type { MapPageSortType } from './enums';

/** The text shown for each catalogue sort order; its order is the order the choices are offered. */
export const sortDescriptions: ReadonlyMap<MapPageSortType, string> = new Map([
  ['defaultSort', 'Default'],
  ['alphabeticalSort', 'Alphabetical'],
  ['typeSort', 'Type'],
  ['recentUsedSort', 'Recently used'],
]);
