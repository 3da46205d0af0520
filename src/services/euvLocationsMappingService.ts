import { EUVLocationsMapping } from '../models/euvLocationsMapping';
import { readJsonObjectEntries } from '../models/orderedJsonObject';
import { reportMessage } from '../platform/crashReporter';
import { readPackagedAsset, type AssetReader } from './assetText';

export const EUV_LOCATIONS_MAPPING_ASSET = 'assets/eu-v-locations_province_mapping.json';

/** The packaged province table of the EU-V locations map, or null when it cannot be read. */
export async function loadEUVLocationsMapping(
  readAsset: AssetReader = readPackagedAsset,
): Promise<EUVLocationsMapping | null> {
  try {
    const text = await readAsset(EUV_LOCATIONS_MAPPING_ASSET);
    return EUVLocationsMapping.fromJson(readJsonObjectEntries(text));
  } catch (error) {
    reportMessage(`Error loading EU-V locations mapping: ${error}`);
    return null;
  }
}
