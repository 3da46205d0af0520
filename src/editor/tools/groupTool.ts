/**
 * The group tools: a tap applies the tool to every editable region of the tapped region's group
 * (on the EU V locations map, to every location of its province), as one history entry.
 */
import { pageTraits } from '../../models/pageTraits';
import type { VelmoraPath } from '../../models/velmoraPath';
import { getSubdivisionGroupAbbr } from '../../utils/groupCodes';
import {
  GROUP_CHANGES,
  GROUP_STEPS,
  groupMembers,
  locationMembers,
  type RegionTool,
} from '../toolSteps';
import type { MapTool, ToolHost } from './mapTool';

/** Applies a tool to the regions as one entry, named by `affectedGroup`. */
function applyToMembers(
  host: ToolHost,
  tool: RegionTool,
  affectedGroup: readonly string[],
  members: () => VelmoraPath[],
): Promise<void> {
  return host.change(GROUP_CHANGES[tool], {
    affectedGroup,
    callback: () => {
      for (const path of members()) GROUP_STEPS[tool](host.state, path);
    },
  });
}

/** Every editable region of the groups with these codes. */
export function applyToGroups(
  host: ToolHost,
  tool: RegionTool,
  codes: readonly string[],
): Promise<void> {
  return applyToMembers(host, tool, codes, () =>
    groupMembers(host.state, host.page.pageSlug, codes),
  );
}

/** The listed regions (the locations of a province). */
function applyToLocations(host: ToolHost, tool: RegionTool, ids: readonly string[]): Promise<void> {
  return applyToMembers(host, tool, ids, () => locationMembers(host.state, ids));
}

export function groupTool(host: ToolHost, tool: RegionTool): MapTool {
  return {
    swipes: false,
    onTap: async (path) => {
      const mapping = host.state.euvLocationsMapping;
      if (pageTraits(host.page.pageSlug).locationsByProvince && mapping) {
        const province = mapping.getProvinceForLocation(path.id);
        const locations = province === null ? undefined : mapping.provinceLocations.get(province);
        if (locations) await applyToLocations(host, tool, locations);
        return;
      }
      const code = getSubdivisionGroupAbbr(host.page.pageSlug, path.id);
      if (code !== null) await applyToGroups(host, tool, [code]);
    },
  };
}
