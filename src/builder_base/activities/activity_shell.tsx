import Box from '@mui/material/Box';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { argbToCss } from '../helpers/color';
import { toMuiTheme } from '../helpers/mui_theme';
import { GamificationBuilder } from '../services/gamification/gamification_cubit';
import { RateApp } from '../services/rate_app';
import { useAppModel } from '../state/app_model_scope';
import { CubitProvider } from '../state/cubit_react';
import { BottomBanner } from '../widgets/bottom_banner';
import { SearchQueryCubit } from '../widgets/search_bar/search_query_cubit';
import { SearchBarBloc } from '../widgets/search_bar/search_bar_bloc';
import type { BaseActivityModel } from './base_activity_model';
import type { AppTheme } from '../helpers/app_theme';

/** Runs the rate-app hook after every frame of a screen. */
export function useRateAppHook(): void {
  useEffect(() => RateApp.instance.afterFrame());
}

/** The bottom slot: the banner when the screen shows banners, otherwise a box of size zero. */
export function BottomSlot({ model }: { model: BaseActivityModel }): ReactNode {
  return (
    <Box sx={{ flexShrink: 0 }}>
      {model.bannerAdsEnabled ? <BottomBanner model={model} /> : <Box sx={{ width: 0, height: 0 }} />}
    </Box>
  );
}

/** The screen's outer frame: theme, background and the region named by the page label. */
export function ActivityFrame({
  model,
  theme,
  children,
}: {
  model: BaseActivityModel;
  theme: AppTheme;
  children: ReactNode;
}): ReactNode {
  // The screen's own theme keeps the app's text direction.
  const { direction } = useTheme();
  return (
    <ThemeProvider theme={toMuiTheme(theme, direction)}>
      <Box
        component="section"
        aria-label={model.pageLabel}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: argbToCss(theme.scaffoldBackgroundColor),
          color: argbToCss(theme.textTheme.bodyMedium.color),
          overflow: 'hidden',
        }}
      >
        {children}
      </Box>
    </ThemeProvider>
  );
}

/** The search panel's and the query's state holders, one pair per screen. */
export function SearchScope({ children }: { children: ReactNode }): ReactNode {
  return (
    <CubitProvider type={SearchBarBloc} create={() => new SearchBarBloc()}>
      <CubitProvider type={SearchQueryCubit} create={() => new SearchQueryCubit()}>
        {children}
      </CubitProvider>
    </CubitProvider>
  );
}

/**
 * What every screen's frame holds around its content: the rate-app hook, the theme, the search state
 * holders, the gamification placeholder and the bottom slot.
 */
export function ActivityShell({
  model,
  children,
}: {
  model: BaseActivityModel;
  children: (theme: AppTheme) => ReactNode;
}): ReactNode {
  useRateAppHook();
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.globalTheme;
  return (
    <ActivityFrame model={model} theme={theme}>
      <SearchScope>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {children(theme)}
          <GamificationBuilder routeName={model.routeName} />
        </Box>
      </SearchScope>
      <BottomSlot model={model} />
    </ActivityFrame>
  );
}
