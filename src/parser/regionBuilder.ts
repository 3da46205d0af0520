import type { HiveVelmoraPath } from '../models/hiveVelmoraPath';
import { VelmoraPath, type RegionGeometry } from '../models/velmoraPath';

/**
 * Regions are made in slices of about this long, with a yield between slices: long enough
 * that the yields cost little, short enough for a frame to come in.
 */
export const REGION_SLICE_MS = 8;

export interface RegionBuilderEnvironment {
  makeGeometry: (pathData: string) => RegionGeometry;
  yieldToEventLoop: () => Promise<void>;
  now: () => number;
}

/**
 * Makes the regions of a load from its records as the chunks arrive from the parse worker,
 * in slices of time, so the page makes the regions of one chunk while the worker still
 * measures the next. The regions keep the order of the records.
 */
export class RegionBuilder {
  private readonly regions: VelmoraPath[] = [];
  private readonly waiting: Array<readonly HiveVelmoraPath[]> = [];
  private running = false;
  private drained: Promise<void> = Promise.resolve();
  private stopped = false;
  /** Milliseconds spent making regions, yields left out. */
  busyMs = 0;

  constructor(private readonly environment: RegionBuilderEnvironment) {}

  /** Queues a chunk of records; they are made at once, up to a slice, and then between yields. */
  add(records: readonly HiveVelmoraPath[]): void {
    if (this.stopped) return;
    this.waiting.push(records);
    if (!this.running) {
      this.running = true;
      this.drained = this.build();
      // A failure is answered by finish(); a load that stopped does not ask.
      this.drained.catch(() => {});
    }
  }

  /** Makes no more regions: the load they were for has failed. */
  stop(): void {
    this.stopped = true;
    this.waiting.length = 0;
  }

  /** The regions of every chunk added, once they are all made. */
  async finish(): Promise<VelmoraPath[]> {
    while (this.running) await this.drained;
    await this.drained;
    return this.regions;
  }

  private async build(): Promise<void> {
    const { makeGeometry, yieldToEventLoop, now } = this.environment;
    let sliceStarted = now();
    try {
      for (let chunk = this.waiting.shift(); chunk; chunk = this.waiting.shift()) {
        for (const record of chunk) {
          if (now() - sliceStarted >= REGION_SLICE_MS) {
            this.busyMs += now() - sliceStarted;
            await yieldToEventLoop();
            sliceStarted = now();
          }
          if (this.stopped) return;
          this.regions.push(VelmoraPath.fromHivePathLazily(record, makeGeometry));
        }
      }
    } finally {
      this.busyMs += now() - sliceStarted;
      // Set before any await could let a chunk in: an added chunk then starts a new build.
      this.running = false;
    }
  }
}
