/*
 * Lays out the dashboard as one scrolling box that holds the app bar and, below it, the tile grid
 * or the search results. Each scroll event writes the offset to component state, which drives the
 * bar, and to a module-level map, from which a later mount restores it. The search bloc decides
 * the bar's target height.
 */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { appBarElevation } from '../builder_base/helpers/app_bar_helpers';
import type { AppTheme } from '../builder_base/helpers/app_theme';
import { useAnimatedNumber } from '../builder_base/helpers/use_animated_number';
import { useBounceScroll } from '../builder_base/helpers/use_bounce_scroll';
import { useAppModel } from '../builder_base/state/app_model_scope';
import { useCubit, useCubitState } from '../builder_base/state/cubit_react';
import { drawerFor, leadingAllowed } from '../builder_base/widgets/app_bars/app_bar_leading';
import { SliverAppBarWithSearchBar } from '../builder_base/widgets/app_bars/sliver_app_bar_with_search_bar';
import { SliverDashboardStaggeredGrid } from '../builder_base/widgets/dashboard_elements/sliver_dashboard_staggered_grid';
import { AboutButton } from '../builder_base/widgets/drawer/about_button';
import { SearchBarBloc, SearchBarOpenState } from '../builder_base/widgets/search_bar/search_bar_bloc';
import { BodyOrSearchResults } from '../builder_base/widgets/search_bar/body_or_search_results';
import type { DashboardModel } from './dashboard_model';
import { resolveTiles } from './resolve_tiles';

/**
 * The bar's height while search is closed; the model's `expandedHeight` applies while it is open.
 */
const collapsedExpandedHeight = 56;
const expandDurationMs = 400;
// Scroll positions kept across rebuilds, by storage key.
const scrollPositions = new Map<string, number>();
const storageKey = 'dashboard';
const identities = new WeakMap<object, number>();
let lastIdentity = 0;
/**
 * Numbers an object on first sight so that a React key can stand for its identity. The first tile
 * list gets 1 and keeps it; a different array gets 2, which remounts the grid. The weak map does
 * not keep dropped lists alive.
 */
const identityKey = (value: object): number => {
  if (!identities.has(value)) identities.set(value, ++lastIdentity);
  return identities.get(value)!;
};

/** The dashboard's scrolling body under its collapsing app bar. */
export function NestedScrollViewContainer({ model, theme }: { model: DashboardModel; theme: AppTheme }): ReactNode {
  const appModel = useAppModel();
  // Resolved tiles are cached in the model, so re-renders with the same model get the same array
  // and the grid's key stays stable.
  const tiles = resolveTiles(model, appModel);
  const searchOpen = useCubitState(useCubit(SearchBarBloc)) instanceof SearchBarOpenState;
  const expandedHeight = useAnimatedNumber(
    searchOpen ? model.expandedHeight : collapsedExpandedHeight,
    expandDurationMs,
  );
  const scroller = useRef<HTMLDivElement>(null);
  const tileView = useRef<HTMLDivElement>(null);
  const [scrollOffset, setScrollOffset] = useState(0);
  // Only the tile view bounces; the app bar stays where it is.
  useBounceScroll(scroller, tileView);
  // A layout effect runs before the browser paints, so a restored dashboard does not flash its top
  // first. The empty dependency list limits the restore to the mount.
  useLayoutEffect(() => {
    const element = scroller.current;
    const saved = scrollPositions.get(storageKey);
    // The first dashboard starts at the top: nothing to restore, and no layout to force in the commit.
    if (element === null || saved === undefined) return;
    element.scrollTop = saved;
    // Read back because the browser clamps `scrollTop`: a saved 900 on content that can scroll 500
    // becomes 500, and the bar must follow the real offset.
    setScrollOffset(element.scrollTop);
  }, []);
  return (
    <Box
      ref={scroller}
      onScroll={(event) => {
        const offset = event.currentTarget.scrollTop;
        // The map outlives this component while the state does not, so both are written.
        scrollPositions.set(storageKey, offset);
        setScrollOffset(offset);
      }}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflowY: 'scroll',
        overscrollBehavior: 'none',
        scrollbarWidth: 'none',
      }}
    >
      <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: '0.01px' }} />
        <SliverAppBarWithSearchBar
          title={model.title}
          leadingAllowed={leadingAllowed(model.appBarLeadingType)}
          drawer={drawerFor(model.appBarLeadingType, appModel.appDrawer)}
          actions={[...model.appBarActions, AboutButton]}
          elevation={appBarElevation(theme)}
          forceElevated={scrollOffset > 0}
          expandedHeight={expandedHeight}
          scrollOffset={scrollOffset}
          theme={theme}
        />
        <Box ref={tileView} sx={{ position: 'relative', flex: 1 }}>
          <BodyOrSearchResults
            body={
              <SliverDashboardStaggeredGrid key={identityKey(tiles)} tiles={tiles} columnCount={model.columnCount} />
            }
            rowHeight={80}
          />
        </Box>
      </Box>
    </Box>
  );
}
