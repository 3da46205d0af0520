import { FillPattern, type TileCanvasFactory } from './fillPattern';

/** Distinct pattern ids kept before the cache starts over. */
const PATTERN_CACHE_LIMIT = 100;

/**
 * Patterns by pattern id. When the cache is full and a new id comes, it is emptied first:
 * a map rarely uses more than a handful of patterns, so this only bounds a pathological case.
 */
export class FillPatternCache {
  private readonly patterns = new Map<string, FillPattern>();

  constructor(
    private readonly limit = PATTERN_CACHE_LIMIT,
    private readonly createCanvas?: TileCanvasFactory,
  ) {}

  get size(): number {
    return this.patterns.size;
  }

  has(id: string): boolean {
    return this.patterns.has(id);
  }

  /** The pattern of `id`, made at its first use; fails on an id that cannot be read. */
  get(id: string): FillPattern {
    const cached = this.patterns.get(id);
    if (cached) return cached;
    if (this.patterns.size >= this.limit) this.patterns.clear();
    const pattern = FillPattern.fromId(id, this.createCanvas);
    this.patterns.set(id, pattern);
    return pattern;
  }

  clear(): void {
    this.patterns.clear();
  }
}

/** Patterns shared by the swatches, buttons and previews of the whole app. */
export const sharedFillPatterns = new FillPatternCache();
