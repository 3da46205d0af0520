import type { Color } from './colorText';
import type { HiveVelmoraPath } from './hiveVelmoraPath';
import { isOverlayRegionId } from './overlayRegionIds';
import { parsePatternId } from './patternIds';

/** What fills a region: a packed colour, or a pattern id. */
export type Paint = Color | string;

/**
 * The drawable geometry of a region. In the app it is a Path2D made from the
 * path data on the main thread; the model only keeps and compares it.
 */
export type RegionGeometry = Path2D;

/** Makes a region's geometry from its path data. */
export type GeometryMaker = (pathData: string) => RegionGeometry;

/**
 * The versions of region changes rise across every region of the page: a region changed since
 * a moment is one whose version is above the latest version of that moment.
 */
let lastRegionVersion = 0;

/** The version of the last change of any region's look. */
export function latestRegionVersion(): number {
  return lastRegionVersion;
}

/** A box in map units. */
export interface RegionBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One drawable region of a loaded map. Its fields are open: tools and switches write them. */
export class VelmoraPath {
  /** The region's exact box in map units. */
  boundingBox: RegionBox;
  groupId: string | null;
  startYear: number | null = null;
  endYear: number | null = null;
  /** The path data the geometry is made from, as the drawing has it. */
  readonly pathData: string;
  private geometry: RegionGeometry | null;
  private readonly makeGeometry: GeometryMaker | null;

  private constructor(
    geometry: RegionGeometry | GeometryMaker,
    readonly id: string,
    record: HiveVelmoraPath,
  ) {
    this.pathData = record.dString;
    this.geometry = typeof geometry === 'function' ? null : geometry;
    this.makeGeometry = typeof geometry === 'function' ? geometry : null;
    this.boundingBox = {
      left: record.boxLeft,
      top: record.boxTop,
      right: record.boxRight,
      bottom: record.boxBottom,
    };
    this.#fill = record.fillColor >>> 0;
    this.#stroke = record.strokeColor >>> 0;
    this.groupId = record.groupId;
    this.#zIndex = record.zIndex;
    this.#strokeWidth = record.strokeWidth;
    this.#isEditable = !isOverlayRegionId(id);
    this.#isVisible = record.isVisible;
    this.#isDrawn = record.isDrawn;
  }

  // How the region is drawn. Each change gives the region a new version, so whatever makes
  // the change, a drawing knows which regions changed since it was made.
  #fill: number;
  #stroke: number;
  #hasPattern = false;
  #patternId: string | null = null;
  #zIndex: number;
  #strokeWidth: number;
  #isEditable: boolean;
  #isVisible: boolean;
  #isDrawn: boolean;
  /**
   * The version of the region's last change of look, 0 before any. Versions rise across all
   * regions of the page (see latestRegionVersion).
   */
  version = 0;
  #drawnVersion = 0;

