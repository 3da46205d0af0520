import { useState } from 'react';
import { PageTile } from '../components/catalogue/PageTile';
import { searchPages } from '../components/catalogue/pageSearch';
import { FullScreenSearchPage, SearchMessage } from '../components/search/FullScreenSearchPage';
import { mapsPageProviderKey } from '../providers/appHolders';
import { useReadHolder } from '../providers/holders';
import { openEditorOnPage } from './mapEditorPage';

const SEARCH_FIELD_LABEL = 'Search maps...';
const SEARCH_PROMPT_TEXT = 'Search for a map...';
const NO_RESULTS_TEXT = '⚠️ No results found';

/** The full-screen catalogue search: the pages whose slug holds the query, from the whole
 * catalogue whatever the filter. */
export function MapsSearchDelegate() {
  // Read once: the suggestions follow the query, not the holder.
  const catalogue = useReadHolder(mapsPageProviderKey);
  const [query, setQuery] = useState('');
  const hits = searchPages(catalogue.allPages, query);

  let body;
  if (query === '') body = <SearchMessage text={SEARCH_PROMPT_TEXT} />;
  else if (hits.length === 0) body = <SearchMessage text={NO_RESULTS_TEXT} />;
  else
    body = hits.map((page) => (
      <PageTile key={page.pageSlug} page={page} openEditor={openEditorOnPage} />
    ));

  return (
    <FullScreenSearchPage label={SEARCH_FIELD_LABEL} query={query} onQueryChange={setQuery}>
      {body}
    </FullScreenSearchPage>
  );
}
