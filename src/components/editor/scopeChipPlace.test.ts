/*
 * Runs the placement function on fixed rectangles and compares the chip's left and bottom offsets,
 * with no rendering. The table covers the centred, beside and above outcomes; the last test covers
 * the cap at the area's top.
 */
import { describe, expect, it } from 'vitest';
import { scopeChipPlace } from './scopeChipPlace';

const AREA = { width: 412, height: 731 };
/**
 * In AREA this centres the chip at (412 - 164) / 2 = 124, in a row from y 659 to 695.
 */
const CHIP = { width: 164, height: 36 };
const rect = (left: number, top: number, right: number, bottom: number) => ({
  left,
  top,
  right,
  bottom,
});

describe('the scope chip keeps clear of the legend', () => {
  // The narrow legend ends at 110, within the limit of 124 - 8 = 116, so the chip stays centred.
  it.each([
    { name: 'no legend', legend: null, place: { left: 124, bottom: 36 } },
    {
      name: 'a legend well above the chip',
      legend: rect(10, 100, 300, 400),
      place: { left: 124, bottom: 36 },
    },
    {
      name: 'a narrow legend at the bottom left',
      legend: rect(10, 560, 110, 690),
      place: { left: 124, bottom: 36 },
    },
    // 143 wide at the bottom left: the chip moves into the free part on the right.
    {
      name: 'a tall legend at the bottom left',
      legend: rect(10, 477, 153, 690),
      place: { left: 200.5, bottom: 36 },
    },
    {
      name: 'a legend at the bottom right',
      legend: rect(260, 477, 402, 690),
      place: { left: 48, bottom: 36 },
    },
    // As wide as the screen: the chip stands above it.
    {
      name: 'a wide legend at the bottom',
      legend: rect(10, 600, 402, 690),
      place: { left: 124, bottom: 139 },
    },
  ])('$name', ({ legend, place }) => {
    expect(scopeChipPlace(AREA, CHIP, legend)).toEqual(place);
  });

  it('a legend as tall as the area leaves the chip on the screen', () => {
    // Standing above this legend would need 731 + 8 = 739, so the cap of area height minus chip
    // height applies.
    expect(scopeChipPlace(AREA, CHIP, rect(0, 0, 412, 731)).bottom).toBe(731 - 36);
  });
});
