/*
 * Sets up the audio player screen and everything that lives as long as it does. The exported
 * widget builds the environment from the app's ports, creates the player cubit, starts loading the
 * tracks and provides the cubit to the subtree. PlayerView then follows the cubit's state, hands
 * it to the body, shows errors in a snackbar and listens for the space bar. The providers are
 * keyed by the content source, so a different source object starts the player afresh.
 */
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import { useDeferredValue, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ActivePlayerCubit,
  AudioPlayerCubit,
  type AudioPlayerEnvironment,
} from '../audio_utilities/active_player_cubit';
import { changedBesidesPosition, type ActivePlayerState } from '../audio_utilities/active_player_state';
import { workerCoverPictureReader } from '../audio_utilities/cover_picture_reader';
import { ActivePlayerStatus } from '../audio_utilities/player_types';
import { PlayerThemeContext, fireAndForget } from '../audio_widgets/player_context';
import { PlaylistAnimation } from '../audio_widgets/playlist_animation';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { argbToCss } from '../builder_base/helpers/color';
import { textStyleCss } from '../builder_base/helpers/mui_theme';
import { usePortraitOnlyOrientation } from '../builder_base/helpers/portrait_only_orientation';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { useAppModel } from '../builder_base/state/app_model_scope';
import { usePorts } from '../builder_base/state/app_ports';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from '../builder_base/state/cubit_react';
import { AudioPlayerBody } from './audio_player_body';
import type { AudioPlayerModel } from './audio_player_model';
import { OnBoardingSoundboardCubit } from './on_boarding_soundboard_cubit';

/** The fields the screen's frame shows; each control follows its own. */
const playerViewChanged = (a: ActivePlayerState, b: ActivePlayerState): boolean =>
  a.isPlayerActive !== b.isPlayerActive ||
  a.tracksStatus !== b.tracksStatus ||
  a.inactiveQueue !== b.inactiveQueue ||
  a.showsKeptPlayback !== b.showsKeptPlayback ||
  a.errorState !== b.errorState;

/**
 * An input counts as a text field unless its type is one of the four listed, so a focused search
 * box keeps its space. A target that is not an HTML element, null included, gives false.
 */
const isTextField = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable ||
    target.tagName === 'TEXTAREA' ||
    (target.tagName === 'INPUT' &&
      !['button', 'checkbox', 'radio', 'range'].includes((target as HTMLInputElement).type)));
/** Controls that handle the space bar themselves. */
const handlesSpace = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  target.closest('button, [role="button"], [role="menuitem"], [role="slider"], a') !== null;

