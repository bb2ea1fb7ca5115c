/*
 * Renders the search results overlay from the query state and opens the activity of a tapped row.
 * The query cubit decides which content appears, while the search bar's holder is used only to
 * take focus from the input.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../navigator/navigator_react';
import { NavigationController } from '../../services/navigation_controller';
import { useCubit, useCubitState } from '../../state/cubit_react';
import { SearchBarBloc } from './search_bar_bloc';
import { SearchQueryCubit, SearchQueryError, type SearchResult } from './search_query_cubit';

/** A title longer than 70 characters shows its first 69 and "...". */
export function resultTitle(title: string): string {
  // Exactly 70 characters pass unchanged; 71 become 69 plus three dots, 72 in all.
  return title.length > 70 ? `${title.slice(0, 69)}...` : title;
}

/**
 * Without a row height the button sizes itself to its content. The tap starts the navigation and
 * does not wait for it.
 */
export function SearchResultItemWidget({ result, rowHeight }: { result: SearchResult; rowHeight?: number }): ReactNode {
  const navigator = useNavigator();
  return (
    <ListItemButton
      sx={rowHeight === undefined ? undefined : { height: rowHeight }}
      onClick={() => void NavigationController.instance.navigate(navigator, result.item)}
    >
      <ListItemText primary={resultTitle(result.item.title)} />
    </ListItemButton>
  );
}

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The overlay that replaces a screen's content while the query has results or failed. */
export function SearchResultsView({ rowHeight }: { rowHeight?: number }): ReactNode {
  const state = useCubitState(useCubit(SearchQueryCubit));
  const searchBar = useCubit(SearchBarBloc);
  let content: ReactNode;
  // The error is tested first because an error state can still carry older results, which would
  // otherwise be listed. After that an empty list means either still searching or no match,
  // depending on the loading flag; with hits, loading only adds a bar above them.
  if (state instanceof SearchQueryError) content = <Typography sx={centred}>Error retrieving search data</Typography>;
  else if (state.results.length === 0 && state.loading)
    content = (
      <Box sx={centred}>
        <CircularProgress aria-label="Searching" />
      </Box>
    );
  else if (state.results.length === 0) content = <Typography sx={centred}>No matches found</Typography>;
  else
    content = (
      <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'auto' }}>
        {state.loading ? <LinearProgress aria-label="Searching" sx={{ height: 2 }} /> : <Box sx={{ height: 4 }} />}
        <List aria-label="Search results" disablePadding>
          {state.results.map((result) => (
            <SearchResultItemWidget key={result.item.routeName} result={result} rowHeight={rowHeight} />
          ))}
        </List>
      </Box>
    );
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, backgroundColor: 'transparent' }}
      onPointerDown={(event) => {
        // Presses on child elements bubble up here too; comparing the targets limits the blur to
        // presses on the overlay's own surface.
        if (event.target === event.currentTarget) searchBar.state.focusNode.unfocus();
      }}
    >
      {content}
    </Box>
  );
}
