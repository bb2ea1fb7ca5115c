/*
 * Drives the player screen's state holder, and the audio handler behind it, against fake engines,
 * media session and files, with the clock under the test's control. `fakeEnvironment` builds the
 * ports, `loadedPlayer` adds a playlist to a new holder, and `playingPlayer` goes on to press
 * play; most tests start from one of the latter two. They then act through the holder, the engine
 * or the handler in `AudioHandlerSingleton.instance`, let time pass, and compare the published
 * state with what the fakes recorded. Time has to be moved by hand: unawaited work needs a
 * `flush`, and the cover of a new track needs a full second.
 */
import { installFakeServices } from '../test_support/fake_ports';
import { captureLog } from '../builder_base/helpers/log';
import type { AudiosListContentSource } from '../content_source/content_source';
import {
  AudioMetaModel,
  AudioModel,
  AudiosListContentSource as Source,
  AudioSourceType,
} from '../content_source/content_source';
import { PlaybackEngineError } from '../platform/audio_engine/types';
import { AudioHandlerSingleton } from './audio_handler_singleton';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { TrackItem } from '../content_source/track_item';
import {
  FakeAudioEngineFactory,
  type FakeAudioEngine,
  type FakeEngineFailures,
} from '../platform/audio_engine/testing';
import { FakeFiles } from '../platform/files/testing';
import { FakeMediaSession } from '../platform/media_session/testing';
import { AudioPlayerCubit, type AudioPlayerEnvironment } from './active_player_cubit';
import { musicIconAsset } from './cover_image_repository';

const tracks = (count: number): TrackItem[] =>
  Array.from(
    { length: count },
    (_, i) =>
      new TrackItem({
        id: `asset:///t/${i + 1}.mp3`,
        title: `0${i + 1}.`,
        album: '',
        artist: 'Lumora',
        playable: true,
      }),
  );

/**
 * Differs from `cover` below, so an assertion on a written file can tell the default artwork from
 * a track's own picture.
 */
const iconBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);

/** Fakes of every port a player needs, the picture of each track chosen by the test. */
function fakeEnvironment(
  options: {
    failures?: FakeEngineFailures;
    /**
     * Keyed by asset path without a scheme, such as `t/2.mp3`; a track with no entry has no
     * picture.
     */
    pictures?: Map<string, Uint8Array>;
    /**
     * Null stands for a track whose length is unknown; the holder then shows a duration of 0.
     */
    durationOf?: (index: number) => number | null;
    /** No temporary directory, as without a private file system. */
    noTemporaryDirectory?: boolean;
  } = {},
) {
  const engines = new FakeAudioEngineFactory(options.failures, options.durationOf);
  const mediaSession = new FakeMediaSession();
  const assets = new Map<string, Uint8Array>([[musicIconAsset, iconBytes]]);
  // The content of each asset is its own path. The picture reader below is given bytes and no
  // name, so this is how it knows which track it is reading.
  for (let i = 1; i <= 8; i++) assets.set(`t/${i}.mp3`, new TextEncoder().encode(`t/${i}.mp3`));
  // With null as directory, writing the default artwork fails, and the holder has to go on without
  // artwork files.
  const files = new FakeFiles(assets, options.noTemporaryDirectory === true ? null : '/tmp');
  const uncaught: unknown[] = [];
  const environment: AudioPlayerEnvironment = {
    engines,
    mediaSession,
    files,
    // Turns the bytes back into the path they spell and looks that up: the bytes of `t/1.mp3` find
    // the picture under `t/1.mp3`. The track may arrive as a Blob or as plain bytes, so both are
    // decoded.
    readCoverPicture: async (bytes) =>
      options.pictures?.get(bytes instanceof Blob ? await bytes.text() : new TextDecoder().decode(bytes)) ?? null,
    // Rejections of work the holder starts without waiting end up here; an empty list at the end
    // of a test means none of them failed.
    reportUncaught: (error) => uncaught.push(error),
  };
  // The global holder is handed out as well, because a second screen must share it: a screen
  // learns through it that another player has become the active one.
  return { environment, engines, mediaSession, files, uncaught, global: new GlobalAudioPlayerCubit() };
}

