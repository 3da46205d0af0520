/** The map drawing format the app's parser reads: plain width/height, one <path> per region. */
export interface PathEl {
  id: string;
  /**
   * Written into the file without escaping, unlike the id, so it has to be plain path data.
   */
  d: string;
  /**
   * Left out of the file when undefined, which is not the same as "none": SVG fills a path black
   * if no fill is given.
   */
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  /** Written as a style attribute instead of fill/stroke attributes. */
  useStyle?: boolean;
}

/**
 * toString tells groups from paths by the `group` key, so PathEl must not get a property of that
 * name.
 */
interface GroupEl {
  group: string;
  paths: PathEl[];
}

export const REGION_FILL = '#e0e0e0';
export const REGION_STROKE = '#4a4a4a';
export const LINE_STROKE = '#3a3a3a';
export const LABEL_FILL = '#000000';

function escapeAttr(value: string): string {
  // The ampersand goes first; later it would also escape the entities made here, turning "<" into
  // "&amp;lt;".
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export class MapDoc {
  /**
   * In drawing order: later items paint over earlier ones.
   */
  private readonly items: (PathEl | GroupEl)[] = [];
  private readonly ids = new Set<string>();
  private readonly groups = new Map<string, GroupEl>();

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** Adds a region; regions with a group go into that <g id>, in the order groups first appear. */
  add(path: PathEl, group?: string): void {
    // All checks come before the first change, so a rejected path leaves the document as it was.
    if (!path.id) throw new Error('A region needs an id');
    if (this.ids.has(path.id)) throw new Error(`Duplicate region id "${path.id}"`);
    if (!path.d) throw new Error(`Region "${path.id}" has no geometry`);
    this.ids.add(path.id);
    if (group === undefined) {
      this.items.push(path);
      return;
    }
    let g = this.groups.get(group);
    if (!g) {
      g = { group, paths: [] };
      this.groups.set(group, g);
      // The group takes its place in the drawing order now. Adding A to a group, B without one and
      // C to the same group writes A and C together, then B.
      this.items.push(g);
    }
    g.paths.push(path);
  }

  region(id: string, d: string, group?: string): void {
    this.add({ id, d, fill: REGION_FILL, stroke: REGION_STROKE }, group);
  }

  /** A line layer (borders, rivers, grids): stroked only. */
  lines(id: string, d: string, stroke = LINE_STROKE, strokeWidth = 1): void {
    // Without "none" the area enclosed by a line would be filled black over the regions.
    this.add({ id, d, fill: 'none', stroke, strokeWidth });
  }

  /** A label layer: filled glyphs. */
  label(id: string, d: string): void {
    this.add({ id, d, fill: LABEL_FILL, stroke: 'none', strokeWidth: 0 });
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }

  get size(): number {
    // Counts line and label layers as well as regions, but not groups.
    return this.ids.size;
  }

  toString(): string {
    const w = this.width;
    const h = this.height;
    const out: string[] = [
      '<?xml version="1.0" encoding="UTF-8"?>',
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    ];
    for (const item of this.items) {
      if ('group' in item) {
        out.push(`<g id="${escapeAttr(item.group)}">`);
        for (const p of item.paths) out.push(pathText(p));
        out.push('</g>');
      } else out.push(pathText(item));
    }
    // The empty last entry makes the joined text end with a line break.
    out.push('</svg>', '');
    return out.join('\n');
  }
}

function pathText(p: PathEl): string {
  const attrs = [`id="${escapeAttr(p.id)}"`];
  if (p.useStyle) {
    const decl: string[] = [];
    if (p.fill !== undefined) decl.push(`fill:${p.fill};`);
    if (p.stroke !== undefined) decl.push(`stroke:${p.stroke};`);
    if (p.strokeWidth !== undefined) decl.push(`stroke-width:${p.strokeWidth};`);
    // A path with no colours or width set gets no style attribute at all.
    if (decl.length) attrs.push(`style="${decl.join('')}"`);
  } else {
    if (p.fill !== undefined) attrs.push(`fill="${p.fill}"`);
    if (p.stroke !== undefined) attrs.push(`stroke="${p.stroke}"`);
    if (p.strokeWidth !== undefined) attrs.push(`stroke-width="${p.strokeWidth}"`);
  }
  attrs.push(`d="${p.d}"`);
  return `<path ${attrs.join(' ')}/>`;
}
