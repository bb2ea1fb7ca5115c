/*
 * Draws a fixed-height app bar and lays the search widget over the area below the status bar. The
 * leading control, the middle part and the actions sit in one toolbar row, and the surrounding
 * context decides whether the middle shows the title or the language control. The component keeps
 * no state of its own.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { useContext, type ReactNode } from 'react';
import type { AppBarAction } from '../../activities/app_bar_action';
import {
  AppBarActions,
  appBarElevation,
  AppBarTitle,
  statusBarHeight,
  toolbarHeight,
} from '../../helpers/app_bar_helpers';
import type { AppTheme } from '../../helpers/app_theme';
import type { AppDrawer } from '../drawer/app_drawer';
import { SearchBarWidget } from '../search_bar/search_bar_widget';
import { AppBarLeading } from './app_bar_leading';
import { EcommerceApiConfigContext } from '../../services/app_language/app_language_scope';
import { preloadableView } from '../../helpers/preloadable_view';

// Only shops show the language control.
const languageControl = preloadableView<object>(() =>
  import('../../services/app_language/language_currency_selection').then((module) => ({
    default: module.LanguageCurrencySelectionAppBarWidget,
  })),
);

/**
 * `statusBarHeight` goes into the expression as it is and must carry its own unit, while
 * `toolbarHeight` is a bare number that gets its `px` here.
 */
export const appBarAreaHeight = `calc(${statusBarHeight} + ${toolbarHeight}px)`;

/**
 * Text typed into the search widget is dropped at this level. Being a module constant, the
 * callback keeps its identity between renders.
 */
const ignoreSearchText = () => undefined;

export interface AppBarWithSearchBarProps {
  readonly title: string;
  /**
   * False removes the leading control altogether, even when a drawer is given.
   */
  readonly leadingAllowed: boolean;
  /**
   * Null leaves the leading slot to the back button, shown only when the navigator can pop.
   */
  readonly drawer: AppDrawer | null;
  readonly actions: readonly AppBarAction[];
  readonly theme: AppTheme;
}

/** The plain app bar, with the search panel that slides over it (the screen provides the panel's state holder). */
export function AppBarWithSearchBar({
  title,
  leadingAllowed,
  drawer,
  actions,
  theme,
}: AppBarWithSearchBarProps): ReactNode {
  // May be undefined, in which case the bar below uses 4; an explicit 0 is kept, so the bar can be
  // flat.
  const elevation = appBarElevation(theme);
  // Null means no shop configuration in scope, and the title is shown; otherwise the language
  // control takes its place and `title` is not displayed.
  const shop = useContext(EcommerceApiConfigContext);
  return (
    <Box sx={{ position: 'relative', height: appBarAreaHeight }}>
      <AppBar position="absolute" elevation={elevation ?? 4} sx={{ height: appBarAreaHeight, pt: statusBarHeight }}>
        <Toolbar disableGutters sx={{ minHeight: `${toolbarHeight}px !important`, height: toolbarHeight, px: 0 }}>
          <AppBarLeading allowed={leadingAllowed} drawer={drawer} theme={theme} />
          <Box sx={{ flex: 1, px: '16px', minWidth: 0 }}>
            {shop === null ? <AppBarTitle title={title} theme={theme} /> : <languageControl.View />}
          </Box>
          <AppBarActions actions={actions} theme={theme} />
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'absolute', top: statusBarHeight, left: 0, right: 0, bottom: 0 }}>
        <SearchBarWidget onTextChanged={ignoreSearchText} barHeight={appBarAreaHeight} />
      </Box>
    </Box>
  );
}
