import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState, type ReactNode } from 'react';
import { solidPaper, textStyleCss } from '../builder_base/helpers/mui_theme';
import { fireAndForget, usePlayer, usePlayerTheme } from './player_context';

export const speedItems: readonly { readonly value: number; readonly label: string }[] = [
  { value: 0.25, label: '0.25x' },
  { value: 0.5, label: '0.5x' },
  { value: 0.75, label: '0.75x' },
  { value: 1.0, label: '1.0x' },
  { value: 1.25, label: '1.25x' },
  { value: 1.5, label: '1.5x' },
  { value: 1.75, label: '1.75x' },
  { value: 2.0, label: '2x' },
];

/** The shortest decimal text of the speed, with at least one decimal, and "x": 1 -> "1.0x". */
export const speedLabel = (speed: number): string => `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;

const itemHeight = 48;
/** How far above the button's top the menu's top sits. */
const menuLift = (fontSize: unknown): number =>
  speedItems.length * itemHeight + (typeof fontSize === 'number' ? fontSize : 14) / 2 + 8;

export function PlaybackSpeedButton(): ReactNode {
  const theme = usePlayerTheme();
  const { cubit, state } = usePlayer((a, b) => a.speed !== b.speed || a.isPlayerActive !== b.isPlayerActive);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  const labelStyle = textStyleCss(theme.textTheme.bodyMedium);
  const label = speedLabel(state.speed);
  return (
    <>
      {/* Beside the button and click-through, so it never covers the controls above. */}
      <Tooltip title="Change playback speed" placement="right" disableInteractive describeChild>
        <Button
          // The name holds the visible text, so speech input and screen readers find it by what they see.
          aria-label={`Playback speed ${label}`}
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ ...labelStyle, p: 1, minWidth: 0, textTransform: 'none' }}
        >
          {label}
        </Button>
      </Tooltip>
      <Menu
        // Inside the screen's region, where assistive technology looks for the screen's content.
        disablePortal
        open={open}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        // Opens above the button: its top edge eight items, half the label's font size and 8 above the button's.
        anchorOrigin={{ vertical: -menuLift(labelStyle.fontSize), horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{
          paper: solidPaper(theme.colorScheme.background),
          list: { 'aria-label': 'Change playback speed' },
        }}
      >
        {speedItems.map(({ value, label }) => (
          <MenuItem
            key={value}
            disabled={!state.isPlayerActive}
            sx={{ height: itemHeight }}
            onClick={() => {
              setAnchor(null);
              fireAndForget(() => cubit.setSpeed(value));
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
