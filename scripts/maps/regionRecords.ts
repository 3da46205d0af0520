/**
 * The region records of the packaged maps, made at build time in the region cache's own form,
 * so that the first opening of a packaged map reads its regions instead of parsing and measuring
 * the drawing on the phone. One file per catalogue page, made from the drawing the build ships,
 * for the page's geometry version, by the same parse the app runs: the same drawings and
 * catalogue give the same files, byte for byte.
 *
 * Run by the build on its output folder: `tsx scripts/maps/regionRecords.ts <build folder>`.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PACKAGED_REGION_RECORDS_DIR } from '../../src/constants/packagedRegionRecords';
import { SvgData } from '../../src/models/svgData';
import { parseSvg } from '../../src/parser/parseSvg';

const CATALOGUE = join('assets', 'templating-data.json');
const DRAWINGS = join('assets', 'svg');

interface CataloguePage {
  pageSlug: string;
  version: number;
}

function cataloguePages(outDir: string): CataloguePage[] {
  const file = resolve(outDir, CATALOGUE);
  if (!existsSync(file)) return [];
  const pages: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(pages)) throw new Error(`${CATALOGUE} is not a list of pages.`);
  return pages.filter(
    (page): page is CataloguePage =>
      typeof page?.pageSlug === 'string' && Number.isSafeInteger(page?.version),
  );
}

/** The records text of one drawing, as the region cache stores it after a parse. */
export function regionRecordsText(mapName: string, version: number, svgText: string): string {
  return SvgData.toJsonText(parseSvg({ mapName, version, svgString: svgText, cachedJson: null }));
}

/** Writes the records of every catalogue page whose drawing the build holds; answers how many. */
export function writePackagedRegionRecords(outDir: string): number {
  const folder = resolve(outDir, PACKAGED_REGION_RECORDS_DIR);
  const done = new Set<string>();
  for (const { pageSlug, version } of cataloguePages(outDir)) {
    // The first page of a slug gives its version, as the catalogue's own lookup does.
    if (done.has(pageSlug)) continue;
    const drawing = resolve(outDir, DRAWINGS, `${pageSlug}.svg`);
    if (!existsSync(drawing)) continue;
    let text: string;
    try {
      text = regionRecordsText(pageSlug, version, readFileSync(drawing, 'utf8'));
    } catch (error) {
      // The app could not open this map either: the build must not ship it so.
      throw new Error(`The packaged map "${pageSlug}" does not parse: ${String(error)}`, {
        cause: error,
      });
    }
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, `${pageSlug}.json`), text);
    done.add(pageSlug);
  }
  return done.size;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('Usage: tsx scripts/maps/regionRecords.ts <build folder>');
  console.log(`Region records of ${writePackagedRegionRecords(outDir)} packaged maps written.`);
}
