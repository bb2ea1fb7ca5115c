/*
 * Draws a toggle button for the player's loop mode, tinted by whether looping is on; a press goes
 * through the cubit, whose new state redraws it.
 */
import { ToolkitIconButton } from '../builder_base/helpers/toolkit_icon_button';
import LoopIcon from '@mui/icons-material/Loop';
import type { ReactNode } from 'react';
import { argbToCss, withOpacity } from '../builder_base/helpers/color';
import { fireAndForget, usePlayer, usePlayerTheme } from './player_context';

export function LoopButton(): ReactNode {
  const theme = usePlayerTheme();
  // A field newly read from `state` below must be compared here too, or the button keeps showing
  // its old value.
  const { cubit, state } = usePlayer((a, b) => a.isPlayerActive !== b.isPlayerActive || a.loopMode !== b.loopMode);
  // Any mode but 'off' counts as pressed.
  const on = state.loopMode !== 'off';
  const color = on ? theme.colorScheme.primary : withOpacity(theme.colorScheme.onBackground, 0.7);
  return (
    <ToolkitIconButton
      aria-label="Loop"
      aria-pressed={on}
      disabled={!state.isPlayerActive}
      onClick={() => fireAndForget(() => cubit.toggleLoopMode())}
      sx={{ color: argbToCss(color) }}
    >
      <LoopIcon />
    </ToolkitIconButton>
  );
}
