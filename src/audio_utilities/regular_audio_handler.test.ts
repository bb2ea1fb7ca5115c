/*
 * Runs the handler against a fake engine that records each command it receives, so the tests
 * compare both what the handler publishes (reports, queue, current track, errors) and the exact
 * engine calls behind it. Most tests go through one helper that waits for start-up to settle.
 * Those that need a subscription, a play request or a prepared engine before start-up ends build
 * the handler themselves. The groups follow the handler's life: preparing the playlist, reporting
 * state and failures, then obeying commands up to stop and dispose.
 */
import { firstValueFrom } from 'rxjs';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { PlaybackEngineError } from '../platform/audio_engine/types';
import {
  FakeAudioEngineFactory,
  type FakeAudioEngine,
  type FakeEngineFailures,
} from '../platform/audio_engine/testing';
import { ErrorState } from './player_types';
import { RegularAudioHandler } from './regular_audio_handler';
import { TrackItem } from '../content_source/track_item';

/**
 * Ids and titles count from 1 while indices count from 0, so index 3 is "04." at /t/4.mp3. The ids
 * must parse as addresses or building the engine sources throws, and no duration is set, which the
 * duration tests rely on.
 */
const tracks = (count: number): TrackItem[] =>
  Array.from(
    { length: count },
    (_, i) => new TrackItem({ id: `asset:///t/${i + 1}.mp3`, title: `0${i + 1}.`, artist: 'Lumora' }),
  );

/**
 * Waits for start-up because the handler subscribes to the engine's events, index and errors only
 * after the playlist has been tried; a command sent sooner could go unreported.
 */
async function startHandler(count: number, index = 0, failures: FakeEngineFailures = {}) {
  const engine = await new FakeAudioEngineFactory(failures).create<TrackItem>();
  const global = new GlobalAudioPlayerCubit();
  const handler = new RegularAudioHandler(engine, global, index, tracks(count));
  await handler.started;
  return { handler, engine: engine as FakeAudioEngine<unknown>, global };
}

/**
 * Returns the live array, which goes on filling after the call. Subscribe before the failure under
 * test.
 */
const errorsOf = (handler: RegularAudioHandler) => {
  const seen: ErrorState[] = [];
  handler.errors.subscribe((e) => seen.push(e));
  return seen;
};

describe('RegularAudioHandler start-up', () => {
  it('starting at index 3 of five plays the fourth track', async () => {
    const { handler, engine } = await startHandler(5, 3);
    // A single attempt shows that the recovery loop, which would begin again at 0, never ran.
    expect(engine.prepareAttempts).toEqual([3]);
    expect((await firstValueFrom(handler.mediaItem))?.title).toBe('04.');
    expect(await firstValueFrom(handler.queue)).toHaveLength(5);
  });

  it.each([
    ['the prepared track', 0, ['setAudioSources 0 (prepared)']],
    ['another track (another row, or Next, chosen since)', 1, ['setAudioSources 1']],
  ])('a start on %s takes the preparation only when it is that one', async (_, index, calls) => {
    const engines = new FakeAudioEngineFactory();
    // Must come before create. Creating the engine uses up the preparation whether or not the
    // index matches, so the factory holds none afterwards in both rows.
    engines.prepare({ uri: 'asset:///t/1.mp3', index: 0 });
    const engine = await engines.create<TrackItem>();
    const handler = new RegularAudioHandler(engine, new GlobalAudioPlayerCubit(), index, tracks(3));
    await handler.started;
    expect(engine.calls).toEqual(calls);
    expect(engines.prepared).toBeNull();
  });

  // The first attempt is the requested index 3, and the limit of six counts only the retries after
  // it. With five tracks the retries run 0, 1, 2, 3, 4 and stop at 4, the first that prepares; 3
  // is tried twice. With eight they run 0 to 5 and give up, so 6 and 7 are never reached and there
  // are seven attempts in all.
  it.each([
    [5, new Set([3, 0, 1, 2]), [3, 0, 1, 2, 3, 4]],
    [8, new Set([3, 0, 1, 2, 4, 5, 6]), [3, 0, 1, 2, 3, 4, 5]],
  ])(
    'a playlist of %d that cannot be prepared is retried from the first track, at most six times',
    async (count, failing, attempts) => {
      const { engine } = await startHandler(count, 3, { prepareFailsAt: failing });
      expect(engine.prepareAttempts).toEqual(attempts);
    },
  );

  it('a playlist where no track can be prepared ends paused on the track asked for, with one "Track Error"', async () => {
    const engine = await new FakeAudioEngineFactory({ prepareFailsAt: new Set([0, 1, 2, 3, 4]) }).create<TrackItem>();
    const handler = new RegularAudioHandler(engine, new GlobalAudioPlayerCubit(), 1, tracks(5));
    // Subscribed in the same turn as the constructor, before start-up gets past its first wait, so
    // the error raised during start-up is seen.
    const errors = errorsOf(handler);
    // The screen asks for playback before the playlist has been tried.
    await engine.play();
    await handler.started;
    // The pause that ends an unplayable start-up overrides the play request above.
    expect(handler.latestReport.playing).toBe(false);
    expect((await firstValueFrom(handler.mediaItem))?.title).toBe('02.');
    expect(errors.map((e) => [e.title, e.message])).toEqual([
      ['Track Error', 'An error has occurred while trying to play audio tack'],
    ]);
    // The engine's index is where the recovery gave up: artwork sent now must not make that the track.
    await handler.customAction({ name: 'loadBackgroundImage', path: 'file:////tmp/music.png' });
    expect((await firstValueFrom(handler.mediaItem))?.title).toBe('02.');
  });

  it('a queue with an id that is not an address reports "Player Error"', async () => {
    const engine = await new FakeAudioEngineFactory().create<TrackItem>();
    const broken = [tracks(1)[0]!.copyWith({}), ...tracks(1)];
    // One bad id is enough: parsing it throws while the sources are being built, so the engine is
    // given nothing. Start-up still settles, because this failure is caught and reported.
    Object.defineProperty(broken[0], 'id', { value: 'not an address' });
    const handler = new RegularAudioHandler(engine, new GlobalAudioPlayerCubit(), 0, broken);
    await handler.started;
    expect(handler.latestError).toMatchObject({
      title: 'Player Error',
      message: 'An error has occurred while trying to set Audios Source...',
    });
  });
});

