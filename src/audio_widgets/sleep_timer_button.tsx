import BedtimeOutlinedIcon from '@mui/icons-material/BedtimeOutlined';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AudioHandlerSingleton } from '../audio_utilities/audio_handler_singleton';
import {
  sleepTimerChoices,
  sleepTimerOf,
  timeLeftMs,
  type SleepTimerChoice,
  type SleepTimerState,
} from '../audio_utilities/sleep_timer';
import { solidPaper, textStyleCss } from '../builder_base/helpers/mui_theme';
import type { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { ActivePlayerCubit } from '../audio_utilities/active_player_cubit';
import { useCubit } from '../builder_base/state/cubit_react';
import { fireAndForget, usePlayerTheme } from './player_context';

const choiceLabel = (choice: SleepTimerChoice): string =>
  choice === 'off' ? 'Off' : choice === 'endOfTrack' ? 'End of track' : `${choice} min`;

/** The time left as the control shows it: whole minutes (rounded up), then seconds in the last minute. */
export const timeLeftLabel = (leftMs: number): string =>
  leftMs > 60_000 ? `${Math.ceil(leftMs / 60_000)} min` : `${Math.ceil(leftMs / 1000)} s`;

/** When the shown time next changes, in milliseconds from now. */
const nextChangeMs = (leftMs: number): number =>
  leftMs > 60_000 ? leftMs - (Math.ceil(leftMs / 60_000) - 1) * 60_000 : leftMs - (Math.ceil(leftMs / 1000) - 1) * 1000;

/** What the control shows and how it is named. */
export function sleepTimerLabel(state: SleepTimerState, now = Date.now()): { text: string | null; name: string } {
  if (state.mode === 'off') return { text: null, name: 'Sleep timer off' };
  if (state.mode === 'endOfTrack') return { text: 'End of track', name: 'Sleep timer: End of track' };
  const text = timeLeftLabel(timeLeftMs(state, now) ?? 0);
  return { text, name: `Sleep timer: ${text} left` };
}

const itemHeight = 48;
/** As the speed menu: it opens above the button, its top edge all items, half the font size and 8 above it. */
const menuLift = (fontSize: unknown): number =>
  sleepTimerChoices.length * itemHeight + (typeof fontSize === 'number' ? fontSize : 14) / 2 + 8;

/** The app's sleep timer, the time left redrawn only when its shown figure changes. */
function useSleepTimer(global: GlobalAudioPlayerCubit) {
  const timer = sleepTimerOf(AudioHandlerSingleton.instance, global);
  const state = useSyncExternalStore(
    (changed) => {
      const subscription = timer.states.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    () => timer.state,
  );
  const [, redraw] = useState(0);
  useEffect(() => {
    if (state.mode !== 'countdown' || !state.running) return;
    let wake: ReturnType<typeof setTimeout>;
    const schedule = () => {
      wake = setTimeout(
        () => {
          redraw((n) => n + 1);
          schedule();
        },
        nextChangeMs(timeLeftMs(state) ?? 0) + 5,
      );
    };
    schedule();
    return () => clearTimeout(wake);
  }, [state]);
  return { timer, state };
}

export function SleepTimerButton(): ReactNode {
  const theme = usePlayerTheme();
  const direction = useTheme().direction;
  // Not rebuilt when the player becomes active (a press of Play): only the menu's items depend on it,
  // and they are drawn afresh each time it opens.
  const cubit = useCubit(ActivePlayerCubit);
  const { timer, state: timerState } = useSleepTimer(cubit.globalAudioPlayerCubit);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  const labelStyle = textStyleCss(theme.textTheme.bodyMedium);
  const { text, name } = sleepTimerLabel(timerState);
  const side = direction === 'rtl' ? 'right' : 'left';
  return (
    <>
      <Tooltip
        title="Set sleep timer"
        placement={direction === 'rtl' ? 'left' : 'right'}
        disableInteractive
        describeChild
      >
        <Button
          aria-label={name}
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ ...labelStyle, p: 1, minWidth: 48, minHeight: 48, gap: 0.5, textTransform: 'none' }}
        >
          <BedtimeOutlinedIcon fontSize="small" />
          {/* Isolated, so a right-to-left layout keeps "15 min" in its own order. */}
          {text === null ? null : <bdi>{text}</bdi>}
        </Button>
      </Tooltip>
      <Menu
        disablePortal
        open={open}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: -menuLift(labelStyle.fontSize), horizontal: side }}
        transformOrigin={{ vertical: 'top', horizontal: side }}
        slotProps={{ paper: solidPaper(theme.colorScheme.background), list: { 'aria-label': 'Set sleep timer' } }}
      >
        {sleepTimerChoices.map((choice) => (
          <MenuItem
            key={choice}
            disabled={!cubit.state.isPlayerActive}
            sx={{ height: itemHeight }}
            onClick={() => {
              setAnchor(null);
              fireAndForget(() => {
                const handler = cubit.handler;
                if (handler === null) throw new Error('No audio handler');
                timer.choose(choice, handler);
              });
            }}
          >
            <bdi>{choiceLabel(choice)}</bdi>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
