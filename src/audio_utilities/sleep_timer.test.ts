/*
 * Runs the sleep timer on a regular handler and player cubit over a fake engine, with faked time,
 * and checks the state, label and engine volume that result. Cases that need playback build their
 * own set through playing(), then choose a timer on its handler and move either the fake timers,
 * the clock or the engine. Playback must be going before a countdown is chosen, or it would start
 * on hold. The last case checks only that the app shares one timer.
 */
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { TrackItem } from '../content_source/track_item';
import { FakeAudioEngine } from '../platform/audio_engine/testing';
import { installFakeServices } from '../test_support/fake_ports';
import { sleepTimerLabel } from '../audio_widgets/sleep_timer_button';
import { AudioHandlerSingleton } from './audio_handler_singleton';
import { RegularAudioHandler } from './regular_audio_handler';
import { SleepTimer, sleepTimerOf, timeLeftMs } from './sleep_timer';

const minute = 60_000;
const queue = [1, 2, 3].map((n) => new TrackItem({ id: `asset:///t/${n}.mp3`, title: `0${n}.` }));

async function playing() {
  const engine = new FakeAudioEngine<TrackItem>({}, () => 5 * minute);
  const global = new GlobalAudioPlayerCubit();
  const handler = new RegularAudioHandler(engine, global, 0, queue);
  await handler.started;
  await handler.play();
  const timer = new SleepTimer(global);
  // The timer replaces its state object at each change, so the time left is a function that reads
  // the latest one.
  return { engine, handler, timer, left: () => timeLeftMs(timer.state) };
}

/** The page is hidden: its timers hardly run, while the clock and the media's own reports go on. */
const hiddenFor = (ms: number, engine: FakeAudioEngine<TrackItem>) => {
  // Setting the system time moves Date.now() without firing due timeouts, so only the tick that
  // follows can make the timer read the clock again.
  vi.setSystemTime(Date.now() + ms);
  engine.tick();
};

beforeEach(() => {
  // Date is faked along with the timers, so advancing them also moves the Date.now() that
  // timeLeftMs subtracts from.
  vi.useFakeTimers();
  installFakeServices();
});
afterEach(() => vi.useRealTimers());

