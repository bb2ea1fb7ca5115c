/*
 * Chooses what fills the player screen from the state it is handed: the full layout once tracks
 * are loaded, a failure dialog with a retry after an error or an empty list, and a spinner for any
 * other track status. In the layout, the cover and the playlist share one flexible area above the
 * title, the timeline and two rows of controls. The cover reads the player state through usePlayer
 * with its own filter, while the layout receives state as props.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import type { ActivePlayerCubit } from '../audio_utilities/active_player_cubit';
import type { ActivePlayerState } from '../audio_utilities/active_player_state';
import { ActivePlayerStatus, TracksStatus } from '../audio_utilities/player_types';
import { AlbumCoverImage } from '../audio_widgets/album_cover_image';
import { AudioPlayPauseButton } from '../audio_widgets/audio_play_pause_button';
import { AudioPlaylistWidget } from '../audio_widgets/audio_playlist_widget';
import { LoopButton } from '../audio_widgets/loop_button';
import { PlaybackSpeedButton } from '../audio_widgets/playback_speed_button';
import type { PlaylistAnimation } from '../audio_widgets/playlist_animation';
import { sameTrack, usePlayer } from '../audio_widgets/player_context';
import { AudioTimeline } from '../audio_widgets/seek_bar';
import { ShowPlaylistButton } from '../audio_widgets/show_playlist_button';
import { SleepTimerButton } from '../audio_widgets/sleep_timer_button';
import { NextTrackButton, PreviousTrackButton } from '../audio_widgets/skip_buttons';
import { TitleArtistWidget } from '../audio_widgets/title_artist_widget';
import { useAppModel } from '../builder_base/state/app_model_scope';
import { ContentFailureDialog } from '../builder_base/widgets/dialogs/content_failure_dialog';
import type { TrackItem } from '../content_source/track_item';
import type { AudioPlayerModel } from './audio_player_model';

// The screen width divided by 1.3, never taller than the area it sits in.
const coverBox = 'calc(100vw / 1.3)';

/**
 * A status change counts only on entering one of the three image statuses. Going from imageLoading
 * to imageChanged passes, whereas leaving imageChanged for a playback status does not by itself.
 * The cast to strings lets includes accept a status outside the three.
 */
const coverChanged = (a: ActivePlayerState, b: ActivePlayerState): boolean =>
  !sameTrack(a.currentMediaItem, b.currentMediaItem) ||
  a.coverImage !== b.coverImage ||
  ((
    [ActivePlayerStatus.imageChanged, ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageError] as string[]
  ).includes(b.activePlayerStatus) &&
    a.activePlayerStatus !== b.activePlayerStatus) ||
  a.isPlayerActive !== b.isPlayerActive ||
  a.showsKeptPlayback !== b.showsKeptPlayback;

export function CoverImage(): ReactNode {
  const { state } = usePlayer(coverChanged);
  let content: ReactNode = null;
  // The spinner requires an active player; kept playback alone can show a picture but not the
  // spinner. An image error or a missing picture matches neither branch and leaves the box empty.
  if (state.isPlayerActive && state.activePlayerStatus === ActivePlayerStatus.imageLoading) {
    content = (
      <Box sx={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {/* Only turning, which the compositor draws. */}
        <CircularProgress aria-label="Loading cover" disableShrink />
      </Box>
    );
  } else if (
    (state.isPlayerActive || state.showsKeptPlayback) &&
    state.activePlayerStatus === ActivePlayerStatus.imageChanged &&
    state.coverImage !== null
  ) {
    // The side of the square is the smaller of the cover width and the height available. On a
    // viewport 390px wide coverBox is 300px, so an area 250px high gives a side of 250px and one
    // 400px high gives 300px.
    content = (
      <Box data-testid="cover-image" sx={{ height: `min(${coverBox}, 100%)`, aspectRatio: '1' }}>
        <AlbumCoverImage bytes={state.coverImage} />
      </Box>
    );
  }
  // This box has the same size whether or not it has content, so nothing shifts when a cover
  // appears or goes.
  return (
    <Box
      sx={{
        width: '100%',
        height: coverBox,
        maxHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content}
    </Box>
  );
}

/**
 * Only the play button gets a callback from here, since starting playback needs the route name and
 * the inactive queue, which come from the screen. The other buttons are given no handler.
 */
function PlaybackControlButtons({
  animation,
  model,
  inactiveQueue,
  cubit,
}: {
  animation: PlaylistAnimation;
  model: AudioPlayerModel;
  inactiveQueue: readonly TrackItem[];
  cubit: ActivePlayerCubit;
}): ReactNode {
  return (
    <Box
      role="group"
      aria-label="Playback controls"
      sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', py: 1 }}
    >
      <LoopButton />
      <PreviousTrackButton iconSize={26} />
      <AudioPlayPauseButton onPlay={() => cubit.onPlayPressed(model.routeName, inactiveQueue)} />
      <NextTrackButton iconSize={26} />
      <ShowPlaylistButton animation={animation} iconSize={22} />
    </Box>
  );
}

interface PlayerBodyProps {
  state: ActivePlayerState;
  cubit: ActivePlayerCubit;
  /**
   * One object goes to both the playlist and its toggle button and links the two; separate ones
   * would let them fall out of step.
   */
  animation: PlaylistAnimation;
  model: AudioPlayerModel;
}

function PlayerLayout({ state, cubit, animation, model }: PlayerBodyProps): ReactNode {
  const { sleepTimer } = useAppModel().listenerFeatures;
  // Only the cover area flexes. Its minHeight of 0 lets it shrink below the height of its content,
  // so on a short screen the cover gives way and the controls keep their room.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {state.isPlayerActive || state.showsKeptPlayback ? <CoverImage /> : null}
        <AudioPlaylistWidget animation={animation} />
      </Box>
      <TitleArtistWidget />
      <AudioTimeline />
      <PlaybackControlButtons animation={animation} model={model} inactiveQueue={state.inactiveQueue} cubit={cubit} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 1, pb: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <PlaybackSpeedButton />
          {sleepTimer ? <SleepTimerButton /> : null}
        </Box>
        <Box sx={{ width: 48 }} />
      </Box>
    </Box>
  );
}

export function AudioPlayerBody({ state, cubit, animation, model }: PlayerBodyProps): ReactNode {
  if (state.tracksStatus === TracksStatus.tracksLoaded)
    return <PlayerLayout state={state} cubit={cubit} animation={animation} model={model} />;
  const centred = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  // An empty list is treated like a failure, with title and message taken from errorState in both
  // cases. Retrying calls loadTracks on the same cubit with the same source, so the screen is not
  // mounted again.
  if (state.tracksStatus === TracksStatus.tracksError || state.tracksStatus === TracksStatus.tracksEmpty) {
    return (
      <Box sx={centred}>
        <ContentFailureDialog
          title={state.errorState.title}
          message={state.errorState.message}
          onRetry={() => void cubit.loadTracks(model.contentSource)}
        />
      </Box>
    );
  }
  // Material UI draws the ring in a box of 44 units, so thickness is in those units: 4 / 40 * 44 =
  // 4.4, which is a 4px stroke at the default size of 40px.
  return (
    <Box sx={centred}>
      <CircularProgress aria-label="Loading tracks" thickness={(4 / 40) * 44} />
    </Box>
  );
}
