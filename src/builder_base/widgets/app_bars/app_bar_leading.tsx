import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import { ToolkitIconButton } from '../../helpers/toolkit_icon_button';
import type { ReactNode } from 'react';
import type { AppTheme } from '../../helpers/app_theme';
import { useToolkitTexts } from '../../helpers/toolkit_texts';
import { ToolkitTooltip } from '../../helpers/toolkit_tooltip';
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
  const texts = useToolkitTexts();
  const hasDrawer = allowed && drawer !== null;
  useEffect(() => {
    if (hasDrawer) preloadAppDrawer();
  }, [hasDrawer]);
  if (!allowed) return null;
  if (drawer !== null) {
    return (
      <LeadingSlot>
        <ToolkitTooltip title={texts.openNavigationMenu}>
          <ToolkitIconButton
            color="inherit"
            aria-label={texts.openNavigationMenu}
            onClick={() => openAppDrawer(navigator, drawer, theme)}
          >
            <MenuIcon />
          </ToolkitIconButton>
        </ToolkitTooltip>
      </LeadingSlot>
    );
  }
  if (!canPop) return null;
  return (
    <LeadingSlot>
      <ToolkitTooltip title={texts.back}>
        <ToolkitIconButton color="inherit" aria-label={texts.back} onClick={() => navigator.handleBackRequest()}>
          <ArrowBackIcon sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
        </ToolkitIconButton>
      </ToolkitTooltip>
    </LeadingSlot>
  );
}
