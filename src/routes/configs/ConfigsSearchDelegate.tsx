import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import {
  AppBar,
  Box,
  CircularProgress,
  IconButton,
  InputBase,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useRoute } from '../../app/navigator/routeContext';
import type { Config } from '../../models/config';
import { configsProviderKey } from '../../providers/appHolders';
import { useReadHolder } from '../../providers/holders';
import { ConfigListView } from './ConfigListView';
import { searchConfigs } from './configOrdering';

export const CONFIG_SEARCH_FIELD_LABEL = 'Search saved maps...';
export const CONFIG_SEARCH_PROMPT_TEXT = 'Search for a saved map...';
export const NO_SAVED_MAPS_FOUND_TEXT = 'No saved maps found';
export const NO_CONFIG_RESULTS_TEXT = '⚠️ No results found';
const CLEAR_LABEL = 'Clear';
const BACK_LABEL = 'Back';

function CentredText({ text }: { text: string }) {
  return <Typography sx={{ p: 3, textAlign: 'center', fontWeight: 700 }}>{text}</Typography>;
}

/** The latest list for the query, with the query it was for; an error counts as no list. */
type Latest = { query: string; configs: readonly Config[] | null };

/** The full-screen search over the saved maps; its hits carry the rows' actions. */
export function ConfigsSearchDelegate() {
  const route = useRoute();
  // Read once: the hits follow the query and the stream, not the holder's notifications.
  const savedMaps = useReadHolder(configsProviderKey);
  const [query, setQuery] = useState('');
  const [showingResults, setShowingResults] = useState(false);
  const [latest, setLatest] = useState<Latest | null>(null);

  useEffect(() => {
    if (query === '') return;
    return savedMaps.getAllConfigsStream()(
      (configs) => setLatest({ query, configs: [...configs] }),
      () => setLatest({ query, configs: null }),
    );
  }, [savedMaps, query]);

  let body;
  if (showingResults) body = null;
  else if (query === '') body = <CentredText text={CONFIG_SEARCH_PROMPT_TEXT} />;
  else if (latest?.query !== query) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  } else if (!latest.configs || latest.configs.length === 0) {
    body = <CentredText text={NO_SAVED_MAPS_FOUND_TEXT} />;
  } else {
    const hits = searchConfigs(latest.configs, query);
    body =
      hits.length === 0 ? (
        <CentredText text={NO_CONFIG_RESULTS_TEXT} />
      ) : (
        <ConfigListView configs={hits} />
      );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={BACK_LABEL}
            onClick={() => route.pop('')}
          >
            <ArrowBack />
          </IconButton>
          <InputBase
            autoFocus
            placeholder={CONFIG_SEARCH_FIELD_LABEL}
            value={query}
            onChange={(event) => {
              setQuery(event.target.value);
              setShowingResults(false);
            }}
            onFocus={() => setShowingResults(false)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              setShowingResults(true);
              (event.target as HTMLElement).blur();
            }}
            inputProps={{ 'aria-label': CONFIG_SEARCH_FIELD_LABEL, enterKeyHint: 'search' }}
            sx={{ flex: 1, color: 'inherit', ml: 1 }}
          />
          <IconButton color="inherit" aria-label={CLEAR_LABEL} onClick={() => setQuery('')}>
            <Close />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflow: 'auto' }}>
        {body}
      </Box>
    </Box>
  );
}
