/**
 * The region records of every packaged map, made when the app is built, in the region cache's
 * own form (the JSON text of one cached map, made for the catalogue's geometry version of the
 * page): a first opening reads them instead of parsing and measuring the drawing.
 */
export const PACKAGED_REGION_RECORDS_DIR = 'assets/regions';

/** The packaged asset path of a map's region records. */
export function packagedRegionRecordsPath(mapName: string): string {
  return `${PACKAGED_REGION_RECORDS_DIR}/${mapName}.json`;
}