  /** Packed 0xAARRGGBB; for a pattern paint, the pattern's background colour. */
  get fill(): number {
    return this.#fill;
  }
  set fill(value: number) {
    if (value === this.#fill) return;
    this.#fill = value;
    this.changed();
  }

  /** Packed 0xAARRGGBB. */
  get stroke(): number {
    return this.#stroke;
  }
  set stroke(value: number) {
    if (value === this.#stroke) return;
    this.#stroke = value;
    this.changed();
  }

  get hasPattern(): boolean {
    return this.#hasPattern;
  }
  set hasPattern(value: boolean) {
    if (value === this.#hasPattern) return;
    this.#hasPattern = value;
    this.changed();
  }

  /** Null until a paint is set; "" after a colour paint. */
  get patternId(): string | null {
    return this.#patternId;
  }
  set patternId(value: string | null) {
    if (value === this.#patternId) return;
    this.#patternId = value;
    this.changed();
  }

  /** Drawing layer, 0 to 9. */
  get zIndex(): number {
    return this.#zIndex;
  }
  set zIndex(value: number) {
    if (value === this.#zIndex) return;
    this.#zIndex = value;
    this.changed();
  }

  get strokeWidth(): number {
    return this.#strokeWidth;
  }
  set strokeWidth(value: number) {
    if (value === this.#strokeWidth) return;
    this.#strokeWidth = value;
    this.changed();
  }

  /** False for overlays; a see-through map layer also turns it off while it lies over the map. */
  get isEditable(): boolean {
    return this.#isEditable;
  }
  set isEditable(value: boolean) {
    if (value === this.#isEditable) return;
    this.#isEditable = value;
    this.changed();
  }

  get isVisible(): boolean {
    return this.#isVisible;
  }
  set isVisible(value: boolean) {
    if (value === this.#isVisible) return;
    this.#isVisible = value;
    this.changed();
  }

  get isDrawn(): boolean {
    return this.#isDrawn;
  }
  set isDrawn(value: boolean) {
    if (value === this.#isDrawn) return;
    this.#isDrawn = value;
    this.changed();
    this.#drawnVersion = this.version;
  }

  /** The version of the last change of `isDrawn`: a region not drawn changes no drawing else. */
  get drawnVersion(): number {
    return this.#drawnVersion;
  }

  private changed(): void {
    this.version = ++lastRegionVersion;
  }

  /** Regions are only made from cached records, with geometry made from the record's path data. */
  static fromHivePath(record: HiveVelmoraPath, geometry: RegionGeometry): VelmoraPath {
    return new VelmoraPath(geometry, record.id, record);
  }

  /**
   * A region whose geometry is made when it is first needed. A map's picture may be drawn
   * elsewhere (the raster workers); the page then needs the geometry of a few regions only,
   * those it hit-tests or draws again itself.
   */
  static fromHivePathLazily(record: HiveVelmoraPath, makeGeometry: GeometryMaker): VelmoraPath {
    return new VelmoraPath(makeGeometry, record.id, record);
  }

  /**
   * The id with every "_" read as a blank: the region's display name. Made when read (by the
   * name tools, rarely), not kept: a map holds thousands of regions, in every raster worker too.
   */
  get label(): string {
    return this.id.replaceAll('_', ' ');
  }

  /** The drawable geometry, made from the path data at the first read when it was not given. */
  get d(): RegionGeometry {
    return (this.geometry ??= this.makeGeometry!(this.pathData));
  }

  /** Whether the geometry is made (or was given). */
  get hasGeometry(): boolean {
    return this.geometry !== null;
  }

  /**
   * Gives a region made lazily the geometry made elsewhere from its path data: a raster worker
   * keeps path data as the bytes it was sent, not in every region.
   */
  giveGeometry(geometry: RegionGeometry): void {
    this.geometry = geometry;
  }

  /**
   * Paints the region with a colour or a pattern id; a pattern fills with its
   * background colour. An id that cannot be read fails before anything changes.
   */
  setPaint(paint: Paint): void {
    if (!this.isEditable) return;
    if (typeof paint === 'number') {
      this.setFill(paint);
      return;
    }
    const pattern = parsePatternId(paint);
    this.fill = pattern.background;
    this.hasPattern = true;
    this.patternId = paint;
  }

  /** A colour fill: clears any pattern. Nothing changes on a region that is not editable. */
  setFill(color: number): void {
    if (!this.isEditable) return;
    this.fill = color >>> 0;
    this.hasPattern = false;
    this.patternId = '';
  }

  setStroke(color: number): void {
    if (!this.isEditable) return;
    this.stroke = color >>> 0;
  }

  /** Equal regions share the same geometry object; the box takes no part. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof VelmoraPath)) return false;
    return (
      this.d === other.d &&
      this.id === other.id &&
      this.label === other.label &&
      this.fill === other.fill &&
      this.stroke === other.stroke &&
      this.hasPattern === other.hasPattern &&
      this.patternId === other.patternId &&
      this.groupId === other.groupId &&
      this.strokeWidth === other.strokeWidth &&
      this.isEditable === other.isEditable &&
      this.isVisible === other.isVisible &&
      this.isDrawn === other.isDrawn &&
      this.startYear === other.startYear &&
      this.zIndex === other.zIndex &&
      this.endYear === other.endYear
    );
  }

  /** The exclusive or of the hashes of the fields that equality compares. */
  get hashCode(): number {
    return (
      (identityHash(this.d) ^
        stringHash(this.id) ^
        stringHash(this.label) ^
        numberHash(this.fill) ^
        numberHash(this.stroke) ^
        booleanHash(this.hasPattern) ^
        nullableStringHash(this.patternId) ^
        nullableStringHash(this.groupId) ^
        numberHash(this.strokeWidth) ^
        booleanHash(this.isEditable) ^
        booleanHash(this.isVisible) ^
        booleanHash(this.isDrawn) ^
        nullableNumberHash(this.startYear) ^
        numberHash(this.zIndex) ^
        nullableNumberHash(this.endYear)) >>>
      0
    );
  }

  /** The text form for logs. */
  toString(): string {
    const pairs: Array<[string, unknown]> = [
      ['d', this.d],
      ['id', this.id],
      ['label', this.label],
      ['fill', colorText(this.fill)],
      ['stroke', colorText(this.stroke)],
      ['hasPattern', this.hasPattern],
      ['patternId', this.patternId],
      ['groupId', this.groupId],
      ['strokeWidth', this.strokeWidth],
      ['isEditable', this.isEditable],
      ['isVisible', this.isVisible],
      ['isDrawn', this.isDrawn],
      ['zIndex', this.zIndex],
      ['startYear', this.startYear],
      ['endYear', this.endYear],
    ];
    return `VelmoraPath(${pairs.map(([name, value]) => `${name}: ${value}`).join(', ')})`;
  }
}

function colorText(color: number): string {
  return '0x' + (color >>> 0).toString(16).padStart(8, '0');
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    // Spread consecutive counters over the 32 bits (Knuth's multiplicative hash).
    hash = Math.imul(nextIdentityHash++, 0x9e3779b1) >>> 0;
    identityHashes.set(value, hash);
  }
  return hash;
}

function stringHash(value: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) hash = Math.imul(hash ^ value.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

const numberView = new DataView(new ArrayBuffer(8));

function numberHash(value: number): number {
  // 0 and -0 are equal, so they must hash alike.
  numberView.setFloat64(0, value === 0 ? 0 : value);
  return (numberView.getUint32(0) ^ numberView.getUint32(4)) >>> 0;
}

function booleanHash(value: boolean): number {
  return value ? 1231 : 1237;
}

function nullableStringHash(value: string | null): number {
  return value === null ? 0 : stringHash(value);
}

function nullableNumberHash(value: number | null): number {
  return value === null ? 0 : numberHash(value);
}
