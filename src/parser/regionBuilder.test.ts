/*
 * Drives RegionBuilder on a clock moved by hand: making a region adds one millisecond, so a slice
 * ends after exactly REGION_SLICE_MS regions. The first slice runs inside add() itself, so a test
 * can read the event log at once, add or stop while the builder waits in its yield, then call
 * resume and await finish().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeHivePath } from '../models/testRecords';
import { type RegionGeometry, VelmoraPath } from '../models/velmoraPath';
import { REGION_SLICE_MS, RegionBuilder } from './regionBuilder';

afterEach(() => vi.restoreAllMocks());

/** A builder whose regions take a millisecond each, recording every region and yield. */
function setUp() {
  let clock = 0;
  const events: string[] = [];
  let resumeYield: () => void = () => {};
  // Bound before the spy replaces the method; otherwise the mock would call itself without end.
  const make = VelmoraPath.fromHivePathLazily.bind(VelmoraPath);
  vi.spyOn(VelmoraPath, 'fromHivePathLazily').mockImplementation((record, makeGeometry) => {
    clock += 1;
    events.push(record.dString);
    return make(record, makeGeometry);
  });
  const builder = new RegionBuilder({
    now: () => clock,
    makeGeometry: (pathData) => ({ pathData }) as unknown as RegionGeometry,
    yieldToEventLoop: () => {
      events.push('yield');
      return new Promise((resolve) => (resumeYield = resolve));
    },
  });
  return { builder, events, resume: () => resumeYield() };
}

const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    makeHivePath({ id: `r${from + i}`, dString: `d${from + i}` }),
  );

describe('RegionBuilder', () => {
  it('makes a slice at once and the rest between yields, chunks added meanwhile in order', async () => {
    const { builder, events, resume } = setUp();
    builder.add(records(0, REGION_SLICE_MS + 2));
    // Eight of the ten records bring the clock to 8, so the check before the ninth yields.
    expect(events).toEqual([...records(0, REGION_SLICE_MS).map((r) => r.dString), 'yield']);
    // A chunk that arrives during the yield waits for the first.
    builder.add(records(REGION_SLICE_MS + 2, 3));
    resume();
    const regions = await builder.finish();
    expect(regions.map((r) => r.id)).toEqual(records(0, REGION_SLICE_MS + 5).map((r) => r.id));
    // 8 ms before the yield and 5 after it; the clock stands still in between.
    expect(builder.busyMs).toBe(REGION_SLICE_MS + 5);
  });

  it('starts again for a chunk that arrives after it ran out', async () => {
    const { builder } = setUp();
    builder.add(records(0, 2));
    // Two records fit in one slice, so the first build has already ended inside add().
    builder.add(records(2, 1));
    expect((await builder.finish()).map((r) => r.id)).toEqual(['r0', 'r1', 'r2']);
  });

  it('makes no more regions once stopped', async () => {
    const { builder, events, resume } = setUp();
    builder.add(records(0, REGION_SLICE_MS + 5));
    builder.stop();
    builder.add(records(100, 1));
    resume();
    await builder.finish();
    expect(events.filter((e) => e !== 'yield')).toHaveLength(REGION_SLICE_MS);
  });
});