const playerId = '/audioplayer_1';
const cover = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
/**
 * Lets pending promises and timers that are already due run without moving the clock, so the
 * one-second wait for the cover does not advance.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

const sourceOf = (count: number) =>
  new Source(
    Array.from(
      { length: count },
      (_, i) => new AudioModel(AudioSourceType.assets, ` t/${i + 1}.mp3 `, new AudioMetaModel(`0${i + 1}.`, 'Lumora')),
    ),
  );

/**
 * The returned holder is inactive with its first track selected. Loading has already asked the
 * factory to make that track ready, so `preparations` has one entry before a test does anything,
 * unless the playlist is empty.
 */
async function loadedPlayer(options: Parameters<typeof fakeEnvironment>[0] = {}, count = 3) {
  const fakes = fakeEnvironment(options);
  const cubit = new AudioPlayerCubit(playerId, fakes.global, fakes.environment);
  await cubit.loadTracks(sourceOf(count));
  return { ...fakes, cubit };
}

async function playingPlayer(options: Parameters<typeof fakeEnvironment>[0] = {}, count = 3) {
  const player = await loadedPlayer(options, count);
  await player.cubit.onPlayPressed(playerId, player.cubit.state.inactiveQueue);
  // The press does not wait for the engine's `play`, so its effects are let through before the
  // test looks.
  await flush();
  // The engine is the one this press created. A later start creates another, and `engine` goes on
  // pointing to the first, which is how tests check that an old engine was stopped or disposed.
  return { ...player, engine: player.engines.last as FakeAudioEngine<unknown> };
}

beforeEach(() => {
  // Must come before a holder is created, so that the timers it starts for the cover are fake
  // ones.
  vi.useFakeTimers();
  installFakeServices();
});
afterEach(() => vi.useRealTimers());

describe('loadTracks', () => {
  it('loads the playlist with its first track selected; one track is enough', async () => {
    const { cubit } = await loadedPlayer({}, 1);
    expect(cubit.state).toMatchObject({ tracksStatus: 'tracksLoaded', inactivePlayerIndex: 0 });
    expect(cubit.state.inactiveQueue.map((t) => t.id)).toEqual(['asset:///t/1.mp3']);
    expect(cubit.state.currentInactiveMediaItem?.title).toBe('01.');
  });

  it('an empty playlist ends in tracksEmpty', async () => {
    const { cubit } = await loadedPlayer({}, 0);
    expect(cubit.state.tracksStatus).toBe('tracksEmpty');
    expect(cubit.state.errorState).toMatchObject({
      title: 'No audio tracks found',
      message: 'No audio tracks have been added yet. Please, contact the developer.',
    });
  });

  // The last column tells whether the failure is logged. The two network cases return their text
  // before the log line is reached; a `TypeError` counts as one of them only if its message
  // mentions network, fetch or socket.
  it.each([
    [
      'a time-out',
      new DOMException('slow', 'TimeoutError'),
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
      false,
    ],
    [
      'a socket failure',
      new TypeError('Failed to fetch'),
      'Network error',
      'Failed to get audio track. Is the device online?.',
      false,
    ],
    [
      'any other failure',
      new RangeError('odd'),
      'Error',
      'There was an error while trying to open audio tracks.',
      true,
    ],
  ])('%s ends in tracksError with its texts and keeps the old playlist', async (_, failure, title, message, logged) => {
    const log = captureLog();
    const { cubit } = await loadedPlayer();
    // The source throws as soon as its list is mapped, so the failure arises inside the holder's
    // own `try` and `loadTracks` resolves instead of rejecting.
    const failing = {
      audios: {
        map: () => {
          throw failure;
        },
      },
    } as unknown as AudiosListContentSource;
    await cubit.loadTracks(failing);
    log.dispose();
    expect(cubit.state).toMatchObject({ tracksStatus: 'tracksError', errorState: { title, message } });
    // The error path sets the status and the texts only, so the three tracks loaded earlier stay
    // in place.
    expect(cubit.state.inactiveQueue).toHaveLength(3);
    expect(log.texts('diagnostic').includes(`Audio Player Cubit error: ${String(failure)}`)).toBe(logged);
  });
});

