/*
 * Tests the search feature from its state holders up to the rendered panel and results. The state
 * holder and title tests call the code directly, while the overlay and panel tests mount widgets
 * as pages of a real navigator, since these widgets use its hooks. Tests keep hold of the holders
 * they provide and drive them inside act, then check the screen, the reported texts or the route
 * stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { installFakeServices } from '../../../test_support/fake_ports';
import { otherTestScreenModel } from '../../../test_support/test_models';
import { AppNavigator } from '../../navigator/navigator';
import { NavigatorView } from '../../navigator/navigator_react';
import { CubitValue } from '../../state/cubit_react';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from './search_bar_bloc';
import { SearchBarWidget } from './search_bar_widget';
import { SearchQueryCubit, SearchResult } from './search_query_cubit';
import { resultTitle, SearchResultsView } from './search_results_view';

describe('search bar state holder', () => {
  it('opens and closes with one focus node handed from state to state, disposed on close', () => {
    const bloc = new SearchBarBloc();
    // Taken before any event, so the later checks can prove that the very same node passes through
    // both states.
    const node = bloc.state.focusNode;
    bloc.add(new OpenSearchBarEvent());
    expect(bloc.state).toEqual(new SearchBarOpenState(node));
    bloc.add(new CloseSearchBarEvent());
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(bloc.state.focusNode).toBe(node);
    bloc.close();
    expect(node.disposed).toBe(true);
  });
});

describe('result titles', () => {
  // The rows sit on both sides of the limit: 70 characters stay whole, while 71 are cut to 69 plus
  // three dots.
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['a'.repeat(71), `${'a'.repeat(69)}...`],
    ['Short', 'Short'],
  ])('%s is shown as %s', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});

/** Renders `node` as the page of the navigator's first route, under the search holders. */
function renderWithHolders(node: ReactNode, query = new SearchQueryCubit(), bloc = new SearchBarBloc()) {
  const page = () => (
    <CubitValue type={SearchBarBloc} value={bloc}>
      <CubitValue type={SearchQueryCubit} value={query}>
        {node}
      </CubitValue>
    </CubitValue>
  );
  // The about route is registered so that opening the result row's activity has a page to go to.
  const routes = new Map<string, () => ReactNode>([
    ['/search', page],
    ['/about', () => null],
  ]);
  const navigator = new AppNavigator(routes, [], () => undefined);
  navigator.pushNamed('/search');
  // An error thrown while a page renders fails the test with its text instead of being swallowed.
  render(<NavigatorView navigator={navigator} onScreenError={(error) => expect.fail(String(error))} />);
  return { query, bloc, navigator };
}

describe('results overlay', () => {
  it.each([
    ['an error', (q: SearchQueryCubit) => q.showError(), 'Error retrieving search data'],
    ['no results', (q: SearchQueryCubit) => q.showResults([]), 'No matches found'],
  ])('shows %s as a centred text', (_case, fill, text) => {
    const { query } = renderWithHolders(<SearchResultsView />);
    act(() => fill(query));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a spinner while loading without results, and rows that open their activity', async () => {
    // The fakes are installed before the row is tapped, as the tap goes through
    // NavigationController.
    installFakeServices();
    const { query, navigator } = renderWithHolders(<SearchResultsView rowHeight={80} />);
    // No results while loading gives the round spinner in place of a list.
    act(() => query.showResults([], true));
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeTruthy();
    // With one hit the list is shown and a thin bar above it takes over; it carries the same
    // label, so the same query finds it.
    act(() => query.showResults([new SearchResult(otherTestScreenModel())], true));
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeTruthy();
    const push = vi.spyOn(navigator, 'pushNamed');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'About' }));
      // The row does not wait for its navigation promise, so a timer turn lets the pending steps
      // finish before the push is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(push).toHaveBeenCalledWith('/about');
  });
});

describe('search panel', () => {
  it('passes typed text and then an empty text when closed by the search button', async () => {
    const typed: string[] = [];
    const { bloc } = renderWithHolders(<SearchBarWidget onTextChanged={(text) => typed.push(text)} barHeight="56px" />);
    // The field exists only after the first opening and its code is loaded on demand, hence the
    // awaited lookup that follows.
    act(() => bloc.add(new OpenSearchBarEvent()));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Search' }), { target: { value: 'jazz' } });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // The whole list is compared, so order counts: the typed text is reported before the empty
    // text that clears the query.
    expect(typed).toEqual(['jazz', 'jazz', '']);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
  });

  it('makes back close the open panel and clear the field first; the next back pops the screen', async () => {
    // The holder is created outside the page, so the test can open the panel and read its state
    // directly.
    const bloc = new SearchBarBloc();
    const typed: string[] = [];
    const panel = () => (
      <CubitValue type={SearchBarBloc} value={bloc}>
        <SearchBarWidget onTextChanged={(text) => typed.push(text)} barHeight="56px" />
      </CubitValue>
    );
    // Two routes are needed so that one remains on the stack after the second back.
    const navigator = new AppNavigator(
      new Map<string, () => ReactNode>([
        ['/a', () => null],
        ['/b', panel],
      ]),
      [],
      () => undefined,
    );
    render(<NavigatorView navigator={navigator} onScreenError={() => undefined} />);
    act(() => {
      navigator.pushNamed('/a');
      navigator.pushNamed('/b');
      bloc.add(new OpenSearchBarEvent());
    });
    fireEvent.change(await screen.findByRole('textbox', { name: 'Search' }), { target: { value: 'jazz' } });
    // The open panel refuses the pop and closes instead, so both routes are still there.
    act(() => navigator.handleBackRequest());
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(typed.at(-1)).toBe('');
    expect(navigator.stack).toHaveLength(2);
    // With the panel closed nothing holds the pop back, and the top route goes.
    act(() => navigator.handleBackRequest());
    expect(navigator.stack).toHaveLength(1);
  });
});
