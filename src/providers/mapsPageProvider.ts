import { appData } from '../constants/appData';
import { MapPageSortType, type MapPageFilterType } from '../constants/enums';
import { MAP_SORT_TYPE_KEY, PINNED_PAGES_KEY, seenPageKey } from '../constants/preferenceKeys';
import { pageTraits } from '../models/pageTraits';
import { CatalogueEntryError, VelmoraPage } from '../models/velmoraPage';
import { reportError } from '../platform/crashReporter';
import { debugLog } from '../platform/debugLog';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { readPackagedAsset, type AssetReader } from '../services/assetText';
import { ChangeNotifier } from '../utils/changeNotifier';
import { filterPages, sortPages } from './mapPageOrder';

/** The packaged catalogue: a JSON array with one object per map page. */
export const CATALOGUE_ASSET = 'assets/templating-data.json';

/** A look-up by a slug that no catalogue entry has. */
export class PageNotFoundError extends Error {
  override name = 'PageNotFoundError';
  constructor(readonly pageSlug: string) {
    super('No element');
  }
}

export interface MapsPageDependencies {
  readAsset?: AssetReader;
  preferences?: PreferencesStore;
  isLowEndDevice?: () => boolean;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** Where a catalogue that cannot be loaded is reported. */
  onLoadError?: (error: unknown) => void;
}

/**
 * The map catalogue: every page of the packaged catalogue file, with the user's pins, the time
 * each page was last opened and the chosen sort order (all three kept in the preferences), and the
 * filtered and sorted list that the Select map screen shows. Loading starts when it is made.
 */
export class MapsPageProvider extends ChangeNotifier {
  sortType: MapPageSortType = 'defaultSort';
  private currentFilter: MapPageFilterType = 'all';
  displayedPages: VelmoraPage[] = [];
  allPages: VelmoraPage[] = [];
  /** Settles when loading has ended, whether or not it succeeded. */
  readonly loaded: Promise<void>;

  private readonly readAsset: AssetReader;
  private readonly preferences: () => PreferencesStore;
  private readonly isLowEndDevice: () => boolean;
  private readonly now: () => number;

  constructor(deps: MapsPageDependencies = {}) {
    super();
    this.readAsset = deps.readAsset ?? readPackagedAsset;
    this.preferences = deps.preferences ? () => deps.preferences! : getPreferences;
    this.isLowEndDevice = deps.isLowEndDevice ?? (() => appData.isLowEndDevice);
    this.now = deps.now ?? Date.now;
    const onLoadError = deps.onLoadError ?? ((error) => reportError(error, 'catalogue loading'));
    this.loaded = this.init().catch(onLoadError);
  }

  /**
   * Reads the catalogue, then the pins, openings and sort order. A catalogue that cannot be read
   * or holds a broken entry fails as a whole and the lists stay empty: the file ships with the
   * app, so this means a broken build, which must not pass unnoticed.
   */
  private async init(): Promise<void> {
    const pages = parseCatalogue(await this.readAsset(CATALOGUE_ASSET));
    const preferences = this.preferences();

    const pinned = new Set(preferences.getStringList(PINNED_PAGES_KEY) ?? []);
    for (const page of pages) {
      if (pinned.has(page.pageSlug)) page.isPinned = true;
      const seenAt = preferences.getInt(seenPageKey(page.pageSlug));
      if (seenAt !== undefined) page.lastUsedTimestamp = seenAt;
    }
    this.sortType =
      MapPageSortType.parse(preferences.getString(MAP_SORT_TYPE_KEY)) ?? 'defaultSort';

    this.allPages = this.isLowEndDevice()
      ? pages.filter((page) => pageTraits(page.pageSlug).lowEndRefusal === null)
      : pages;
    this.refreshList();
  }

  get filterType(): MapPageFilterType {
    return this.currentFilter;
  }

  /** The filter is never stored: every start begins with `all`. */
  set filterType(filter: MapPageFilterType | null | undefined) {
    if (filter == null) return;
    this.currentFilter = filter;
    this.refreshList();
  }

  /** Rebuilds the shown list from the full one by the filter, sorts it, and notifies. */
  refreshList(): void {
    this.displayedPages = filterPages(this.allPages, this.currentFilter);
    sortPages(this.displayedPages, this.sortType);
    this.notifyListeners();
  }

  async setSortType(sort: MapPageSortType | null | undefined): Promise<void> {
    if (sort == null) return;
    this.sortType = sort;
    this.store(this.preferences().setString(MAP_SORT_TYPE_KEY, sort));
    this.refreshList();
  }

  async pinPage(pageSlug: string): Promise<void> {
    const page = this.getPage(pageSlug);
    const pinned = this.preferences().getStringList(PINNED_PAGES_KEY) ?? [];
    // A slug listed twice would outlive one unpin and come back pinned at the next start.
    if (!pinned.includes(pageSlug)) pinned.push(pageSlug);
    this.store(this.preferences().setStringList(PINNED_PAGES_KEY, pinned));
    page.isPinned = true;
    this.refreshList();
  }

  async unpinPage(pageSlug: string): Promise<void> {
    const page = this.getPage(pageSlug);
    const pinned = this.preferences().getStringList(PINNED_PAGES_KEY) ?? [];
    const kept = pinned.filter((slug) => slug !== pageSlug);
    this.store(this.preferences().setStringList(PINNED_PAGES_KEY, kept));
    page.isPinned = false;
    this.refreshList();
  }

  /**
   * Records an opening from the catalogue. It neither re-sorts nor notifies, so a tile does not
   * move under the user's finger; the recently-used order changes at the next refresh.
   */
  async markSeenPage(pageSlug: string): Promise<void> {
    const page = this.getPage(pageSlug);
    const seenAt = this.now();
    this.store(this.preferences().setInt(seenPageKey(pageSlug), seenAt));
    page.lastUsedTimestamp = seenAt;
  }

  /** The first entry with exactly this slug, whatever the filter. */
  getPage(pageSlug: string): VelmoraPage {
    const page = this.allPages.find((entry) => entry.pageSlug === pageSlug);
    if (!page) throw new PageNotFoundError(pageSlug);
    return page;
  }

  /** The geometry version of the page, which a cached parse of its map must carry. */
  getPageVersion(pageSlug: string): number {
    return this.getPage(pageSlug).version;
  }

  /** The in-memory state is already changed; a failed write only costs the stored copy. */
  private store(write: Promise<void>): void {
    write.catch((error: unknown) => debugLog('catalogue preference not stored', error));
  }
}

/** One page per element of the catalogue's JSON array, in file order. */
function parseCatalogue(text: string): VelmoraPage[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new CatalogueEntryError('The catalogue must be a JSON array.');
  return json.map((entry) => VelmoraPage.fromJson(entry));
}
