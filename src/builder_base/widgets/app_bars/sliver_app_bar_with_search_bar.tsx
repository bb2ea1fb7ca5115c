/*
 * Renders a sticky header whose height follows the scroll offset the caller passes in. The offset
 * is first turned into extents and an opacity, from which the height, the overlap test and the
 * elevation are derived. It neither listens to scrolling nor keeps state, so the header moves only
 * when the caller renders it with a new offset.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import type { AppBarAction } from '../../activities/app_bar_action';
import { AppBarActions, AppBarTitle, statusBarHeight, toolbarHeight } from '../../helpers/app_bar_helpers';
import type { AppTheme } from '../../helpers/app_theme';
import type { AppDrawer } from '../drawer/app_drawer';
import { SearchBarWidget } from '../search_bar/search_bar_widget';
import { AppBarLeading } from './app_bar_leading';
import { collapsingHeaderElevation, collapsingHeaderMetrics } from './collapsing_header';

export interface SliverAppBarWithSearchBarProps {
  readonly title: string;
  readonly leadingAllowed: boolean;
  readonly drawer: AppDrawer | null;
  readonly actions: readonly AppBarAction[];
  /**
   * Applies only while the bar is raised: undefined then becomes 4, and a bar that is not raised
   * gets 0 whatever is given here.
   */
  readonly elevation: number | undefined;
  readonly forceElevated: boolean;
  /**
   * In pixels, without the status bar; a value below the toolbar height counts as the toolbar
   * height.
   */
  readonly expandedHeight: number;
  readonly scrollOffset: number;
  readonly theme: AppTheme;
}

const ignoreSearchText = () => undefined;

/**
 * The dashboard's collapsing app bar: a header that shrinks to the toolbar as the content scrolls under it.
 * The status bar above it is left to the styles, so rendering never has to measure it.
 */
export function SliverAppBarWithSearchBar(props: SliverAppBarWithSearchBarProps): ReactNode {
  // With a toolbar of 56, an expanded height of 156 and an offset of 60, the extent is 96; from an
  // offset of 100 on it stays at 56. Negative offsets count as 0.
  const { currentExtent, toolbarOpacity, maxExtent } = collapsingHeaderMetrics({
    toolbarHeight,
    expandedHeight: props.expandedHeight,
    scrollOffset: props.scrollOffset,
  });
  // The outer box and the bar share this height, so they shrink together; the status bar is added
  // only here, in CSS.
  const height = `calc(${currentExtent}px + ${statusBarHeight})`;
  // The difference is how far the header has shrunk; scrolling beyond it moves content underneath.
  // For 156 over 56, an offset of 60 gives 60 > 60, no overlap, while 140 gives 140 > 100, an
  // overlap.
  const overlapsContent = props.scrollOffset > maxExtent - currentExtent;
  const elevation = collapsingHeaderElevation(props.forceElevated, overlapsContent, props.elevation);
  // `flexShrink: 0` keeps a flex parent from squeezing the computed height.
  return (
    <Box sx={{ position: 'sticky', top: 0, zIndex: 2, height, flexShrink: 0 }} data-testid="collapsing-app-bar">
      <AppBar
        position="absolute"
        elevation={elevation}
        sx={{ height, pt: statusBarHeight, justifyContent: 'flex-end' }}
      >
        <Toolbar
          disableGutters
          sx={{
            minHeight: `${toolbarHeight}px !important`,
            height: toolbarHeight,
            px: 0,
            opacity: toolbarOpacity,
            // A toolbar faded out entirely takes no taps.
            visibility: toolbarOpacity === 0 ? 'hidden' : undefined,
          }}
        >
          <AppBarLeading allowed={props.leadingAllowed} drawer={props.drawer} theme={props.theme} />
          <AppBarTitle title={props.title} theme={props.theme} sx={{ flex: 1, px: '16px' }} />
          <AppBarActions actions={props.actions} theme={props.theme} />
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'absolute', top: statusBarHeight, left: 0, right: 0, height: toolbarHeight }}>
        <SearchBarWidget onTextChanged={ignoreSearchText} barHeight={`${toolbarHeight}px`} />
      </Box>
    </Box>
  );
}