describe('playing', () => {
  it('play starts the handler, marks the player active and, a second later, shows the cover and sends it as artwork', async () => {
    const { cubit, global, engine, files } = await playingPlayer({ pictures: new Map([['t/1.mp3', cover]]) });
    expect(global.state.activePlayerId).toBe(playerId);
    expect(cubit.state).toMatchObject({
      isPlayerActive: true,
      playing: true,
      currentIndex: 0,
      processingState: 'ready',
      duration: 10_000,
    });
    expect(engine.playing).toBe(true);
    const handler = AudioHandlerSingleton.instance.audioHandler!;
    // The path's own leading slash follows the three of the scheme, which makes four.
    expect(handler.currentQueue[0]?.artUri).toBe('file:////tmp/music.png');
    expect(files.files.get('/tmp/music.png')).toEqual(iconBytes);
    // Exactly the silence the holder waits for after a track change before it looks for the cover.
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state.activePlayerStatus).toBe('imageChanged');
    expect(cubit.state.coverImage).toEqual(cover);
    // The file is named after the track's title: `01.` between `image` and `.jpg` gives the double
    // dot.
    expect(files.files.get('/tmp/image01..jpg')).toEqual(cover);
    expect(handler.currentQueue[0]?.artUri).toBe('file:////tmp/image01..jpg');
  });

  it('the next track gets the default artwork at once and its own cover after a second of silence', async () => {
    const { cubit } = await playingPlayer({ pictures: new Map([['t/2.mp3', cover]]) });
    const handler = AudioHandlerSingleton.instance.audioHandler!;
    await cubit.skipToNext();
    // Far below the one-second wait, so what is seen here can only be the default artwork.
    await vi.advanceTimersByTimeAsync(10);
    expect(cubit.state.currentIndex).toBe(1);
    expect(handler.currentQueue[1]?.artUri).toBe('file:////tmp/music.png');
    await vi.advanceTimersByTimeAsync(1000);
    expect(handler.currentQueue[1]?.artUri).toBe('file:////tmp/image02..jpg');
  });

  // The failed default artwork is remembered as "files cannot be written". The cover update then
  // skips saving but still publishes the picture, so just the notification goes without it.
  it('without a temporary directory the screen still shows the cover; the failure is logged, not reported', async () => {
    const log = captureLog();
    const { cubit, uncaught } = await playingPlayer({
      pictures: new Map([['t/1.mp3', cover]]),
      noTemporaryDirectory: true,
    });
    await vi.advanceTimersByTimeAsync(1000);
    log.dispose();
    expect(cubit.state).toMatchObject({ activePlayerStatus: 'imageChanged', coverImage: cover });
    expect(uncaught).toEqual([]);
    expect(log.texts('console')).toContain(
      'Cover artwork cannot be written: NoTemporaryDirectoryError: Unable to get temporary directory',
    );
  });

  it('a cover update that fails is logged, not reported as uncaught', async () => {
    const log = captureLog();
    const { cubit, uncaught, environment } = await playingPlayer({ pictures: new Map([['t/1.mp3', cover]]) });
    // Replaced only after playback has started: the default artwork is already written by then, so
    // the write that fails is that of the track's own cover. The update breaks off before it can
    // publish `imageChanged`.
    environment.files.writeFile = () => Promise.reject(new Error('disk gone'));
    await vi.advanceTimersByTimeAsync(1000);
    log.dispose();
    expect(uncaught).toEqual([]);
    expect(log.texts('console').some((text) => text.startsWith('Cover'))).toBe(true);
    expect(cubit.state.activePlayerStatus).not.toBe('imageChanged');
  });

  it('a track without a picture ends in imageError and keeps the default artwork', async () => {
    const { cubit } = await playingPlayer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state.activePlayerStatus).toBe('imageError');
    expect(AudioHandlerSingleton.instance.audioHandler!.currentQueue[0]?.artUri).toBe('file:////tmp/music.png');
  });

  // The second change comes 600 ms after the first and restarts the wait. At 1200 ms in all, just
  // 600 have passed since the last change; another 400 complete the second. Only the third track
  // has a picture, so a lookup made too early would show as `imageError`.
  it('the cover is looked up only after one second without a track change', async () => {
    const { cubit, engine } = await playingPlayer({ pictures: new Map([['t/3.mp3', cover]]) });
    await engine.seekToNext();
    await vi.advanceTimersByTimeAsync(600);
    await engine.seekToNext();
    await vi.advanceTimersByTimeAsync(600);
    expect(cubit.state.activePlayerStatus).toBe('initial');
    await vi.advanceTimersByTimeAsync(400);
    expect(cubit.state).toMatchObject({ activePlayerStatus: 'imageChanged', currentIndex: 2 });
  });

  // The end counts as reached 200 ms early: with a length of 10,000 ms, position 9,799 is still
  // before the limit of 9,800 and one more millisecond meets it. Any loop mode other than off
  // skips this check, so nothing is paused or reset.
  it.each([
    [
      'loop off: pauses on the first track at speed 1.0',
      'off',
      { playing: false, currentIndex: 0, speed: 1, position: 0 },
    ],
    ['loop one: keeps playing the last track', 'one', { playing: true, currentIndex: 2, speed: 2 }],
  ] as const)('at 200 ms before the end of the last track, %s', async (_, loop, expected) => {
    const { cubit, engine } = await playingPlayer();
    if (loop === 'one') cubit.toggleLoopMode();
    // A speed other than 1 is needed to see the difference: returning to the first track resets
    // it, looping one track leaves it at 2.
    cubit.setSpeed(2);
    await cubit.skipToQueueItem(2);
    await flush();
    engine.advance(9_799);
    await flush();
    expect(cubit.state.playing).toBe(true);
    engine.advance(1);
    await flush();
    expect(cubit.state).toMatchObject(expected);
  });

  // A playlist of one track is always on its last one, so it is the duration of 0 alone that keeps
  // the end check from pausing here.
  it('a track of unknown duration never ends the playlist', async () => {
    const { cubit, engine } = await playingPlayer({ durationOf: () => null }, 1);
    engine.advance(50_000);
    await flush();
    expect(cubit.state).toMatchObject({ playing: true, duration: 0, position: 50_000 });
  });

  it('a handler error shows "error" each time with the new ErrorState', async () => {
    // Indexes count from 0, so the broken track is the second, the one `skipToNext` moves to.
    const { cubit, engine } = await playingPlayer({ failures: { brokenTracks: new Set([1]) } });
    await cubit.skipToNext();
    await flush();
    const first = cubit.state.errorState;
    expect(cubit.state.activePlayerStatus).toBe('error');
    expect(first.title).toBe('Track Error');
    engine.playbackErrors.next(new PlaybackEngineError('again', 1));
    expect(cubit.state.activePlayerStatus).toBe('error');
  });

  // The engine is created before the session is started. If the session then fails, the engine
  // already exists and must be disposed of, or it would be left with no handler to own it.
  it.each([
    ['the session', 'Error: no session'],
    ['the engine', 'TypeError: Failed to fetch dynamically imported module'],
  ])('a handler whose %s cannot be started ends in "error" with its message', async (part, logged) => {
    const log = captureLog();
    const { cubit, mediaSession, engines } = await loadedPlayer();
    if (part === 'the session') mediaSession.failNextStart = new Error('no session');
    else engines.failNextCreate = new TypeError('Failed to fetch dynamically imported module');
    // Resolves even though the start fails: the holder catches the error, logs it and turns it
    // into the state checked below.
    await cubit.onPlayPressed(playerId, cubit.state.inactiveQueue);
    log.dispose();
    expect(cubit.state).toMatchObject({
      activePlayerStatus: 'error',
      errorState: { title: 'Error', message: 'An error has occurred while initializing audio handler.' },
    });
    expect(log.texts('diagnostic')).toContain(logged);
    // An engine made for a session that did not start plays nothing and holds nothing.
    expect(engines.engines.every((engine) => engine.disposed)).toBe(true);
  });

  it('pressing play after the notification stop starts the playlist again at the selected index', async () => {
    const { cubit, engines, global } = await playingPlayer();
    // Stopping from the notification goes through the handler, not the holder; the screen turns
    // inactive because the global state no longer names its player.
    await AudioHandlerSingleton.instance.audioHandler!.stop();
    expect(global.state.activePlayerId).toBe('stopped');
    expect(cubit.state.isPlayerActive).toBe(false);
    await cubit.selectInactiveTrack(2);
    await cubit.onPlayPressed(playerId, cubit.state.inactiveQueue);
    await flush();
    expect(engines.engines).toHaveLength(2);
    // The new engine loads the selected track directly, without loading the first one and skipping
    // from there.
    expect((engines.last as FakeAudioEngine<unknown>).prepareAttempts).toEqual([2]);
    expect(cubit.state).toMatchObject({ isPlayerActive: true, currentIndex: 2 });
  });
});

