import type { VelmoraPage } from '../../models/velmoraPage';

/**
 * The catalogue search: the pages whose slug holds the query, ignoring case, in the order of
 * `pages`. Page names are not searched, and an empty query finds nothing (the search page shows
 * its prompt instead).
 */
export function searchPages(pages: readonly VelmoraPage[], query: string): VelmoraPage[] {
  if (query === '') return [];
  const needle = query.toLowerCase();
  return pages.filter((page) => page.pageSlug.toLowerCase().includes(needle));
}
