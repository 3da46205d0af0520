import { packagedRegionRecordsPath } from '../constants/packagedRegionRecords';
import { prestartParseWorker } from '../parser/parseWorkerStart';
import { startEarlyFetch } from '../platform/earlyFetches';
import { packagedAssetAddress } from './assetText';

/**
 * Starts, while a page boots, what the load of a map it is about to open waits for: its parse
 * worker and, for a packaged map that is likely not on the device yet, the fetch of its region
 * records. The load takes each of them when it comes to it.
 */
export function startMapLoadEarly(options: { packagedRecordsOf?: string } = {}): void {
  prestartParseWorker();
  if (options.packagedRecordsOf) {
    startEarlyFetch(packagedAssetAddress(packagedRegionRecordsPath(options.packagedRecordsOf)));
  }
}