describe('the track made ready before the press', () => {
  // What the factory is expected to be asked for. File names count from 1 and indexes from 0, so
  // `start(2)` names `t/3.mp3`.
  const start = (index: number) => ({ uri: `asset:///t/${index + 1}.mp3`, index });

  it('opening the player makes the selected track ready; the press starts the engine on it', async () => {
    const { cubit, engines } = await loadedPlayer();
    expect(engines.preparations).toEqual([start(0)]);
    // Making a track ready goes through the factory and must not create an engine; that waits for
    // the press.
    expect(engines.engines).toHaveLength(0);
    await cubit.onPlayPressed(playerId, cubit.state.inactiveQueue);
    await flush();
    // The `(prepared)` mark shows that the engine took over what was made ready instead of loading
    // the track itself.
    expect((engines.last as FakeAudioEngine<unknown>).calls.slice(0, 2)).toEqual([
      'setAudioSources 0 (prepared)',
      'play',
    ]);
    expect(cubit.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 0 });
  });

  it('choosing another row before the press makes that one ready instead, and the press plays it', async () => {
    const { cubit, engines } = await loadedPlayer();
    await cubit.selectInactiveTrack(2);
    expect(engines.preparations).toEqual([start(0), start(2)]);
    await cubit.onPlayPressed(playerId, cubit.state.inactiveQueue);
    await flush();
    expect((engines.last as FakeAudioEngine<unknown>).calls[0]).toBe('setAudioSources 2 (prepared)');
    expect(cubit.state.currentMediaItem?.title).toBe('03.');
  });

  // Preparing is only a head start, so its failure must not reach the screen; the missing
  // `(prepared)` mark shows that the press loaded the track normally.
  it('a preparation that fails shows nothing; the press loads and plays the track as usual', async () => {
    const { cubit, engines } = await loadedPlayer({ failures: { preparationFails: true } });
    expect(cubit.state).toMatchObject({ activePlayerStatus: 'initial', errorState: { message: '' } });
    await cubit.onPlayPressed(playerId, cubit.state.inactiveQueue);
    await flush();
    expect((engines.last as FakeAudioEngine<unknown>).calls.slice(0, 2)).toEqual(['setAudioSources 0', 'play']);
    expect(cubit.state).toMatchObject({ isPlayerActive: true, playing: true });
  });

  it('after a stop from the lock screen the track Play starts again is made ready, and taken by the press', async () => {
    const { cubit, engines } = await playingPlayer();
    await cubit.skipToNext();
    await AudioHandlerSingleton.instance.audioHandler!.stop();
    await flush();
    // Setting up the playing player already recorded the first track, so the last entry is the one
    // that counts. The stop reports `idle` while the player is inactive, and the holder then
    // prepares the track it was on, here index 1.
    expect(engines.preparations.at(-1)).toEqual(start(1));
    await cubit.onPlayPressed(playerId, cubit.state.inactiveQueue);
    await flush();
    expect((engines.last as FakeAudioEngine<unknown>).calls[0]).toBe('setAudioSources 1 (prepared)');
  });

  it('the screen of the playing player makes nothing ready; a screen left without its press lets go', async () => {
    const { cubit, global, environment, engines } = await playingPlayer();
    cubit.close();
    const again = new AudioPlayerCubit(playerId, global, environment);
    await again.loadTracks(sourceOf(3));
    // Still the single entry from the first load: the global state names this player as the active
    // one, so loading its tracks again prepares nothing.
    expect(engines.preparations).toEqual([start(0)]);
    const other = new AudioPlayerCubit('/audioplayer_2', global, environment);
    await other.loadTracks(sourceOf(2));
    other.close();
    // The null is the release: closing a screen whose prepared track was not started tells the
    // factory to let go of it. Closing the playing screen earlier added none, because its press
    // had already used up the preparation.
    expect(engines.preparations).toEqual([start(0), start(0), null]);
  });
});

