/*
 * Checks how a listener's place in a playlist is stored, validated and restored, from the pure
 * functions up to a whole player on fake ports. Each test builds a player around an in-memory
 * preferences store, drives it through the cubit or the fake engine, then looks at the stored
 * JSON, the cubit's state or the engine's recorded calls. Time is simulated in two separate ways:
 * fake timers move the clock that schedules writes, while the engine's `advance` moves the
 * playback position. A test that needs both must advance both. Stored records are put in place
 * before loading, since loading is what restores them.
 */
import { captureLog } from '../builder_base/helpers/log';
import { ListenerFeatures } from '../builder_base/models/listener_features';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { AudioMetaModel, AudioModel, AudiosListContentSource, AudioSourceType } from '../content_source/content_source';
import { TrackItem } from '../content_source/track_item';
import { FakeAudioEngineFactory, type FakeAudioEngine } from '../platform/audio_engine/testing';
import { FakeFiles } from '../platform/files/testing';
import { FakeLifecycle } from '../platform/lifecycle/testing';
import { FakeMediaSession } from '../platform/media_session/testing';
import { FakePreferences } from '../platform/preferences/testing';
import { installFakeServices } from '../test_support/fake_ports';
import { AudioPlayerCubit, type AudioPlayerEnvironment } from './active_player_cubit';
import { AudioHandlerSingleton } from './audio_handler_singleton';
import { musicIconAsset } from './cover_image_repository';
import { encodeKept, forgetSessionKept, keptPlaybackKey, keptPoint, readKept } from './kept_playback';
import { offeredSpeeds } from './player_types';

const playerId = '/audioplayer_1';
const key = keptPlaybackKey(playerId);
const trackId = (n: number) => `asset:///t/${n}.mp3`;
const queue = [1, 2, 3].map((n) => new TrackItem({ id: trackId(n), title: `0${n}.` }));
/**
 * A valid record by default: the second of three tracks, 4 s into 20 s, at speed 1.5.
 * JSON.stringify leaves out keys whose value is undefined, so `kept({ position: undefined })`
 * yields a record with no position at all.
 */
const kept = (fields: Record<string, unknown>) =>
  JSON.stringify({ format: 1, track: trackId(2), position: 4000, duration: 20_000, speed: 1.5, ...fields });
/**
 * Moves no time, but runs timers that are already due and lets pending promises settle, which is
 * enough for a deferred write to land.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Only writing fails here; reading still works as in the parent. The method is async, so the throw
 * reaches the caller as a rejected promise.
 */
