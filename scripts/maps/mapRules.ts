import { readFileSync } from 'node:fs';
import { SaxesParser } from 'saxes';

/** One <path> as the app's parser sees it. */
export interface ReadPath {
  id: string;
  d: string;
  groupId: string | null;
  fill: string | null;
  stroke: string | null;
  strokeWidth: string | null;
  style: string | null;
}

export interface ReadMap {
  width: number;
  height: number;
  paths: ReadPath[];
}

const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

/** Colour text as the parse worker accepts it. */
export function isReadableColour(text: string): boolean {
  if (text === 'none') return true;
  if (/^rgba?\(/.test(text)) return true;
  return /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(text);
}

/**
 * Reads a map drawing with the rules the app's parser applies, and fails where it would fail:
 * malformed XML, a root without plain-number width and height, a drawable path without an id,
 * colours it cannot read. Stricter than the parser on purpose: a path without "d", a path in
 * <defs>, a repeated id, or a style declaration not closed by ";" also fail here.
 */
export function readMap(file: string): ReadMap {
  const parser = new SaxesParser();
  const stack: { name: string; id: string | null }[] = [];
  const paths: ReadPath[] = [];
  const ids = new Set<string>();
  let width = NaN;
  let height = NaN;
  let error: Error | null = null;
  parser.on('error', (e) => {
    error ??= e;
  });
  parser.on('opentag', (tag) => {
    const attrs = tag.attributes as Record<string, string>;
    if (stack.length === 0) {
      if (!PLAIN_NUMBER.test(attrs.width ?? '') || !PLAIN_NUMBER.test(attrs.height ?? ''))
        error ??= new Error(`${file}: the root needs plain-number width and height`);
      width = Number(attrs.width);
      height = Number(attrs.height);
    }
    if (tag.name === 'path') {
      const where = `${file}: path ${attrs.id ?? '(no id)'}`;
      if (stack.some((e) => e.name === 'defs')) error ??= new Error(`${where} is inside <defs>`);
      if (!attrs.d) error ??= new Error(`${where} has no d`);
      if (!attrs.id) error ??= new Error(`${where} has no id`);
      else if (ids.has(attrs.id)) error ??= new Error(`${where} is a repeated id`);
      ids.add(attrs.id);
      const style = attrs.style ?? null;
      if (style && !/^([a-z-]+:[^;]+;)+$/.test(style))
        error ??= new Error(`${where}: style declarations must end with ";"`);
      const fill = attrs.fill ?? style?.match(/fill:([^;]+);/)?.[1] ?? null;
      const stroke = attrs.stroke ?? style?.match(/stroke:([^;]+);/)?.[1] ?? null;
      const strokeWidth =
        attrs['stroke-width'] ?? style?.match(/stroke-width:([0-9.]+)/)?.[1] ?? null;
      for (const c of [fill, stroke])
        if (c !== null && !isReadableColour(c)) error ??= new Error(`${where}: colour ${c}`);
      if (strokeWidth !== null && !PLAIN_NUMBER.test(strokeWidth))
        error ??= new Error(`${where}: stroke width ${strokeWidth}`);
      const parent = stack[stack.length - 1];
      paths.push({
        id: attrs.id ?? '',
        d: attrs.d ?? '',
        groupId: parent && parent.name === 'g' ? (parent.id ?? '') : null,
        fill,
        stroke,
        strokeWidth,
        style,
      });
    }
    stack.push({ name: tag.name, id: attrs.id ?? null });
  });
  parser.on('closetag', () => {
    stack.pop();
  });
  parser.write(readFileSync(file, 'utf8')).close();
  if (error) throw error;
  return { width, height, paths };
}

/** Every coordinate pair of absolute path data ("M x y L x y ... Z"). */
export function pathPoints(d: string): [number, number][] {
  const nums = d.replace(/[MLZ]/g, ' ').trim().split(/\s+/).map(Number);
  const pts: [number, number][] = [];
  for (let i = 0; i + 1 < nums.length; i += 2) pts.push([nums[i], nums[i + 1]]);
  return pts;
}

/** The keys and types the catalogue reader requires and accepts; answers the problems found. */
export function catalogueEntryProblems(entry: unknown): string[] {
  const problems: string[] = [];
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return ['not an object'];
  const e = entry as Record<string, unknown>;
  const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
  const isTextList = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === 'string');
  for (const key of ['pageName', 'pageSlug', 'site', 'type'])
    if (typeof e[key] !== 'string') problems.push(`${key} must be text`);
  if (!isInt(e.menuOrder)) problems.push('menuOrder must be an integer');
  if (!isTextList(e.subdivision)) problems.push('subdivision must be a list of texts');
  const optional: [string, (v: unknown) => boolean][] = [
    ['subdivisionGroup', isTextList],
    ['wideLayout', (v) => typeof v === 'boolean'],
    ['version', isInt],
    ['lastUsedTimestamp', isInt],
    ['has', (v) => typeof v === 'object' && !Array.isArray(v)],
  ];
  for (const [key, ok] of optional)
    if (e[key] !== undefined && e[key] !== null && !ok(e[key]))
      problems.push(`${key} has the wrong type`);
  return problems;
}