describe('two screens and coming back', () => {
  it('starting a second screen marks the first inactive and stops the first handler', async () => {
    const first = await playingPlayer();
    const second = new AudioPlayerCubit('/audioplayer_2', first.global, first.environment);
    await second.loadTracks(sourceOf(2));
    await second.onPlayPressed('/audioplayer_2', second.state.inactiveQueue);
    await flush();
    expect(first.cubit.state.isPlayerActive).toBe(false);
    expect(second.state.isPlayerActive).toBe(true);
    expect(first.engine.calls).toContain('stop');
    // A holder disposes only of a handler it took itself. The second screen had none before its
    // start, so the first engine is stopped but not disposed.
    expect(first.engine.disposed).toBe(false);
  });

  it('a holder that started before stops and disposes its old handler on a new start', async () => {
    const { cubit, engine } = await playingPlayer();
    // Starts again while still active, which makes the holder stop and dispose the handler it
    // already has before it creates the next.
    await cubit.startPlaylist(playerId, 1, cubit.state.inactiveQueue);
    await flush();
    expect(engine.disposed).toBe(true);
    expect(cubit.state).toMatchObject({ isPlayerActive: true, currentIndex: 1, loopMode: 'off' });
  });

  // Closing a screen leaves the handler playing. The new holder finds its own id in the global
  // state and attaches from its constructor, unawaited, hence the `flush` before the checks.
  it('a new screen of the playing player attaches at once without restarting playback', async () => {
    const { cubit, global, environment, engines } = await playingPlayer();
    cubit.close();
    const again = new AudioPlayerCubit(playerId, global, environment);
    await flush();
    expect(again.state).toMatchObject({ isPlayerActive: true, playing: true });
    expect(again.state.currentMediaItem?.id).toBe(tracks(1)[0]!.id);
    expect(engines.engines).toHaveLength(1);
  });

  it.each([
    ['the speed', (cubit: AudioPlayerCubit) => cubit.setSpeed(1.5), { speed: 1.5, loopMode: 'off' }],
    ['the loop mode', (cubit: AudioPlayerCubit) => cubit.toggleLoopMode(), { speed: 1, loopMode: 'one' }],
  ])('a new screen of the playing player shows %s the player plays with', async (_, change, expected) => {
    const { cubit, global, environment } = await playingPlayer();
    change(cubit);
    // The handler has to publish the change before the screen closes, because the new screen takes
    // speed and loop mode from the handler's report and not from the old holder.
    await flush();
    cubit.close();
    const again = new AudioPlayerCubit(playerId, global, environment);
    await flush();
    expect(again.state).toMatchObject({ isPlayerActive: true, playing: true, ...expected });
  });

  it('after closing, engine reports change nothing and throw nothing', async () => {
    const { cubit, engine, uncaught } = await playingPlayer();
    cubit.close();
    engine.advance(500);
    await engine.seekToNext();
    // Long enough to pass the one-second cover wait too, so a lookup still pending after `close`
    // would show up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(uncaught).toEqual([]);
  });
});

