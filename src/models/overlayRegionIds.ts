/**
 * Ids of the paths that are map layers rather than regions (rivers, borders,
 * labels, side maps): never editable, and drawn above every region.
 */
export const OVERLAY_REGION_IDS: ReadonlySet<string> = new Set([
  'rivers',
  'timezones',
  'geographic_lines',
  'lakes',
  'graticules',
  'city_labels',
  'state_borders',
  'sidemap',
  'sidemap2',
  'sidemap-text',
  'fas_label',
  'state_abbr',
  'state_lines',
  'territories_label',
  'Department_Names',
  'Department_Numbers',
  'Prefecture_Names',
  'Cities',
  'split_UK_label',
  'United_Kingdom_label',
  'highways',
]);

export function isOverlayRegionId(id: string): boolean {
  return OVERLAY_REGION_IDS.has(id);
}
