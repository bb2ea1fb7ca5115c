import { createContext, useContext } from 'react';
import type { AppTheme } from '../builder_base/helpers/app_theme';
import { logLine } from '../builder_base/helpers/log';
import { useCubit, useCubitState } from '../builder_base/state/cubit_react';
import { ActivePlayerCubit } from '../audio_utilities/active_player_cubit';
import { changedBesidesPosition, type ActivePlayerState } from '../audio_utilities/active_player_state';
import type { TrackItem } from '../content_source/track_item';

export const PlayerThemeContext = createContext<AppTheme | null>(null);

export function usePlayerTheme(): AppTheme {
  const theme = useContext(PlayerThemeContext);
  if (theme === null) throw new Error('No player theme above this view');
  return theme;
}

/**
 * The screen's player state holder and its state, rebuilt only when `buildWhen` says so. Only a view
 * that shows the position (`everyPosition`) is asked about changes of the position alone.
 */
export function usePlayer(
  buildWhen: (previous: ActivePlayerState, next: ActivePlayerState) => boolean,
  { everyPosition = false } = {},
): {
  cubit: ActivePlayerCubit;
  state: ActivePlayerState;
} {
  const cubit = useCubit(ActivePlayerCubit);
  return { cubit, state: useCubitState(cubit, buildWhen, everyPosition ? null : changedBesidesPosition) };
}

export const sameTrack = (a: TrackItem | null, b: TrackItem | null): boolean =>
  a === b || (a !== null && b !== null && a.id === b.id);

/** Runs player work from a control; failures of a press go to the console log, never out of the view. */
export function fireAndForget(work: () => unknown): void {
  const log = (error: unknown) => logLine(`A player control failed: ${String(error)}`);
  try {
    void Promise.resolve(work()).catch(log);
  } catch (error) {
    // A control pressed in a state that does not allow it changes nothing.
    log(error);
  }
}