class RefusingPreferences extends FakePreferences {
  override async setString(): Promise<void> {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}

/**
 * The default features switch keeping on. Passing the same preferences object in lets a test seed
 * or inspect the store the player uses.
 */
function player(preferences = new FakePreferences(), features = new ListenerFeatures(true, false)) {
  const global = new GlobalAudioPlayerCubit();
  // Every track lasts 20 s, the same as the duration in `kept`, so positions in both can be
  // compared directly.
  const engines = new FakeAudioEngineFactory({}, () => 20_000);
  const assets = new Map<string, Uint8Array>([[musicIconAsset, new Uint8Array([1])]]);
  const lifecycle = new FakeLifecycle();
  const environment: AudioPlayerEnvironment = {
    engines,
    mediaSession: new FakeMediaSession(),
    files: new FakeFiles(assets, '/tmp'),
    readCoverPicture: async () => null,
    // Rethrows, so that an unexpected failure is not swallowed by the fake environment.
    reportUncaught: (error) => {
      throw error;
    },
    listener: { features, keeper: { preferences, lifecycle } },
  };
  const cubit = new AudioPlayerCubit(playerId, global, environment);
  const source = new AudiosListContentSource(
    [1, 2, 3].map((n) => new AudioModel(AudioSourceType.assets, `t/${n}.mp3`, new AudioMetaModel(`0${n}.`, ''))),
  );
  return {
    cubit,
    engines,
    lifecycle,
    preferences,
    global,
    load: () => cubit.loadTracks(source),
    // Looked up at each call, because the engine is created by the factory and not by this helper.
    engine: () => engines.last as FakeAudioEngine<unknown>,
    async play() {
      await cubit.loadTracks(source);
      await cubit.onPlayPressed(playerId, cubit.state.inactiveQueue);
      await flush();
    },
    // Undefined means nothing was ever written under this player's key, which lets tests tell "not
    // yet written" from a record at position zero.
    keptNow: () => {
      const text = preferences.values.get(key);
      return text === undefined ? undefined : JSON.parse(text);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  installFakeServices();
  // A place can outlive both its player and its preferences within a session, so without this
  // reset one test's place could show up in the next.
  forgetSessionKept();
});
afterEach(() => vi.useRealTimers());

describe('kept data', () => {
  // The later-format row also carries a track of the wrong type, yet the format is the reported
  // reason: the format is judged before the other fields. The value 42 is valid JSON but still
  // counts as not parsing, because it is no record.
  it.each([
    ['data that does not parse', '{"format":1,', 'it does not parse'],
    ['a value that is no record', '42', 'it does not parse'],
    ['a record missing its position', kept({ position: undefined }), 'it does not parse'],
    ['a negative position', kept({ position: -1 }), 'it does not parse'],
    ['a later format', kept({ format: 2, track: 9 }), 'its format 2 is later than 1'],
    ['an unknown track', kept({ track: 'asset:///t/9.mp3' }), 'its track is not in the playlist'],
    ['a position past the length', kept({ position: 20_001 }), "its position is past the track's length"],
    ['a speed not offered', kept({ speed: 3 }), 'its speed 3 is not offered'],
  ])('%s is dropped with one log line, and the player starts as it does today', async (_, text, reason) => {
    expect(readKept(text, queue, offeredSpeeds)).toEqual({ kind: 'dropped', reason });
    const log = captureLog();
    const { cubit, preferences, load } = player();
    preferences.values.set(key, text);
    await load();
    expect(log.texts()).toEqual([`Kept playback dropped: ${reason}`]);
    expect(cubit.state).toMatchObject({ inactivePlayerIndex: 0, position: 0, speed: 1, showsKeptPlayback: false });
    log.dispose();
  });

  // With a 20 s track, 15 000 leaves exactly 5 s, so the boundary itself counts as finished and
  // the next track is kept at zero, still at speed 1.5. After the last track there is no next one,
  // so the place wraps to the first and the speed returns to 1.
  it.each([
    ['in the middle', 1, 4000, { track: trackId(2), position: 4000 }],
    ['5 s before its end counts as finished', 1, 15_000, { track: trackId(3), position: 0 }],
    ['the last track finished is the first at zero', 2, 19_000, { track: trackId(1), position: 0, speed: 1 }],
  ])('a place %s', (_, index, position, expected) => {
    const point = keptPoint(queue, index, position, 20_000, 1.5);
    expect(point && JSON.parse(encodeKept(point))).toMatchObject({ speed: 1.5, ...expected });
  });
});

describe('opening the player with a kept place', () => {
  it('shows the kept track paused at its place and speed; Play continues there', async () => {
    const { cubit, preferences, load, engine } = player();
    preferences.values.set(key, kept({}));
    await load();
    expect(cubit.state).toMatchObject({
      isPlayerActive: false,
      inactivePlayerIndex: 1,
      position: 4000,
      duration: 20_000,
      speed: 1.5,
      showsKeptPlayback: true,
    });
    expect(cubit.state.currentInactiveMediaItem?.id).toBe(trackId(2));
    await cubit.onPlayPressed(playerId, cubit.state.inactiveQueue);
    await flush();
    // The order matters: the source is prepared at index 1, then moved to its place and speed, and
    // only then played, so nothing sounds from the start of the track.
    expect(engine().calls).toEqual(['setAudioSources 1 (prepared)', 'seek 4000', 'setSpeed 1.5', 'play']);
    expect(cubit.state).toMatchObject({ isPlayerActive: true, playing: true, speed: 1.5, showsKeptPlayback: false });
  });

  it('another selected track starts at zero at normal speed', async () => {
    const { cubit, preferences, load, engine } = player();
    preferences.values.set(key, kept({}));
    await load();
    await cubit.selectInactiveTrack(2);
    expect(cubit.state).toMatchObject({ position: 0, showsKeptPlayback: false });
    await cubit.onPlayPressed(playerId, cubit.state.inactiveQueue);
    await flush();
    // Neither a seek nor a speed call appears: choosing another track discards the kept 4000 and
    // 1.5 together.
    expect(engine().calls).toEqual(['setAudioSources 2 (prepared)', 'play']);
  });

  it('storage that refuses keeps the place for the session, said once', async () => {
    const log = captureLog();
    const first = player(new RefusingPreferences());
    await first.play();
    await first.engine().seek(6000);
    await first.cubit.seekTo(6000);
    await first.cubit.seekTo(7000);
    await flush();
    first.cubit.close();
    // A new store that holds nothing, so the place shown below can only come from the session's
    // memory.
    const second = player(new RefusingPreferences());
    await second.load();
    expect(second.cubit.state).toMatchObject({ inactivePlayerIndex: 0, position: 7000, showsKeptPlayback: true });
    expect(log.texts().filter((line) => line.startsWith('Kept playback'))).toEqual([
      expect.stringMatching(/^Kept playback is kept for this session only: QuotaExceededError/),
    ]);
    log.dispose();
  });
});

describe('when the place is kept', () => {
  type Player = ReturnType<typeof player>;
  // The last column tells whether a write may already exist before the flush. "At once" rows
  // merely skip that check; the final expectation applies to both kinds.
  it.each<[string, (p: Player) => Promise<unknown> | void, Record<string, unknown>, 'deferred' | 'at once']>([
    ['on pause', (p) => p.cubit.pausePlayer(), { track: trackId(1), position: 3000 }, 'deferred'],
    ['on a track change', (p) => p.cubit.skipToNext(), { track: trackId(2), position: 0 }, 'deferred'],
    ['on a seek', (p) => p.cubit.seekTo(8000), { track: trackId(1), position: 8000 }, 'deferred'],
    ['on leaving the player', (p) => p.cubit.close(), { track: trackId(1), position: 3000 }, 'deferred'],
    [
      'when the app goes to the background',
      (p) => p.lifecycle.set('paused'),
      { track: trackId(1), position: 3000 },
      'at once',
    ],
    [
      'on Stop, as the first track at zero',
      () => AudioHandlerSingleton.instance.audioHandler?.stop(),
      { track: trackId(1), position: 0, speed: 1 },
      'at once',
    ],
  ])('%s', async (_, act, expected, when) => {
    const p = player();
    await p.play();
    p.cubit.setSpeed(1.25);
    p.engine().advance(3000);
    await act(p);
    // A tap's own task never writes: the write follows in a task of its own.
    if (when === 'deferred') expect(p.keptNow()).toBeUndefined();
    await flush();
    // `expected` is spread last, so the Stop row's speed of 1 overrides the 1.25 set above.
    expect(p.keptNow()).toMatchObject({ format: 1, speed: 1.25, ...expected });
  });

  it('every 10 s while playing, never more often, and not while paused', async () => {
    const p = player();
    await p.play();
    // The position stands at 9000 while the clock runs to 9999 ms without a write; one more
    // millisecond completes the 10 s and stores 9000.
    p.engine().advance(9000);
    await vi.advanceTimersByTimeAsync(9999);
    expect(p.keptNow()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(p.keptNow()).toMatchObject({ position: 9000 });
    await vi.advanceTimersByTimeAsync(5000);
    await p.cubit.seekTo(4000);
    await flush();
    p.engine().advance(9000);
    // Ten seconds after the seek's write, not after the one before.
    await vi.advanceTimersByTimeAsync(9000);
    // This is 24 s into playback. A schedule counted from the first write would have fired at 20 s
    // and stored 13 000; the seek at 15 s restarted the interval, so the next write comes at 25 s.
    expect(p.keptNow()).toMatchObject({ position: 4000 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.keptNow()).toMatchObject({ position: 13_000 });
    p.cubit.pausePlayer();
    // Lets the write caused by the pause itself finish before the spy starts counting.
    await flush();
    const writes = vi.spyOn(p.preferences, 'setString');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(writes).not.toHaveBeenCalled();
  });

  it('the end of the playlist keeps the first track at zero', async () => {
    const p = player();
    await p.play();
    await p.cubit.skipToQueueItem(2);
    // Leaves 100 ms of the last track, well inside the final 5 s.
    p.engine().advance(19_900);
    await flush();
    await flush();
    expect(p.keptNow()).toMatchObject({ track: trackId(1), position: 0, speed: 1 });
  });

  it('is not kept by an app that does not switch it on', async () => {
    const p = player(new FakePreferences(), ListenerFeatures.off);
    p.preferences.values.set(key, kept({}));
    await p.play();
    expect(p.cubit.state.inactivePlayerIndex).toBe(0);
    p.cubit.pausePlayer();
    await vi.advanceTimersByTimeAsync(20_000);
    // The seeded record names the second track while the first one was played and paused, so
    // finding it unchanged shows that nothing was written as well as nothing restored.
    expect(p.keptNow()).toMatchObject({ track: trackId(2) });
  });
});
