/*
 * Keeps an app bar's surplus actions behind one button: a click on it records the button as the
 * menu's anchor, and a click on an item clears the anchor and runs that action with the screen's
 * navigator.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { ToolkitIconButton } from './toolkit_icon_button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState, type ReactNode } from 'react';
import type { AppBarAction } from '../activities/app_bar_action';
import { useNavigator } from '../navigator/navigator_react';
import type { AppTheme } from './app_theme';
import { solidPaper } from './mui_theme';
import { useToolkitTexts } from './toolkit_texts';
import { ToolkitTooltip } from './toolkit_tooltip';

/** The overflow button and its menu of the actions that do not fit the bar. */
export interface OverflowMenuProps {
  /**
   * What `splitAppBarActions` leaves over, in bar order: of five actions two stay in the bar and
   * three come here. Keys must be unique, as they identify the items.
   */
  readonly actions: readonly AppBarAction[];
  readonly theme: AppTheme;
}

/** The menu's top edge, below the top of its button. */
const menuOffset = 50;

export function OverflowMenu({ actions, theme }: OverflowMenuProps): ReactNode {
  const navigator = useNavigator();
  // Both the open flag and the position: the clicked button while the menu is open, null while it
  // is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { more } = useToolkitTexts();
  return (
    <>
      <ToolkitTooltip title={more}>
        <ToolkitIconButton
          color="inherit"
          aria-label={more}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVertIcon />
        </ToolkitIconButton>
      </ToolkitTooltip>
      <Menu
        // Inside the screen's region, where assistive technology looks for the screen's content.
        disablePortal
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: menuOffset, horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: solidPaper(theme.colorScheme.background) }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.key}
            sx={{ minHeight: action.menuEntry.height }}
            onClick={() => {
              // Queued before the action runs, so the menu closes even if the action throws or
              // navigates away.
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
