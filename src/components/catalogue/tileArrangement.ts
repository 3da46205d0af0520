/**
 * How the Select map screen lays out its tiles for a screen of a given size, as plain numbers so
 * the view only has to follow them.
 */

/** Screens at least this wide (CSS pixels) count as wide. */
const WIDE_SCREEN_MIN_PX = 600;

/** Every tile of a wide screen's grid is this high, whatever its width. */
const WIDE_TILE_HEIGHT_PX = 110;
/** Gap between the tiles of a wide screen's grid, and its padding on every side. */
const WIDE_GRID_GAP_PX = 4;

export type TileArrangement =
  | { kind: 'list' }
  | {
      kind: 'grid';
      columns: number;
      /** Gap between tiles, both directions, and padding on every side. */
      gap: number;
      /** Width over height of one tile. */
      aspectRatio: number;
    };

/** Landscape column counts of a wide screen: the first whose minimum width is reached. */
const WIDE_LANDSCAPE_COLUMNS: ReadonlyArray<[minWidth: number, columns: number]> = [
  [1200, 5],
  [900, 4],
  [700, 3],
  [0, 2],
];
const WIDE_PORTRAIT_COLUMNS: ReadonlyArray<[minWidth: number, columns: number]> = [
  [900, 3],
  [0, 2],
];

function columnsFor(table: ReadonlyArray<[number, number]>, width: number): number {
  return table.find(([minWidth]) => width >= minWidth)![1];
}

/** A narrow landscape grid's tiles are as wide as half the screen and an eighth of it high. */
const NARROW_LANDSCAPE_ROWS_PER_HEIGHT = 4;
const NARROW_LANDSCAPE_COLUMNS = 2;

export function isWideScreen(width: number): boolean {
  return width >= WIDE_SCREEN_MIN_PX;
}

/**
 * The arrangement for the whole screen's width and height (not the room left for the tiles).
 * A square screen counts as portrait.
 */
export function tileArrangement(width: number, height: number): TileArrangement {
  const landscape = width > height;
  if (isWideScreen(width)) {
    const columns = columnsFor(landscape ? WIDE_LANDSCAPE_COLUMNS : WIDE_PORTRAIT_COLUMNS, width);
    const tileWidth = (width - 2 * WIDE_GRID_GAP_PX - (columns - 1) * WIDE_GRID_GAP_PX) / columns;
    return {
      kind: 'grid',
      columns,
      gap: WIDE_GRID_GAP_PX,
      aspectRatio: tileWidth / WIDE_TILE_HEIGHT_PX,
    };
  }
  if (!landscape) return { kind: 'list' };
  return {
    kind: 'grid',
    columns: NARROW_LANDSCAPE_COLUMNS,
    gap: 0,
    aspectRatio: width / (height / NARROW_LANDSCAPE_ROWS_PER_HEIGHT),
  };
}
