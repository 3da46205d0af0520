/**
 * Writes a map config as its compact JSON text, keys in their fixed order. The web service reads
 * the same text, so colours, pattern names and numbers keep the forms it expects.
 */
import { compressPathRanges } from '../utils/regionRanges';
import { colorToHexVelmora } from './colorText';
import {
  APP_VERSION_KEY,
  GROUP_DIV,
  type MapConfig,
  type MapConfigGroup,
  type MapConfigPage,
  PAGE_KEYS,
} from './mapConfig';
import { pageTraits } from './pageTraits';
import { convertToWebsitePatternId } from './patternIds';
import type { Paint } from './velmoraPath';

/** The key of a legend group: a colour without its alpha, or a pattern id in the web's names. */
function groupKeyOf(paint: Paint): string {
  return typeof paint === 'number' ? colorToHexVelmora(paint) : convertToWebsitePatternId(paint);
}

const withAlpha = { enableAlpha: true } as const;

/** A number as a text with exactly two decimals ("12.50"). */
const twoDecimals = (value: number): string => value.toFixed(2);

function member(key: string, valueJson: string): string {
  return `${JSON.stringify(key)}:${valueJson}`;
}

/**
 * The "groups" object's text. It is built by hand because a JavaScript object would put keys
 * that look like numbers first, and the member order is the legend order.
 */
function groupsJson(config: MapConfig, page: MapConfigPage): string {
  const byKey = new Map<string, { label: string; paths: string[] }>();
  for (const paint of config.legendOrder) {
    const group: MapConfigGroup | undefined = config.groups.get(paint);
    if (!group) continue;
    const key = groupKeyOf(paint);
    const earlier = byKey.get(key);
    // Two colours that differ only in alpha share one key: the member keeps the first one's
    // place and the last one's label, and lists the regions of both so none loses its paint.
    const known = new Set(earlier?.paths);
    const paths = [...(earlier?.paths ?? []), ...group.paths.filter((id) => !known.has(id))];
    byKey.set(key, { label: group.label, paths });
  }
  const members = [...byKey].map(([key, { label, paths }]) => {
    // A copy is compressed, since compressing sorts the list it is given.
    const written = pageTraits(page.pageSlug).rangeIds
      ? compressPathRanges(paths, page.pageSlug)
      : paths;
    return member(key, JSON.stringify({ div: GROUP_DIV, label, paths: written }));
  });
  return `{${members.join(',')}}`;
}

function pageKeyMembers(config: MapConfig, page: MapConfigPage): string[] {
  const members: string[] = [];
  for (const key of PAGE_KEYS) {
    if (!key.carriedBy(page)) continue;
    if (key.kind === 'year') {
      const year = config.year === null ? null : Math.trunc(config.year);
      members.push(member(key.field, JSON.stringify(year)));
      continue;
    }
    const on = config[key.field];
    if (key.writtenOnlyWhenOn && !on) continue;
    members.push(member(key.field, JSON.stringify(on)));
  }
  return members;
}

/** The map config text of `config` on `page`. */
export function writeMapConfig(config: MapConfig, page: MapConfigPage): string {
  const json = (value: unknown) => JSON.stringify(value);
  const customSize = config.legendSize === 'custom';
  const customPosition = config.legendPosition === 'custom';
  const members = [
    member('groups', groupsJson(config, page)),
    member('background', json(colorToHexVelmora(config.backgroundColor, withAlpha))),
    member('legendFontColor', json(colorToHexVelmora(config.legendFontColor))),
    member('legendBgColor', json(colorToHexVelmora(config.legendBgColor, withAlpha))),
    member('borders', json(colorToHexVelmora(config.borderColor))),
    member('defaultColor', json(colorToHexVelmora(config.defaultColor))),
    member('labelsColor', json(colorToHexVelmora(config.labelColor))),
    member('areBordersShown', json(config.areBordersShown)),
    member('legendRowsSameColor', json(config.legendRowsSameColor)),
    member('scalingPatterns', json(config.scalingPatterns)),
    member('legendSize', json(config.legendSize)),
    member('zoomMatrix', json(config.zoomMatrix.map(twoDecimals))),
    ...(customSize ? [member('legendScale', json(config.legendScale))] : []),
    member('legendWidth', json(config.legendWidth)),
    member('legendStatus', json(config.legendStatus)),
    member('strokeWidth', json(config.strokeWidth)),
    member('legendPosition', json(config.legendPosition)),
    member('legendBoxShape', json(config.legendBoxShape)),
    member('legendBorderColor', json(colorToHexVelmora(config.legendBorderColor, withAlpha))),
    member('legendColumnCount', json(config.legendColumnCount)),
    member('showDefaultColorInLegend', json(config.showDefaultColorInLegend)),
    member('defaultColorLabel', json(config.defaultColorLabel)),
    ...(customPosition
      ? [
          member('legendX', json(twoDecimals(config.legendX))),
          member('legendY', json(twoDecimals(config.legendY))),
        ]
      : []),
    member('legendFont', json(config.legendFont)),
    member('title', json(config.title)),
    member('page', json(page.pageSlug)),
    member('hidden', json([...config.hidden])),
    ...pageKeyMembers(config, page),
    member(APP_VERSION_KEY, 'true'),
  ];
  return `{${members.join(',')}}`;
}
