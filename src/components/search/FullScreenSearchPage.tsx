import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import { AppBar, Box, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useRoute } from '../../navigation/routeContext';

const CLEAR_LABEL = 'Clear';
const BACK_LABEL = 'Back';

/** A centred bold line in a search page's body (prompts and "no results"). */
export function SearchMessage({ text }: { text: string }) {
  return (
    <Typography variant="body1" sx={{ p: 3, textAlign: 'center', fontWeight: 700 }}>
      {text}
    </Typography>
  );
}

/**
 * A full-screen search page: a query field with back and clear actions over the suggestions.
 * Submitting the query shows the (empty) results view until the field is focused again; back
 * closes the page with the empty text as its result.
 */
export function FullScreenSearchPage({
  label,
  query,
  onQueryChange,
  children,
}: {
  label: string;
  query: string;
  onQueryChange(query: string): void;
  /** The suggestions for the current query. */
  children: ReactNode;
}) {
  const route = useRoute();
  const [showingResults, setShowingResults] = useState(false);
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
            placeholder={label}
            value={query}
            onChange={(event) => {
              onQueryChange(event.target.value);
              setShowingResults(false);
            }}
            onFocus={() => setShowingResults(false)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              setShowingResults(true);
              (event.target as HTMLElement).blur();
            }}
            inputProps={{ 'aria-label': label, enterKeyHint: 'search' }}
            sx={{ flex: 1, color: 'inherit', ml: 1 }}
          />
          <IconButton color="inherit" aria-label={CLEAR_LABEL} onClick={() => onQueryChange('')}>
            <Close />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflow: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
        {showingResults ? null : children}
      </Box>
    </Box>
  );
}
