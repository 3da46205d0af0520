import type { HiveVelmoraPath } from '../models/hiveVelmoraPath';
import type { SvgPathDescriptor } from './svgParseTypes';

/**
 * The region cache's records of a freshly parsed map: each path element with its measured
 * box (four numbers per descriptor: left, top, right, bottom). A box that was not measured
 * counts as no drawn segment.
 */
export function regionRecords(
  descriptors: readonly SvgPathDescriptor[],
  boxes: Float64Array | null,
): HiveVelmoraPath[] {
  const records: HiveVelmoraPath[] = new Array(descriptors.length);
  for (let i = 0; i < descriptors.length; i++) {
    const descriptor = descriptors[i];
    const at = i * 4;
    const hasBox = boxes !== null && boxes.length >= at + 4;
    records[i] = {
      dString: descriptor.d,
      id: descriptor.id,
      fillColor: descriptor.fillColor,
      strokeColor: descriptor.strokeColor,
      strokeWidth: descriptor.strokeWidth,
      isVisible: descriptor.isVisible,
      isDrawn: descriptor.isDrawn,
      groupId: descriptor.groupId,
      zIndex: descriptor.zIndex,
      boxRight: hasBox ? boxes[at + 2] : 0,
      boxBottom: hasBox ? boxes[at + 3] : 0,
      boxLeft: hasBox ? boxes[at] : 0,
      boxTop: hasBox ? boxes[at + 1] : 0,
    };
  }
  return records;
}
