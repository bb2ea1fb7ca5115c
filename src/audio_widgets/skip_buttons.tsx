/*
 * Draws the previous and next track buttons, two thin wrappers around one component that takes a
 * direction. The player state decides whether a button is enabled, and a press goes to the cubit,
 * which does the skipping. An enabled button also reports the track's duration to the cubit as a
 * side effect.
 */
import { ToolkitIconButton } from '../builder_base/helpers/toolkit_icon_button';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import { useEffect, type ReactNode } from 'react';
import type { ActivePlayerState } from '../audio_utilities/active_player_state';
import { fireAndForget, sameTrack, usePlayer } from './player_context';

type Direction = 'previous' | 'next';

/**
 * Compares the current item only with the queue's first or last id. In a queue a, b, c with a
 * playing, previous is refused and next allowed; a queue of one refuses both. An inactive player,
 * no current item or an empty queue refuses either direction.
 */
function canSkip(state: ActivePlayerState, direction: Direction): boolean {
  const { isPlayerActive, currentMediaItem, queue } = state;
  if (!isPlayerActive || currentMediaItem === null || queue.length === 0) return false;
  const edge = direction === 'previous' ? queue[0] : queue[queue.length - 1];
  return edge?.id !== currentMediaItem.id;
}

function SkipButton({ direction, iconSize }: { direction: Direction; iconSize: number }): ReactNode {
  const { cubit, state } = usePlayer(
    (a, b) =>
      !sameTrack(a.currentMediaItem, b.currentMediaItem) ||
      a.isPlayerActive !== b.isPlayerActive ||
      a.duration !== b.duration,
  );
  const enabled = canSkip(state, direction);
  // An enabled skip button tells the handler the current track's duration, once per value.
  const { duration } = state;
  // Depending on `enabled` as well lets a button that is enabled after the duration arrived still
  // report it.
  useEffect(() => {
    if (enabled && duration > 0) cubit.reportTrackDuration();
  }, [cubit, enabled, duration]);
  const Icon = direction === 'previous' ? SkipPreviousIcon : SkipNextIcon;
  return (
    <ToolkitIconButton
      aria-label={direction === 'previous' ? 'Previous track' : 'Next track'}
      disabled={!enabled}
      onClick={() => fireAndForget(() => (direction === 'previous' ? cubit.skipToPrevious() : cubit.skipToNext()))}
    >
      <Icon sx={{ fontSize: iconSize }} />
    </ToolkitIconButton>
  );
}

export const PreviousTrackButton = ({ iconSize }: { iconSize: number }): ReactNode => (
  <SkipButton direction="previous" iconSize={iconSize} />
);
export const NextTrackButton = ({ iconSize }: { iconSize: number }): ReactNode => (
  <SkipButton direction="next" iconSize={iconSize} />
);
