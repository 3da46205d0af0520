import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { FullScreenSearchPage, SearchMessage } from '../../components/search/FullScreenSearchPage';
import type { Config } from '../../models/config';
import { configsProviderKey } from '../../providers/appHolders';
import { useReadHolder } from '../../providers/holders';
import { ConfigListView } from './ConfigListView';
import { searchConfigs } from './configOrdering';

const CONFIG_SEARCH_FIELD_LABEL = 'Search saved maps...';
const CONFIG_SEARCH_PROMPT_TEXT = 'Search for a saved map...';
const NO_SAVED_MAPS_FOUND_TEXT = 'No saved maps found';
const NO_CONFIG_RESULTS_TEXT = '⚠️ No results found';

/** The latest list for the query, with the query it was for; an error counts as no list. */
type Latest = { query: string; configs: readonly Config[] | null };

/** The full-screen search over the saved maps; its hits carry the rows' actions. */
export function ConfigsSearchDelegate() {
  // Read once: the hits follow the query and the stream, not the holder's notifications.
  const savedMaps = useReadHolder(configsProviderKey);
  const [query, setQuery] = useState('');
  const [latest, setLatest] = useState<Latest | null>(null);

  useEffect(() => {
    if (query === '') return;
    return savedMaps.getAllConfigsStream()(
      (configs) => setLatest({ query, configs: [...configs] }),
      () => setLatest({ query, configs: null }),
    );
  }, [savedMaps, query]);

  let body;
  if (query === '') body = <SearchMessage text={CONFIG_SEARCH_PROMPT_TEXT} />;
  else if (latest?.query !== query) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  } else if (!latest.configs || latest.configs.length === 0) {
    body = <SearchMessage text={NO_SAVED_MAPS_FOUND_TEXT} />;
  } else {
    const hits = searchConfigs(latest.configs, query);
    body =
      hits.length === 0 ? (
        <SearchMessage text={NO_CONFIG_RESULTS_TEXT} />
      ) : (
        <ConfigListView configs={hits} />
      );
  }

  return (
    <FullScreenSearchPage label={CONFIG_SEARCH_FIELD_LABEL} query={query} onQueryChange={setQuery}>
      {body}
    </FullScreenSearchPage>
  );
}