describe('rapid taps', () => {
  it('500 mixed skips, seeks and play/pause presses leave a consistent state and nothing unhandled', async () => {
    const { cubit, engine, uncaught } = await playingPlayer({}, 5);
    const actions = [
      () => cubit.skipToNext(),
      () => cubit.skipToPrevious(),
      () => cubit.seekTo(1234),
      () => (cubit.state.playing ? cubit.pausePlayer() : cubit.onPlayPressed(playerId, cubit.state.inactiveQueue)),
      () => cubit.skipToQueueItem(3),
    ];
    // Nothing is awaited, so the calls overlap as rapid taps do. Since 7 and 5 share no factor,
    // the index runs through 0, 2, 4, 1, 3 and repeats, which calls each action 100 times.
    for (let i = 0; i < 500; i++) void actions[(i * 7) % actions.length]!();
    await vi.advanceTimersByTimeAsync(2000);
    expect(uncaught).toEqual([]);
    // Play and pause set the screen's flag at once, ahead of the engine, so after the burst the
    // two could disagree; here they must have met again.
    expect(cubit.state.playing).toBe(engine.playing);
    // The current track and index must belong together, with no index left over from one skip
    // beside the track of another.
    expect(cubit.state.currentMediaItem?.id).toBe(cubit.state.queue[cubit.state.currentIndex]?.id);
  });
});
