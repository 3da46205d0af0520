/*
 * Covers what a region takes from its cached record, how paints move its fill and pattern state,
 * and which fields count for equality, hash and text. Plain empty objects serve as geometry, since
 * the model only stores and compares it by identity.
 */
import { describe, expect, it } from 'vitest';
import { VelmoraPath, type RegionGeometry } from './velmoraPath';
import { makeHivePath } from './testRecords';

/**
 * Every call returns a new object, so regions are equal only when a test passes one result to
 * both.
 */
function geometry(): RegionGeometry {
  return {} as RegionGeometry;
}

describe('VelmoraPath', () => {
  it('is built from a cached record with no paint and no years', () => {
    const d = geometry();
    const region = VelmoraPath.fromHivePath(makeHivePath(), d);
    // The record has no pattern or year fields, so these keep the class defaults; a null patternId
    // means no paint was set yet.
    expect(region).toMatchObject({
      d,
      id: 'Hong_Kong',
      label: 'Hong Kong',
      boundingBox: { left: 10, top: 20, right: 30, bottom: 40 },
      fill: 0xffa03500,
      stroke: 0xff000000,
      hasPattern: false,
      patternId: null,
      groupId: 'asia',
      zIndex: 1,
      strokeWidth: 0.5,
      isEditable: true,
      isVisible: true,
      isDrawn: true,
      startYear: null,
      endYear: null,
    });
  });

  it('keeps the fill and border of an overlay such as "state_borders"', () => {
    const region = VelmoraPath.fromHivePath(makeHivePath({ id: 'state_borders' }), geometry());
    // On an overlay each setter returns before it writes, and setPaint does so before it even
    // parses the id.
    region.setPaint('dots_a03500_000000');
    region.setFill(0xff00ff00);
    region.setStroke(0xff00ff00);
    expect(region.isEditable).toBe(false);
    expect([region.fill, region.stroke, region.patternId]).toEqual([0xffa03500, 0xff000000, null]);
  });

  it('takes a pattern paint with its background as the fill, and a colour after it', () => {
    const region = VelmoraPath.fromHivePath(makeHivePath(), geometry());
    // The background part a03500 becomes opaque 0xffa03500. The record already has that fill, so
    // hasPattern and patternId are what show the change.
    region.setPaint('dots_a03500_000000');
    expect([region.fill, region.hasPattern, region.patternId]).toEqual([
      0xffa03500,
      true,
      'dots_a03500_000000',
    ]);
    region.setFill(0xff00ff00);
    // A colour paint leaves "" and not null, which keeps it distinct from a region never painted.
    expect([region.hasPattern, region.patternId]).toEqual([false, '']);
    region.setPaint(0xff112233);
    expect([region.fill, region.hasPattern, region.patternId]).toEqual([0xff112233, false, '']);
  });

  it('fails on a pattern id it cannot read and changes nothing', () => {
    const region = VelmoraPath.fromHivePath(makeHivePath(), geometry());
    // The id is parsed before the first assignment, so the throw leaves all three fields as they
    // were.
    expect(() => region.setPaint('zigzag_a03500_000000')).toThrow();
    expect([region.fill, region.hasPattern, region.patternId]).toEqual([0xffa03500, false, null]);
  });

  it('takes a colour fill with no pattern', () => {
    const region = VelmoraPath.fromHivePath(makeHivePath(), geometry());
    // Fields are open to direct writes, so setFill must clear the flag even when no pattern id was
    // set.
    region.hasPattern = true;
    region.setFill(0x80112233);
    expect([region.fill, region.hasPattern, region.patternId]).toEqual([0x80112233, false, '']);
  });

  it('equals a region of the same geometry object and fields, whatever its box', () => {
    const d = geometry();
    const a = VelmoraPath.fromHivePath(makeHivePath(), d);
    const b = VelmoraPath.fromHivePath(makeHivePath({ boxLeft: -5 }), d);
    expect(a.equals(b)).toBe(true);
    // Equal regions must hash alike. This holds because the geometry's hash is remembered per
    // object and both regions share d.
    expect(a.hashCode).toBe(b.hashCode);
    b.setFill(0xff123456);
    expect(a.equals(b)).toBe(false);
  });

  it('differs from a region built from the same record at another load', () => {
    const record = makeHivePath();
    const first = VelmoraPath.fromHivePath(record, geometry());
    const second = VelmoraPath.fromHivePath(record, geometry());
    // The record is the same, but each region has its own geometry object, and d is compared by
    // identity.
    expect(first.equals(second)).toBe(false);
    // The spread makes a plain object, which fails the instanceof check before any field is
    // compared.
    expect(first.equals({ ...first })).toBe(false);
  });

  it('gives a text form with the fields in order', () => {
    const region = VelmoraPath.fromHivePath(makeHivePath({ groupId: null }), geometry());
    // Colours print as eight hex digits after 0x, and a null field prints as the word null.
    expect(region.toString()).toBe(
      'VelmoraPath(d: [object Object], id: Hong_Kong, label: Hong Kong, fill: 0xffa03500, ' +
        'stroke: 0xff000000, hasPattern: false, patternId: null, groupId: null, strokeWidth: 0.5, ' +
        'isEditable: true, isVisible: true, isDrawn: true, zIndex: 1, startYear: null, endYear: null)',
    );
  });
});
