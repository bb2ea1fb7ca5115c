import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Fragment, useState, type ReactNode } from 'react';
import type { AppBarAction } from '../activities/app_bar_action';
import { useNavigator } from '../navigator/navigator_react';
import { alphaOf, argbToCss } from './color';
import { appBarBackgroundColor, type AppTheme } from './app_theme';

/** Shown directly up to this many actions; beyond, the first two plus an overflow menu. */
const maxBarControls = 3;
const barControlsBeforeMenu = 2;

/** Elevation of a plain app bar: the toolkit default when its colour is opaque, none when translucent. */
export function appBarElevation(theme: AppTheme): number | undefined {
  return alphaOf(appBarBackgroundColor(theme)) === 255 ? undefined : 0;
}

export function splitAppBarActions(actions: readonly AppBarAction[]): { shown: readonly AppBarAction[]; inMenu: readonly AppBarAction[] } {
  if (actions.length <= maxBarControls) return { shown: actions, inMenu: [] };
  return { shown: actions.slice(0, barControlsBeforeMenu), inMenu: actions.slice(barControlsBeforeMenu) };
}

function OverflowMenu({ actions, theme }: { actions: readonly AppBarAction[]; theme: AppTheme }): ReactNode {
  const navigator = useNavigator();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton color="inherit" aria-label="More" aria-haspopup="menu" aria-expanded={anchor !== null} onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { mt: '50px', backgroundColor: argbToCss(theme.colorScheme.background) } } }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.key}
            sx={{ minHeight: action.menuEntry.height }}
            onClick={() => {
              setAnchor(null);
              action.menuEntry.value({ navigator });
            }}
          >
            {action.menuEntry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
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
      {inMenu.length > 0 && <OverflowMenu actions={inMenu} theme={theme} />}
    </>
  );
}
