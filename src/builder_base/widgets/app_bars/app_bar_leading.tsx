import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { AppTheme } from '../../helpers/app_theme';
import { useCanPop, useNavigator } from '../../navigator/navigator_react';
import type { AppDrawer } from '../drawer/app_drawer';
import { openAppDrawer, preloadAppDrawer } from '../drawer/open_app_drawer';
import { useEffect } from 'react';

/** Every leading type but exactly "none" allows a leading control ("null" and unknown texts act as "backButton"). */
export const leadingAllowed = (appBarLeadingType: string): boolean => appBarLeadingType !== 'none';

/** The drawer of a screen: only for the leading type "drawer". */
export const drawerFor = (appBarLeadingType: string, appDrawer: AppDrawer): AppDrawer | null =>
  appBarLeadingType === 'drawer' ? appDrawer : null;

/** The toolkit's usual choice: the drawer button with a drawer, else a back button when the navigator can go back. */
export function AppBarLeading({
  allowed,
  drawer,
  theme,
}: {
  allowed: boolean;
  drawer: AppDrawer | null;
  theme: AppTheme;
}): ReactNode {
  const navigator = useNavigator();
  const canPop = useCanPop();
  const hasDrawer = allowed && drawer !== null;
  useEffect(() => {
    if (hasDrawer) preloadAppDrawer();
  }, [hasDrawer]);
  if (!allowed) return null;
  if (drawer !== null) {
    return (
      <IconButton
        color="inherit"
        edge="start"
        aria-label="Open navigation menu"
        onClick={() => openAppDrawer(navigator, drawer, theme)}
      >
        <MenuIcon />
      </IconButton>
    );
  }
  if (!canPop) return null;
  return (
    <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => navigator.handleBackRequest()}>
      <ArrowBackIcon sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
    </IconButton>
  );
}
