import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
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

// The leading control sits centred in a slot as wide as the toolbar is high.
const leadingSlotWidth = 56;

function LeadingSlot({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ width: leadingSlotWidth, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>{children}</Box>
  );
}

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
      <LeadingSlot>
        <IconButton
          color="inherit"
          aria-label="Open navigation menu"
          onClick={() => openAppDrawer(navigator, drawer, theme)}
        >
          <MenuIcon />
        </IconButton>
      </LeadingSlot>
    );
  }
  if (!canPop) return null;
  return (
    <LeadingSlot>
      <IconButton color="inherit" aria-label="Back" onClick={() => navigator.handleBackRequest()}>
        <ArrowBackIcon sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
      </IconButton>
    </LeadingSlot>
  );
}
