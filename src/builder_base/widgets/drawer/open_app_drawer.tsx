import type { AppTheme } from '../../helpers/app_theme';
import { preloadableView } from '../../helpers/preloadable_view';
import type { AppNavigator } from '../../navigator/navigator';
import type { AppDrawer } from './app_drawer';

// Only screens with the drawer leading type need its code.
const drawerOverlay = preloadableView<{ drawer: AppDrawer; theme: AppTheme }>(() =>
  import('./app_drawer_widget').then((module) => ({ default: module.DrawerOverlay })),
);

/** Opens the drawer as a route of its own, so back and a drawer row's pop close it. */
export function openAppDrawer(navigator: AppNavigator, drawer: AppDrawer, theme: AppTheme): void {
  navigator.push({ name: null, kind: 'overlay', build: () => <drawerOverlay.View drawer={drawer} theme={theme} /> });
}

/** Fetches the drawer's code ahead of its first use. */
export const preloadAppDrawer = drawerOverlay.preloadWhenIdle;
