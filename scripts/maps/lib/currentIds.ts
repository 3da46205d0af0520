/**
 * Gives a built map drawing the region ids the app reads map configs with. The map config
 * reader renames ids that older maps and the web service used (a fixed table, and year suffixes
 * on the slider maps); a drawing that still carried an old id would lose that region's paint on
 * every reload. A renamed id that another region already has joins that region: both outlines
 * become one region under the current id, as the rename merged them.
 */
import { rewriteRegionId } from '../../../src/models/regionIdRewrites';

const PATH_LINE = /^<path id="([^"]*)"(.*) d="([^"]*)"\/>$/;

function unescapeAttr(value: string): string {
  return value
    .replace(/&quot;/g, '"')
    .replace(/&gt;/g, '>')
    .replace(/&lt;/g, '<')
    .replace(/&amp;/g, '&');
}

function escapeAttr(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export interface CurrentIdsResult {
  text: string;
  renamed: number;
  merged: number;
}

/** The drawing (one <path> per line, as the map build writes it) with current ids only. */
export function withCurrentRegionIds(svgText: string, pageSlug: string): CurrentIdsResult {
  const lines = svgText.split('\n');
  const indexOf = new Map<string, number>();
  lines.forEach((line, i) => {
    const match = PATH_LINE.exec(line);
    if (match) indexOf.set(unescapeAttr(match[1]), i);
  });
  let renamed = 0;
  let merged = 0;
  const dropped = new Set<number>();
  lines.forEach((line, i) => {
    const match = PATH_LINE.exec(line);
    if (!match) return;
    const id = unescapeAttr(match[1]);
    const current = rewriteRegionId(id, pageSlug);
    if (current === id) return;
    const target = indexOf.get(current);
    if (target === undefined) {
      lines[i] = `<path id="${escapeAttr(current)}"${match[2]} d="${match[3]}"/>`;
      indexOf.delete(id);
      indexOf.set(current, i);
      renamed++;
      return;
    }
    const into = PATH_LINE.exec(lines[target])!;
    lines[target] = `<path id="${into[1]}"${into[2]} d="${into[3]} ${match[3]}"/>`;
    dropped.add(i);
    indexOf.delete(id);
    merged++;
  });
  return {
    text: lines.filter((_, i) => !dropped.has(i)).join('\n'),
    renamed,
    merged,
  };
}