describe('RegularAudioHandler reports', () => {
  it('shows previous, play or pause, stop, next, with the compact view previous, play/pause, next', async () => {
    const { handler } = await startHandler(3);
    await handler.play();
    let report = handler.latestReport;
    expect(report.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // These are positions in the list of controls: 0 is Previous, 1 Play or Pause, 3 Next. Stop,
    // at 2, is left out, so reordering the controls means changing these too.
    expect(report.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect([...report.systemActions]).toEqual(['seek']);
    expect(report).toMatchObject({
      playing: true,
      processingState: 'ready',
      queueIndex: 0,
      repeatMode: 'none',
      shuffleMode: 'none',
    });
    await handler.pause();
    // Each engine event produces a new report object, so the one read before the pause would still
    // say playing.
    report = handler.latestReport;
    expect(report.controls.map((c) => c.androidIcon)).toEqual([
      'drawable/audio_service_skip_previous',
      'drawable/audio_service_play_arrow',
      'drawable/audio_service_stop',
      'drawable/audio_service_skip_next',
    ]);
    // The engine has no group mode: "group" is sent as "all" and read back from the engine as
    // "all".
    await handler.setRepeatMode('group');
    expect(handler.latestReport.repeatMode).toBe('all');
  });

  it.each([
    ['with the network', false, 'An error has occurred while trying to play audio tack'],
    ['with no network', true, 'This track is not available offline'],
  ])('a track that fails %s is reported in words that say why', async (_, offline, message) => {
    const { handler, engine } = await startHandler(3, 0);
    const seen = errorsOf(handler);
    // The last argument is the offline flag, and it alone selects the message; the error's own
    // text is the same in both rows.
    engine.playbackErrors.next(new PlaybackEngineError('Cannot play: Failed to fetch', 1, offline));
    expect(seen.map((e) => [e.title, e.message])).toEqual([['Track Error', message]]);
  });

  it('reports one "Track Error" per arming; a handled engine error arms it again', async () => {
    // Track 1 is broken, so the skip, the second move to it and the emitted error could each be
    // reported. The first report disarms reporting, which leaves one entry.
    const { handler, engine } = await startHandler(3, 0, { brokenTracks: new Set([1]) });
    const seen = errorsOf(handler);
    await handler.skipToNext();
    await handler.skipToQueueItem(1);
    engine.playbackErrors.next(new PlaybackEngineError('again', 1));
    expect(seen.map((e) => e.title)).toEqual(['Track Error']);
    expect(seen[0]!.message).toBe('An error has occurred while trying to play audio tack');
    // An ErrorState is not among the failures the handler acts on, so it returns before arming
    // again.
    await handler.customAction({ name: 'handleError', error: seen[0] });
    expect(handler.errorReportingArmed).toBe(false);
    await handler.skipToQueueItem(1);
    // An engine error removes the track at the current index, here 1, so "02." goes. Arming again
    // is the last step, after the pause and the move to the first track.
    await handler.customAction({ name: 'handleError', error: new PlaybackEngineError('broken', 1) });
    expect(handler.errorReportingArmed).toBe(true);
    expect(handler.currentQueue.map((t) => t.title)).toEqual(['01.', '03.']);
    expect(engine.calls.slice(-3)).toEqual(['removeSourceAt 1', 'pause', 'seek 0 @0']);
  });
});

describe('RegularAudioHandler commands', () => {
  it.each([-1, 3])('skipToQueueItem(%d) outside the queue does nothing', async (index) => {
    const { handler, engine } = await startHandler(3);
    // The count is taken after start-up, which makes engine calls of its own.
    const before = engine.calls.length;
    await handler.skipToQueueItem(index);
    expect(engine.calls.length).toBe(before);
  });

  // The step is 10 s, held between zero and the track's length, which is 10,000 ms here: 4,000 -
  // 10,000 becomes 0, 5,000 + 10,000 becomes 10,000, and 0 + 10,000 lands exactly on the end.
  it.each([
    ['rewind at 4 s seeks to zero', 4_000, 'rewind', 'seek 0'],
    ['fast-forward 5 s before the end seeks to the end', 5_000, 'fastForward', 'seek 10000'],
    ['fast-forward at 0 s', 0, 'fastForward', 'seek 10000'],
  ] as const)('%s', async (_, position, action, call) => {
    const { handler, engine } = await startHandler(1);
    engine.advance(position);
    await handler[action]();
    expect(engine.calls.at(-1)).toBe(call);
  });

  // Only whole numbers are taken, as text or as a number. "6.5" is refused outright rather than
  // cut to 6, so the duration stays unset.
  it.each([
    ['65000', 65_000],
    [65000, 65_000],
    ['6.5', undefined],
    ['abc', undefined],
  ])('updateTrackDuration with %j sets %s', async (duration, expected) => {
    const { handler } = await startHandler(2);
    await handler.customAction({ name: 'updateTrackDuration', duration });
    expect((await firstValueFrom(handler.mediaItem))?.duration).toBe(expected);
    // The queue's copy must change along with the current track, or the two would disagree about
    // the same item.
    expect(handler.currentQueue[0]?.duration).toBe(expected);
  });

  it('a duration or artwork the track already has publishes nothing again', async () => {
    const { handler } = await startHandler(2);
    await handler.customAction({ name: 'updateTrackDuration', duration: 65_000 });
    await handler.customAction({ name: 'loadBackgroundImage', path: 'file:////tmp/music.png' });
    const published: unknown[] = [];
    const subscriptions = [
      handler.mediaItem.subscribe((item) => published.push(item)),
      handler.queue.subscribe((queue) => published.push(queue)),
    ];
    // Subscribing delivers the current track and queue at once; these are cleared so that only new
    // publications count.
    published.length = 0;
    await handler.customAction({ name: 'updateTrackDuration', duration: 65_000 });
    await handler.customAction({ name: 'loadBackgroundImage', path: 'file:////tmp/music.png' });
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    expect(published).toEqual([]);
  });

  it('loadBackgroundImage keeps the four-slash file address as it is', async () => {
    const { handler } = await startHandler(2);
    await handler.customAction({ name: 'loadBackgroundImage', path: 'file:////tmp/music.png' });
    expect((await firstValueFrom(handler.mediaItem))?.artUri).toBe('file:////tmp/music.png');
  });

  it('handleError with an ErrorState or an unknown action changes nothing', async () => {
    const { handler, engine } = await startHandler(2);
    // A copy, because the engine goes on adding to its own array and comparing that with itself
    // would prove nothing.
    const before = [...engine.calls];
    await handler.customAction({ name: 'handleError', error: new ErrorState('Track Error', 'x') });
    // @ts-expect-error: a name outside the union, as an untyped caller could send
    await handler.customAction({ name: 'nothing' });
    expect(engine.calls).toEqual(before);
  });

  it('media buttons: the main one toggles by the last report, next and previous skip', async () => {
    const { handler, engine } = await startHandler(3);
    await handler.click('media');
    // Moving on from the first track is also what lets "previous" reach the engine later, since a
    // skip with no track on that side sends nothing.
    await handler.click('next');
    await handler.click('media');
    await handler.click('previous');
    expect(engine.calls.slice(-4)).toEqual(['play', 'seekToNext', 'pause', 'seekToPrevious']);
  });

  it('stop leaves the active id "stopped" and an idle report', async () => {
    const { handler, engine, global } = await startHandler(2);
    // Playing first matters: stop pauses the engine only when it is playing, so without this the
    // expected "pause" would be missing.
    await handler.play();
    await handler.stop();
    expect(global.state.activePlayerId).toBe('stopped');
    expect(engine.calls.slice(-3)).toEqual(['pause', 'seek 0', 'stop']);
    expect(handler.latestReport.processingState).toBe('idle');
  });

  it('dispose releases the engine and ends idle', async () => {
    const { handler, engine } = await startHandler(2);
    await handler.play();
    await handler.customAction({ name: 'dispose' });
    expect(engine.disposed).toBe(true);
    expect(handler.latestReport.processingState).toBe('idle');
  });
});
