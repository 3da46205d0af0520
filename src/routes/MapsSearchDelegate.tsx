import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import { AppBar, Box, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { useRoute } from '../app/navigator/routeContext';
import { PageTile } from '../components/catalogue/PageTile';
import { searchPages } from '../components/catalogue/pageSearch';
import { mapsPageProviderKey } from '../providers/appHolders';
import { useReadHolder } from '../providers/holders';

export const SEARCH_FIELD_LABEL = 'Search maps...';
export const SEARCH_PROMPT_TEXT = 'Search for a map...';
export const NO_RESULTS_TEXT = '⚠️ No results found';
const CLEAR_LABEL = 'Clear';
const BACK_LABEL = 'Back';

function CentredText({ text }: { text: string }) {
  return (
    <Typography variant="body1" sx={{ p: 3, textAlign: 'center', fontWeight: 700 }}>
      {text}
    </Typography>
  );
}

/**
 * The full-screen catalogue search: the pages whose slug holds the query, from the whole
 * catalogue whatever the filter. Submitting shows the (empty) results view until the field is
 * focused again.
 */
export function MapsSearchDelegate() {
  const route = useRoute();
  // Read once: the suggestions follow the query, not the holder.
  const catalogue = useReadHolder(mapsPageProviderKey);
  const [query, setQuery] = useState('');
  const [showingResults, setShowingResults] = useState(false);
  const hits = searchPages(catalogue.allPages, query);

  let body;
  if (showingResults) body = null;
  else if (query === '') body = <CentredText text={SEARCH_PROMPT_TEXT} />;
  else if (hits.length === 0) body = <CentredText text={NO_RESULTS_TEXT} />;
  else body = hits.map((page) => <PageTile key={page.pageSlug} page={page} />);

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
            placeholder={SEARCH_FIELD_LABEL}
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
            inputProps={{ 'aria-label': SEARCH_FIELD_LABEL, enterKeyHint: 'search' }}
            sx={{ flex: 1, color: 'inherit', ml: 1 }}
          />
          <IconButton color="inherit" aria-label={CLEAR_LABEL} onClick={() => setQuery('')}>
            <Close />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflow: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
        {body}
      </Box>
    </Box>
  );
}