describe('sleep timer', () => {
  it('counts playing time by the clock; pausing holds it', async () => {
    const { engine, handler, timer, left } = await playing();
    timer.choose(15, handler);
    expect(sleepTimerLabel(timer.state)).toEqual({ text: '15 min', name: 'Sleep timer: 15 min left' });
    // The extra millisecond leaves 779,999 ms, just under 13 minutes, and the label must not drop
    // to 12.
    await vi.advanceTimersByTimeAsync(2 * minute + 1);
    expect(sleepTimerLabel(timer.state).text).toBe('13 min');
    await handler.pause();
    await vi.advanceTimersByTimeAsync(30 * minute);
    expect(left()).toBe(13 * minute - 1);
    await handler.play();
    // Of the 13 min less 1 ms held by the pause, this uses all but exactly 45,000 ms, still
    // outside the fade.
    await vi.advanceTimersByTimeAsync(12 * minute + 15_000 - 1);
    expect(sleepTimerLabel(timer.state)).toEqual({ text: '45 s', name: 'Sleep timer: 45 s left' });
    expect(engine.playing).toBe(true);
  });

  it('fades out over the last 10 s, then pauses (not stops) and gives the volume back', async () => {
    const { engine, handler, timer } = await playing();
    timer.choose(5, handler);
    // Exactly 10,000 ms are left: the fade begins here, but its first step is 10,000 / 10,000,
    // still full volume.
    await vi.advanceTimersByTimeAsync(5 * minute - 10_000);
    expect(engine.volume).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(engine.volume).toBeCloseTo(0.5, 1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(engine.playing).toBe(false);
    expect(engine.calls).not.toContain('stop');
    expect(timer.state.mode).toBe('off');
    // The volume returns 100 ms after the pause, so 200 ms outlasts that wait.
    await vi.advanceTimersByTimeAsync(200);
    expect(engine.volume).toBe(1);
  });

  it('is right with the page hidden, read again at the media reports', async () => {
    const { engine, handler, timer } = await playing();
    timer.choose(5, handler);
    // The jump passes the moment the fade was due; the tick finds 4,000 ms left and sets 4,000 /
    // 10,000 at once.
    hiddenFor(5 * minute - 4000, engine);
    expect(engine.volume).toBeCloseTo(0.4, 5);
    expect(engine.playing).toBe(true);
    hiddenFor(4000, engine);
    // Expiry awaits the volume change before it pauses, so pending promises must run first.
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.playing).toBe(false);
    expect(timer.state.mode).toBe('off');
  });

  it('"End of track" pauses at the end of the track, with the next one waiting at zero', async () => {
    const { engine, handler, timer } = await playing();
    timer.choose('endOfTrack', handler);
    expect(sleepTimerLabel(timer.state)).toEqual({ text: 'End of track', name: 'Sleep timer: End of track' });
    expect(engine.pauseAtTrackEnd).toBe(true);
    // A pause of one's own holds it.
    await handler.pause();
    await handler.play();
    expect(timer.state.mode).toBe('endOfTrack');
    engine.finishTrack();
    expect(engine.playing).toBe(false);
    expect(engine.currentIndex).toBe(1);
    expect(engine.position).toBe(0);
    expect(timer.state.mode).toBe('off');
  });

  it('"End of track" on the last track ends with the playlist', async () => {
    const { engine, handler, timer } = await playing();
    await handler.skipToQueueItem(2);
    timer.choose('endOfTrack', handler);
    // Position 299,800 of 300,000 ms is within the last second, so the pause counts as the track's
    // end.
    engine.advance(5 * minute - 200);
    await handler.pause();
    expect(timer.state.mode).toBe('off');
    expect(engine.pauseAtTrackEnd).toBe(false);
  });

  it('"End of track" chosen while paused in the last second of a track waits for that track to end', async () => {
    const { engine, handler, timer } = await playing();
    // At 299,500 ms a new pause would cancel the timer; the one already in force is skipped as the
    // first value of the playing stream.
    engine.advance(5 * minute - 500);
    await handler.pause();
    timer.choose('endOfTrack', handler);
    expect(timer.state.mode).toBe('endOfTrack');
    await handler.play();
    engine.finishTrack();
    expect(engine.playing).toBe(false);
    expect(engine.currentIndex).toBe(1);
    expect(timer.state.mode).toBe('off');
  });

  // Off cancels directly, while Stop reaches the timer through the cubit's change to the stopped
  // player id.
  it.each([
    ['Off', (timer: SleepTimer, handler: RegularAudioHandler) => timer.choose('off', handler)],
    ['Stop', (_: SleepTimer, handler: RegularAudioHandler) => void handler.stop()],
  ])('%s cancels it, mid-fade too, with the volume given back', async (_, cancel) => {
    const { engine, handler, timer } = await playing();
    timer.choose(5, handler);
    await vi.advanceTimersByTimeAsync(5 * minute - 5000);
    expect(engine.volume).toBeLessThan(1);
    cancel(timer, handler);
    await vi.advanceTimersByTimeAsync(0);
    expect(timer.state.mode).toBe('off');
    expect(engine.volume).toBe(1);
    await handler.play();
    // Only 5 s were left when cancelled, so a surviving countdown would have paused playback well
    // within these ten minutes.
    await vi.advanceTimersByTimeAsync(10 * minute);
    expect(engine.playing).toBe(true);
  });

  it('is one for the app: leaving and reopening the player finds it running', async () => {
    const global = new GlobalAudioPlayerCubit();
    expect(sleepTimerOf(AudioHandlerSingleton.instance, global)).toBe(
      sleepTimerOf(AudioHandlerSingleton.instance, global),
    );
  });
});