/** The space bar plays and pauses while this screen is on top and no text field has focus. */
function useSpaceBarToggle(
  root: RefObject<HTMLElement | null>,
  cubit: ActivePlayerCubit,
  model: AudioPlayerModel,
): void {
  useEffect(() => {
    // A held key sends repeats, and these are dropped so that one press toggles once. A key that
    // another handler has already claimed is left alone too.
    const onKey = (event: KeyboardEvent) => {
      if (
        event.key !== ' ' ||
        event.repeat ||
        event.defaultPrevented ||
        isTextField(event.target) ||
        handlesSpace(event.target)
      )
        return;
      const element = root.current;
      // The listener sits on the window and hears keys for as long as the screen is mounted, even
      // when it is not showing. A hidden or inert ancestor, or the element itself being so, means
      // the key is not for this screen.
      if (element === null || element.closest('[hidden], [inert]') !== null) return;
      // Comes after all the checks, so an ignored key keeps its default action. For a key that is
      // handled, it stops the space bar from scrolling the page.
      event.preventDefault();
      // Read from the cubit when the key is pressed, not captured at render, so the effect need
      // not subscribe again as playback changes. Pausing requires both flags; in any other
      // combination the press goes to onPlayPressed with this screen's route and queue.
      const { isPlayerActive, playing, inactiveQueue } = cubit.state;
      fireAndForget(() =>
        isPlayerActive && playing ? cubit.pausePlayer() : cubit.onPlayPressed(model.routeName, inactiveQueue),
      );
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [root, cubit, model]);
}

function PlayerView({ model, animation }: { model: AudioPlayerModel; animation: PlaylistAnimation }): ReactNode {
  const cubit = useCubit(ActivePlayerCubit);
  const state = useCubitState(cubit, playerViewChanged, changedBesidesPosition);
  const root = useRef<HTMLDivElement>(null);
  // Null means no message. An error arriving while a message is showing gets the next key, 1 then
  // 2, so the snackbar is mounted anew and its four seconds start again even if the text is the
  // same. Closing it sets null, and the count restarts at 1. Clicking elsewhere does not close it.
  const [snack, setSnack] = useState<{ key: number; message: string } | null>(null);
  useCubitListener(
    cubit,
    (a, b) => a.activePlayerStatus !== b.activePlayerStatus || a.tracksStatus !== b.tracksStatus,
    (next) => {
      if (next.activePlayerStatus === ActivePlayerStatus.error)
        setSnack((previous) => ({ key: (previous?.key ?? 0) + 1, message: next.errorState.message }));
    },
    changedBesidesPosition,
  );
  useSpaceBarToggle(root, cubit, model);
  const theme = useAppModel().globalTheme;
  // The model's own theme wins; the app's theme is the fallback, here as in the provider further
  // down.
  const scheme = (model.theme ?? theme).colorScheme;
  return (
    <Box ref={root} sx={{ height: '100%', position: 'relative' }}>
      <AudioPlayerBody state={state} cubit={cubit} animation={animation} model={model} />
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        autoHideDuration={4000}
        onClose={(_, reason) => reason !== 'clickaway' && setSnack(null)}
        message={snack?.message}
        // Inside the body, so above the bottom bar and its banner, as the frame places it.
        sx={{ position: 'absolute' }}
        slotProps={{
          content: {
            sx: {
              ...textStyleCss((model.theme ?? theme).textTheme.titleMedium),
              color: argbToCss(scheme.onError),
              backgroundColor: argbToCss(scheme.error),
            },
          },
        }}
      />
    </Box>
  );
}

/** The player screen: its state holder, the playlist animation and the portrait lock. */
export default function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }): ReactNode {
  usePortraitOnlyOrientation();
  const ports = usePorts();
  const appModel = useAppModel();
  const globalAudioPlayerCubit = useCubit(GlobalAudioPlayerCubit);
  // The initializer function runs for the first render only, so later renders keep the same
  // animation, and the effect disposes of it on unmount. It is held above the keyed providers: a
  // new content source replaces the player beneath it but not the animation.
  const [animation] = useState(() => new PlaylistAnimation());
  useEffect(() => () => animation.dispose(), [animation]);
  // The screen's frame is drawn first; its body follows in a render of its own that yields to the
  // browser, so the screen a tap opens shows without waiting for the whole player to render.
  const bodyShown = useDeferredValue(true, false);
  const environment: AudioPlayerEnvironment = {
    engines: ports.audioEngine,
    mediaSession: ports.mediaSession,
    files: ports.files,
    readCoverPicture: workerCoverPictureReader,
    // The arrow calls reportUncaught on the port itself; passing the bare method would lose its
    // receiver.
    reportUncaught: (error) => ports.crashReporting.reportUncaught(error),
    listener: {
      features: appModel.listenerFeatures,
      keeper: { preferences: ports.preferences, lifecycle: ports.lifecycle },
    },
  };
  // Loading starts before the cubit is handed over and its promise is not awaited. The outcome
  // arrives through the cubit's state, and until then the body shows its spinner.
  const create = () => {
    const cubit = new AudioPlayerCubit(model.routeName, globalAudioPlayerCubit, environment);
    void cubit.loadTracks(model.contentSource);
    return cubit;
  };
  // The key is on the outer provider, so changing it unmounts both providers with the frame inside
  // them, and create runs again for the new source. A new model that holds the same source object
  // leaves them mounted.
  return (
    <PlayerThemeContext.Provider value={model.theme ?? appModel.globalTheme}>
      <CubitProvider
        key={contentSourceKey(model)}
        type={OnBoardingSoundboardCubit}
        create={() => new OnBoardingSoundboardCubit()}
      >
        <CubitProvider type={ActivePlayerCubit} create={create}>
          <BaseActivityWidget
            model={model.copyWith({ appBarActions: model.appBarActions })}
            body={bodyShown ? <PlayerView model={model} animation={animation} /> : null}
          />
        </CubitProvider>
      </CubitProvider>
    </PlayerThemeContext.Provider>
  );
}

/**
 * Holds its keys weakly, so a content source that nothing else refers to can be collected along
 * with its number.
 */
const sourceKeys = new WeakMap<object, number>();
let lastSourceKey = 0;
/** The subtree's identity is the content source object. */
function contentSourceKey(model: AudioPlayerModel): number {
  // The first source seen gets 1 and the second 2; asking again for the first returns 1, which
  // keeps the key stable across renders. Two sources with equal contents but built separately get
  // different numbers.
  let key = sourceKeys.get(model.contentSource);
  if (key === undefined) {
    key = ++lastSourceKey;
    sourceKeys.set(model.contentSource, key);
  }
  return key;
}
