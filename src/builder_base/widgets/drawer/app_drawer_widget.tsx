/*
 * Renders the side drawer: a header, a scrolling list of the configured rows, and an About row
 * fixed below it. DrawerOverlay runs as a route of its own, so its Drawer is open for as long as
 * that route is mounted and closing means taking the route off the navigator. A configured row
 * hands the navigator and its model to NavigationController, while the About row does its two
 * navigator calls itself. The list's scroll offset is kept on the AppDrawer object, which outlives
 * these components, so a reopened drawer starts where it was left.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useRef, type ReactNode } from 'react';
import type { AppTheme } from '../../helpers/app_theme';
import { argbToCss, withOpacity } from '../../helpers/color';
import { textStyleCss } from '../../helpers/mui_theme';
import { useToolkitTexts } from '../../helpers/toolkit_texts';
import { useNavigator, useRouteEntry } from '../../navigator/navigator_react';
import { NavigationController } from '../../services/navigation_controller';
import { FaIcon } from '../fa_icon';
import { aboutRouteName } from './about_button';
import { DrawerDivider, DrawerTile, type AppDrawer } from './app_drawer';

// The icon's box is at least 5 wider than the icon, then the list row's usual gap of 16 before the label.
const iconBox = (theme: AppTheme) => ({ minWidth: theme.iconTheme.size + 5, marginInlineEnd: '16px' });

/**
 * Hands over the navigator from context along with the tile's model, so closing the drawer and
 * reaching the target are left to the controller. The call's result is discarded with void, so
 * nothing here waits for the navigation to finish.
 */
function DrawerTileRow({ tile, theme }: { tile: DrawerTile; theme: AppTheme }): ReactNode {
  const navigator = useNavigator();
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => void NavigationController.instance.navigateFromDrawer(navigator, tile.model)}>
        <ListItemIcon sx={iconBox(theme)}>
          <FaIcon glyph={tile.model.icon} size={theme.iconTheme.size} color={argbToCss(theme.iconTheme.color)} />
        </ListItemIcon>
        <ListItemText primary={tile.model.title} />
      </ListItemButton>
    </ListItem>
  );
}

function AboutTile({ theme }: { theme: AppTheme }): ReactNode {
  const navigator = useNavigator();
  return (
    <ListItemButton
      // One row high at the bottom, not stretched over the drawer's free height.
      sx={{ flexGrow: 0 }}
      onClick={() => {
        // The drawer is the top route while this row can be tapped, so pop has to come first: it
        // takes the drawer off, and going back from About then leads to the screen rather than to
        // an open drawer.
        navigator.pop();
        navigator.pushNamedWhenReady(aboutRouteName);
      }}
    >
      <ListItemIcon sx={iconBox(theme)}>
        <InfoOutlinedIcon />
      </ListItemIcon>
      <ListItemText primary="About" />
    </ListItemButton>
  );
}

/** The side drawer's content: header, the configured rows, a divider and the About row. */
function AppDrawerContent({ drawer, theme }: { drawer: AppDrawer; theme: AppTheme }): ReactNode {
  const list = useRef<HTMLUListElement>(null);
  const scheme = theme.colorScheme;
  // The stored offset is applied before the listener is added, so the list is in place when
  // recording begins. If it was left at 120, that scroll event wrote 120 to the drawer, and the
  // next mount sets it again. A different drawer object reruns the effect: the old listener goes
  // first, so one drawer's offset is not written to another.
  useEffect(() => {
    const element = list.current;
    if (element === null) return;
    element.scrollTop = drawer.scrollTop;
    const remember = () => (drawer.scrollTop = element.scrollTop);
    element.addEventListener('scroll', remember);
    return () => element.removeEventListener('scroll', remember);
  }, [drawer]);
  // A divider's margins fill up its height around the line: with height 16 and thickness 1, (16 -
  // 1) / 2 gives 7.5px above and below, 16px in total.
  return (
    // A navigation landmark: the drawer lies outside every screen's region.
    <Box
      component="nav"
      sx={{
        width: 304,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argbToCss(scheme.background),
      }}
    >
      <Box
        data-testid="drawer-header"
        sx={{
          backgroundColor: argbToCss(scheme.primary),
          minHeight: 160,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          p: 2,
          pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        }}
      >
        <span style={textStyleCss(theme.primaryTextTheme.headlineSmall)}>{drawer.headerTitle}</span>
        <span style={textStyleCss(theme.primaryTextTheme.titleMedium)}>{drawer.headerSubtitle}</span>
      </Box>
      <List ref={list} aria-label="Activities" sx={{ flex: 1, overflowY: 'scroll' }}>
        {drawer.items.map((item, index) =>
          item instanceof DrawerTile ? (
            <DrawerTileRow key={index} tile={item} theme={theme} />
          ) : item instanceof DrawerDivider ? (
            // A list holds list items only; the line itself is decoration.
            <li key={index} aria-hidden>
              <Divider
                component="div"
                sx={{
                  my: `${(item.height - item.thickness) / 2}px`,
                  ml: `${item.indent}px`,
                  borderBottomWidth: item.thickness,
                  borderColor: argbToCss(withOpacity(scheme.onBackground, 0.24)),
                }}
              />
            </li>
          ) : null,
        )}
      </List>
      <Divider sx={{ borderBottomWidth: 0.4, borderColor: argbToCss(scheme.onBackground) }} />
      <AboutTile theme={theme} />
    </Box>
  );
}

/** The drawer over the screen; closing it pops its route. */
export function DrawerOverlay({ drawer, theme }: { drawer: AppDrawer; theme: AppTheme }): ReactNode {
  const navigator = useNavigator();
  // Closing removes this overlay's own entry instead of popping whatever is on top, so a route
  // pushed over the drawer is not taken by mistake. Without an entry, onClose does nothing.
  const entry = useRouteEntry();
  const { navigationMenu } = useToolkitTexts();
  return (
    <Drawer
      open
      onClose={() => entry && navigator.removeEntry(entry)}
      slotProps={{ paper: { 'aria-label': navigationMenu } }}
    >
      <AppDrawerContent drawer={drawer} theme={theme} />
    </Drawer>
  );
}
