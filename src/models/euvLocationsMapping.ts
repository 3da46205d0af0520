/**
 * The table of the Europa Universalis V locations map: each province with the
 * ids of its locations, and the reverse look-up from a location to its
 * province, built at the first look-up.
 */
export class EUVLocationsMapping {
  private locationToProvince: Map<string, string> | undefined;

  constructor(readonly provinceLocations: ReadonlyMap<string, readonly string[]>) {}

  /**
   * Keeps every entry whose value is a list, as a province and its location
   * ids; other entries are dropped. Entries are taken in the order given.
   */
  static fromJson(
    json: Iterable<[string, unknown]> | Record<string, unknown>,
  ): EUVLocationsMapping {
    const entries = Symbol.iterator in json ? json : Object.entries(json);
    const provinces = new Map<string, string[]>();
    for (const [province, locations] of entries as Iterable<[string, unknown]>) {
      if (!Array.isArray(locations)) continue;
      provinces.set(province, locations.map(String));
    }
    return new EUVLocationsMapping(provinces);
  }

  /** The province of a location; a location listed under two provinces belongs to the later one. */
  getProvinceForLocation(locationId: string): string | null {
    if (!this.locationToProvince) {
      this.locationToProvince = new Map();
      for (const [province, locations] of this.provinceLocations) {
        for (const location of locations) this.locationToProvince.set(location, province);
      }
    }
    return this.locationToProvince.get(locationId) ?? null;
  }
}
