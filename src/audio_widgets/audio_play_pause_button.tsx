import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ToolkitIconButton } from '../builder_base/helpers/toolkit_icon_button';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import type { ReactNode } from 'react';
import type { ActivePlayerState } from '../audio_utilities/active_player_state';
import { fireAndForget, sameTrack, usePlayer } from './player_context';

// Loading and buffering spin; idle spins only while playing is wanted (the playlist is being prepared),
// since an idle player that was paused, stopped or failed is waiting for nothing.
const spinning = (state: ActivePlayerState): boolean =>
  state.isPlayerActive &&
  (['loading', 'buffering'].includes(state.processingState) || (state.processingState === 'idle' && state.playing));

/** The symbol morphs over 200 ms between play (0) and pause (1). */
function AnimatedPlayPauseButton({
  showPause,
  spinning: spin,
  onPress,
}: {
  showPause: boolean;
  spinning: boolean;
  onPress: () => void;
}): ReactNode {
  const symbol = { position: 'absolute', transition: 'opacity 200ms, transform 200ms', fontSize: 30 } as const;
  return (
    <Box
      sx={{
        position: 'relative',
        width: 50,
        height: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress
        aria-hidden
        size={50}
        thickness={(2 / 50) * 44}
        variant={spin ? 'indeterminate' : 'determinate'}
        value={100}
        // Only turning, which the compositor draws; the ring fills at once when it stops, not by a
        // transition that would draw every frame on the main thread.
        disableShrink={spin}
        sx={{
          position: 'absolute',
          inset: 0,
          color: 'primary.main',
          transition: 'none',
          '& .MuiCircularProgress-circle': { transition: 'none' },
        }}
      />
      <ToolkitIconButton
        aria-label={showPause ? 'Pause' : 'Play'}
        onClick={onPress}
        sx={{ width: 46, height: 46, color: 'inherit' }}
      >
        <PlayArrowIcon
          sx={{ ...symbol, opacity: showPause ? 0 : 1, transform: showPause ? 'rotate(90deg) scale(0.6)' : 'none' }}
        />
        <PauseIcon
          sx={{ ...symbol, opacity: showPause ? 1 : 0, transform: showPause ? 'none' : 'rotate(-90deg) scale(0.6)' }}
        />
      </ToolkitIconButton>
    </Box>
  );
}

/** Pauses while playing; otherwise runs `onPlay`, which also starts an inactive player. */
export function AudioPlayPauseButton({ onPlay }: { onPlay: () => Promise<void> }): ReactNode {
  const { cubit, state } = usePlayer(
    (a, b) =>
      !sameTrack(a.currentMediaItem, b.currentMediaItem) ||
      a.processingState !== b.processingState ||
      a.playing !== b.playing ||
      a.isPlayerActive !== b.isPlayerActive,
  );
  const pausing = state.isPlayerActive && state.playing;
  return (
    <AnimatedPlayPauseButton
      showPause={pausing}
      spinning={spinning(state)}
      onPress={() => fireAndForget(() => (pausing ? cubit.pausePlayer() : onPlay()))}
    />
  );
}
