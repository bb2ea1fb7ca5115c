import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { Fragment, type ReactNode } from 'react';
import type { AppBarAction } from '../activities/app_bar_action';
import { alphaOf } from './color';
import type { OverflowMenuProps } from './overflow_menu';
import { preloadableView } from './preloadable_view';
import { appBarBackgroundColor, type AppTheme } from './app_theme';
import { textStyleCss } from './mui_theme';

/** Height of an app bar's toolbar. */
export const toolbarHeight = 56;

/** The status bar's height (the top safe-area inset; 0 in an ordinary browser tab), for styles. */
export const statusBarHeight = 'env(safe-area-inset-top, 0px)';

/** Shown directly up to this many actions; beyond, the first two plus an overflow menu. */
const maxBarControls = 3;
const barControlsBeforeMenu = 2;

/** Elevation of a plain app bar: the toolkit default when its colour is opaque, none when translucent. */
export function appBarElevation(theme: AppTheme): number | undefined {
  return alphaOf(appBarBackgroundColor(theme)) === 255 ? undefined : 0;
}

export function splitAppBarActions(actions: readonly AppBarAction[]): {
  shown: readonly AppBarAction[];
  inMenu: readonly AppBarAction[];
} {
  if (actions.length <= maxBarControls) return { shown: actions, inMenu: [] };
  return { shown: actions.slice(0, barControlsBeforeMenu), inMenu: actions.slice(barControlsBeforeMenu) };
}

// Only screens with four or more actions need the menu.
const overflowMenu = preloadableView<OverflowMenuProps>(() =>
  import('./overflow_menu').then((module) => ({ default: module.OverflowMenu })),
);

/**
 * The screen's title in its app bar, on one line: the toolkit's body text in the theme's title style, as its
 * typography component draws it, without that component's styles for every text variant of every theme.
 */
export function AppBarTitle({ title, theme, sx }: { title: string; theme: AppTheme; sx?: SxProps<Theme> }): ReactNode {
  return (
    <Box
      component="h1"
      sx={[
        {
          margin: 0,
          typography: 'body1',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...textStyleCss(theme.primaryTextTheme.titleLarge),
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {title}
    </Box>
  );
}

/** The app bar's controls for its actions, by the overflow rule. */
export function AppBarActions({ actions, theme }: { actions: readonly AppBarAction[]; theme: AppTheme }): ReactNode {
  const { shown, inMenu } = splitAppBarActions(actions);
  return (
    <>
      {shown.map((action) => (
        <Fragment key={action.key}>{action.barControl()}</Fragment>
      ))}
      {inMenu.length > 0 && <overflowMenu.View actions={inMenu} theme={theme} />}
    </>
  );
}
