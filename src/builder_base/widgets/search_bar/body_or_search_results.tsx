import { useState, type ReactNode } from 'react';
import { preloadableView } from '../../helpers/preloadable_view';
import { useCubit, useCubitState } from '../../state/cubit_react';
import { CrossFade } from '../cross_fade';
import { SearchQueryCubit, SearchQueryEmpty } from './search_query_cubit';

// The overlay's code loads the first time a query has something to show.
const resultsView = preloadableView<{ rowHeight?: number }>(() =>
  import('./search_results_view').then((module) => ({ default: module.SearchResultsView })),
);

/** Cross-fades from the content to the results overlay for every query state but the empty one. */
export function BodyOrSearchResults({ body, rowHeight }: { body: ReactNode; rowHeight?: number }): ReactNode {
  const state = useCubitState(useCubit(SearchQueryCubit));
  const showResults = !(state instanceof SearchQueryEmpty);
  const [everShown, setEverShown] = useState(showResults);
  if (showResults && !everShown) setEverShown(true);
  return (
    <CrossFade
      showSecond={showResults}
      first={body}
      second={everShown ? <resultsView.View rowHeight={rowHeight} /> : null}
    />
  );
}
