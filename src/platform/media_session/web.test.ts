/*
 * Drives WebMediaSessionService and validPositionState against a fake browser session. Each
 * service test pushes reports and tracks into the handler's subjects, and the service turns them
 * into metadata, playback state, position and registered actions on the fake. Commands run the
 * other way: a test calls a function from `browser.handlers`, and the result shows up in `calls`
 * or `logged`. Reports reach the fake synchronously, but a track's metadata passes through a
 * promise and sometimes a timer, so metadata checks sit in `vi.waitFor`. The service's clock
 * stands still at 2000, which keeps extrapolated positions exact.
 */
import { BehaviorSubject } from 'rxjs';
import {
  initialPlaybackReport,
  type MediaSessionConfig,
  type PlaybackReport,
  type SessionControl,
  type SessionHandler,
  type SessionMediaItem,
} from './types';
import { validPositionState, WebMediaSessionService } from './web';

/**
 * Has just the members the service touches, hence the cast to MediaSession where it is passed in.
 * It keeps the last value written to each property, so a test can read what the browser would be
 * showing.
 */
class FakeBrowserSession {
  metadata: { title: string; artist: string; album: string; artwork: { src: string }[] } | null = null;
  playbackState = 'none';
  position: MediaPositionState | undefined;
  readonly handlers = new Map<string, (details: MediaSessionActionDetails) => void>();
  /**
   * A null handler deletes the entry, so the map's keys are exactly the actions offered at that
   * moment.
   */
  setActionHandler(action: string, handler: ((details: MediaSessionActionDetails) => void) | null) {
    // Throws before the map changes, as a browser does for an action name it doesn't know. The
    // service catches this for each action separately.
    if (action === 'stop' && this.refuseStop) throw new TypeError('unknown action');
    if (handler === null) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }
  refuseStop = false;
  /**
   * Calling it without a state clears the position, which is how the service reports that there is
   * none.
   */
  setPositionState(state?: MediaPositionState) {
    // Like the real API, it refuses a position past the end or a negative duration, so a state
    // that was not clamped would not be stored.
    if (state && (state.position! > state.duration! || state.duration! < 0)) throw new TypeError('bad position');
    this.position = state;
  }
}

/**
 * Takes the place of the global MediaMetadata constructor that the service calls. The fields are
 * copied onto the instance so tests can read `title` and `artwork` directly; `init` stays on it
 * too, which is why whole objects are compared with toMatchObject.
 */
class FakeMetadata {
  constructor(readonly init: { title: string; artist: string; album: string; artwork: { src: string }[] }) {
    Object.assign(this, init);
  }
}

/**
 * The web service reads only `action` from a control, so the icon and label can hold anything.
 */
const control = (action: SessionControl['action']): SessionControl => ({ androidIcon: '', label: action, action });
/**
 * Builds a complete report: a field left out falls back to its initial value, not to that of the
 * last report. A test that wants to keep controls or system actions must pass them again.
 */
const report = (values: Partial<PlaybackReport>): PlaybackReport => ({ ...initialPlaybackReport(1000), ...values });

/**
 * Returns a service that has not been started, so a test can install spies or change the fake
 * before `start` subscribes to the subjects.
 */
function setUp() {
  vi.stubGlobal('MediaMetadata', FakeMetadata);
  const browser = new FakeBrowserSession();
  const calls: string[] = [];
  const handler: SessionHandler = {
    playbackState: new BehaviorSubject(report({})),
    queue: new BehaviorSubject<readonly SessionMediaItem[]>([]),
    mediaItem: new BehaviorSubject<SessionMediaItem | null>(null),
    play: async () => void calls.push('play'),
    pause: async () => void calls.push('pause'),
    stop: async () => void calls.push('stop'),
    // Records the position in milliseconds, after the service has converted it from the browser's
    // seconds.
    seek: async (position) => void calls.push(`seek ${position}`),
    skipToNext: async () => void calls.push('next'),
    skipToPrevious: async () => void calls.push('previous'),
    fastForward: async () => void calls.push('fastForward'),
    rewind: async () => void calls.push('rewind'),
  };
  const logged: string[] = [];
  const service = new WebMediaSessionService(
    browser as unknown as MediaSession,
    async (uri) => (uri.startsWith('file:////') ? `blob:${uri.slice(8)}` : null),
    (line) => logged.push(line),
    () => 2000,
  );
  // `state` and `item` are the handler's own subjects, cast so that tests can call `next` on them.
  return {
    logged,
    browser,
    calls,
    handler,
    service,
    state: handler.playbackState as BehaviorSubject<PlaybackReport>,
    item: handler.mediaItem as BehaviorSubject<SessionMediaItem | null>,
  };
}

describe('web media session', () => {
  it('maps every offered control to the handler and removes the others', async () => {
    const { browser, calls, handler, service, state } = setUp();
    await service.start({} as MediaSessionConfig, () => handler);
    state.next(
      report({
        processingState: 'ready',
        playing: true,
        controls: ['skipToPrevious', 'pause', 'stop', 'skipToNext'].map((a) => control(a as SessionControl['action'])),
        systemActions: new Set(['seek']),
      }),
    );
    // Four controls and one system action give eight browser actions: `pause` brings `play` with
    // it, and `seek` brings `seekto`, `seekbackward` and `seekforward`.
    expect([...browser.handlers.keys()].sort()).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ]);
    // Only `seekto` reads `seekTime`: 12.5 seconds times 1000 gives "seek 12500". The commands run
    // synchronously, so `calls` is complete when the loop ends.
    for (const [action, run] of browser.handlers) run({ action, seekTime: 12.5 } as MediaSessionActionDetails);
    expect(calls.sort()).toEqual(['fastForward', 'next', 'pause', 'play', 'previous', 'rewind', 'seek 12500', 'stop']);
    expect(browser.playbackState).toBe('playing');
    // This report names only `play`, so the other six actions are withdrawn, while `pause` stays
    // because the two are offered as a pair.
    state.next(report({ processingState: 'ready', playing: false, controls: [control('play')] }));
    expect([...browser.handlers.keys()].sort()).toEqual(['pause', 'play']);
    expect(browser.playbackState).toBe('paused');
  });

  it('an action the browser does not know does not stop the others', async () => {
    const { browser, handler, service, state } = setUp();
    browser.refuseStop = true;
    await service.start({} as MediaSessionConfig, () => handler);
    // The service registers `stop` before `nexttrack`, so `nexttrack` can only appear if the loop
    // carries on after the throw.
    state.next(report({ processingState: 'ready', controls: [control('stop'), control('skipToNext')] }));
    expect([...browser.handlers.keys()]).toEqual(['nexttrack']);
  });

  it('shows the track with its artwork resolved from the file store', async () => {
    const { browser, handler, service, item, state } = setUp();
    await service.start({} as MediaSessionConfig, () => handler);
    state.next(report({ processingState: 'loading' }));
    item.next({ id: 'asset:///a.mp3', title: '01.', artist: 'Lumora', album: '', artUri: 'file:////tmp/music.png' });
    await vi.waitFor(() =>
      expect(browser.metadata).toMatchObject({
        title: '01.',
        artist: 'Lumora',
        artwork: [{ src: 'blob:/tmp/music.png' }],
      }),
    );
  });

  it('tells the browser only what changed: handlers once, metadata once per track, position on jumps', async () => {
    const { browser, handler, service, state, item } = setUp();
    // The spies go in before `start`, so the counts include whatever starting itself passes on.
    const registered = vi.spyOn(browser, 'setActionHandler');
    const positions = vi.spyOn(browser, 'setPositionState');
    const metadata = vi.fn();
    vi.stubGlobal(
      'MediaMetadata',
      class extends FakeMetadata {
        constructor(init: ConstructorParameters<typeof FakeMetadata>[0]) {
          super(init);
          metadata(init.title);
        }
      },
    );
    await service.start({} as MediaSessionConfig, () => handler);
    const track = { id: 'asset:///a.mp3', title: '01.', duration: 60_000 };
    item.next(track);
    const controls = (middle: SessionControl['action']) =>
      [control('skipToPrevious'), control(middle), control('stop'), control('skipToNext')] as const;
    const playing: Partial<PlaybackReport> = {
      processingState: 'ready',
      playing: true,
      controls: controls('pause'),
      systemActions: new Set(['seek']),
    };
    // Ten position ticks a second for three seconds, each a new report of the same running position.
    for (let tick = 0; tick < 30; tick++) state.next(report({ ...playing, updatePosition: 0, updateTime: 2000 }));
    // A new object with equal fields must not count as a new track, because the service compares
    // metadata by field and not by reference. With no artwork address, the title appears only
    // after the default wait of 400 ms.
    item.next({ ...track });
    await vi.waitFor(() => expect(metadata).toHaveBeenCalledTimes(1));
    expect(registered).toHaveBeenCalledTimes(8);
    const afterStart = positions.mock.calls.length;
    state.next(report({ ...playing, updatePosition: 40_000, updateTime: 2000 }));
    state.next(report({ ...playing, controls: controls('play'), playing: false, updatePosition: 40_000 }));
    item.next({ ...track, id: 'asset:///b.mp3', title: '02.' });
    await vi.waitFor(() => expect(metadata).toHaveBeenCalledTimes(2));
    // One call each for the jump from 0 to 40 seconds, which is beyond the tolerance of one
    // second, for the pause, and for the new track id. Swapping the pause control for play
    // registers nothing, since both map to the same pair of actions.
    expect(positions.mock.calls.length - afterStart).toBe(3);
    expect(registered).toHaveBeenCalledTimes(8);
  });

  it('a track waits a moment for its artwork, so title and picture are set once; without one the title follows', async () => {
    const { browser, handler, state, item } = setUp();
    const shown: { title: string; artwork: { src: string }[] }[] = [];
    vi.stubGlobal(
      'MediaMetadata',
      class extends FakeMetadata {
        constructor(init: ConstructorParameters<typeof FakeMetadata>[0]) {
          super(init);
          shown.push({ title: init.title, artwork: init.artwork });
        }
      },
    );
    // Replaces the service from `setUp` to set the artwork wait to 100 ms. The 20 ms pause below
    // has to stay well under it, so that the artwork arrives while the title is still held back
    // and replaces the waiting item.
    const service = new WebMediaSessionService(
      browser as unknown as MediaSession,
      async (uri) => `blob:${uri.slice(8)}`,
      () => undefined,
      () => 2000,
      100,
    );
    await service.start({} as MediaSessionConfig, () => handler);
    state.next(report({ processingState: 'ready', playing: true }));
    item.next({ id: 'a', title: '01.' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    item.next({ id: 'a', title: '01.', artUri: 'file:////tmp/music.png' });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    item.next({ id: 'b', title: '02.' });
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown).toEqual([
      { title: '01.', artwork: [{ src: 'blob:/tmp/music.png' }] },
      { title: '02.', artwork: [] },
    ]);
  });

  it('makes one address per artwork and releases it when the artwork is replaced', async () => {
    const { browser, handler, item, state } = setUp();
    // Sent before `start`; the subject replays its latest value to the service when it subscribes.
    state.next(report({ processingState: 'ready' }));
    const created: string[] = [];
    const revoked: string[] = [];
    // `push` returns the new length, so the addresses are numbered "blob:1", "blob:2" in order of
    // creation.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${created.push('made')}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    const service = new WebMediaSessionService(
      browser as unknown as MediaSession,
      async (uri) => new Blob([uri]),
      () => undefined,
      () => 2000,
    );
    await service.start({} as MediaSessionConfig, () => handler);
    item.next({ id: 'a', title: '01.', artUri: 'file:////tmp/music.png' });
    // Only the duration differs, and that is not part of the metadata comparison, so the picture
    // is not resolved again.
    item.next({ id: 'a', title: '01.', artUri: 'file:////tmp/music.png', duration: 5000 });
    await vi.waitFor(() => expect(browser.metadata?.artwork).toEqual([{ src: 'blob:1' }]));
    // Fake timers must be in place before the second picture is shown, because that is when the
    // service schedules the release of the first address.
    vi.useFakeTimers();
    item.next({ id: 'a', title: '01.', artUri: 'file:////tmp/image01..jpg', duration: 5000 });
    await vi.waitFor(() => expect(browser.metadata?.artwork).toEqual([{ src: 'blob:2' }]));
    expect(created).toHaveLength(2);
    // The system may still be reading the picture it was shown last.
    expect(revoked).toEqual([]);
    // Matches the service's release delay of 10 seconds. Only "blob:1" goes; "blob:2" is still on
    // show.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(revoked).toEqual(['blob:1']);
    vi.useRealTimers();
  });

  it('never takes back an address the lock screen shows, however fast the tracks change', async () => {
    const { browser, handler, item, state } = setUp();
    state.next(report({ processingState: 'ready' }));
    let made = 0;
    const gone = new Set<string>();
    const revokedWhileShown: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++made}`);
    // Catches an address revoked while on show; the check inside the loop below catches the
    // reverse, an address shown after it was revoked.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
      if (browser.metadata?.artwork.some(({ src }) => src === url)) revokedWhileShown.push(url);
      gone.add(url);
    });
    // Each picture takes its own time to read, so later tracks often overtake earlier ones.
    const service = new WebMediaSessionService(
      browser as unknown as MediaSession,
      (uri) => new Promise((resolve) => setTimeout(() => resolve(new Blob([uri])), uri.length % 7)),
      () => undefined,
      () => 2000,
      0,
    );
    await service.start({} as MediaSessionConfig, () => handler);
    const shownGone: string[] = [];
    for (let i = 0; i < 200; i++) {
      // The name's length sets the reading time. At i = 5 the address has 27 characters and takes
      // 6 ms; at i = 6 it has 28 and takes 0, so the later picture overtakes and the earlier
      // result must be dropped.
      item.next({ id: `t${i % 5}`, title: `${i % 5}`, artUri: `file:////tmp/image${'x'.repeat(i % 11)}.jpg` });
      await new Promise((resolve) => setTimeout(resolve, i % 3));
      for (const { src } of browser.metadata?.artwork ?? []) if (gone.has(src)) shownGone.push(src);
    }
    expect(revokedWhileShown).toEqual([]);
    expect(shownGone).toEqual([]);
  });

  it.each([
    ['not a number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
    ['minus infinite', Number.NEGATIVE_INFINITY],
    ['negative', -2],
    ['missing', undefined],
    ['a text', '3'],
  ])('a seek to a time that is %s is ignored with one log line', async (_, seekTime) => {
    const { browser, calls, handler, logged, service, state } = setUp();
    await service.start({} as MediaSessionConfig, () => handler);
    state.next(report({ processingState: 'ready', playing: true, systemActions: new Set(['seek']) }));
    browser.handlers.get('seekto')!({ action: 'seekto', seekTime } as unknown as MediaSessionActionDetails);
    // Zero is a valid time, the start of the track. It also shows that the handler still works
    // after the ignored seek.
    browser.handlers.get('seekto')!({ action: 'seekto', seekTime: 0 });
    expect(calls).toEqual(['seek 0']);
    expect(logged).toEqual([`Media session seek ignored: the time ${String(seekTime)} is not a position`]);
  });

  it('a command the handler fails is logged, never left uncaught', async () => {
    const { browser, handler, logged, service, state } = setUp();
    // The copy shares the original's subjects, so `state` still drives it; only `skipToNext` is
    // replaced.
    const failing = { ...handler, skipToNext: () => Promise.reject(new TypeError('non-finite')) };
    await service.start({} as MediaSessionConfig, () => failing);
    state.next(report({ processingState: 'ready', controls: [control('skipToNext')] }));
    browser.handlers.get('nexttrack')!({ action: 'nexttrack' });
    await vi.waitFor(() => expect(logged).toEqual(['Media session nexttrack failed: TypeError: non-finite']));
  });

  // `playing` alone is not enough: the state must also be `ready`, and `idle` wins over both.
  it.each([
    ['playing', 'playing', { processingState: 'ready', playing: true }],
    ['paused', 'paused', { processingState: 'ready', playing: false }],
    ['a track still loading', 'paused', { processingState: 'loading', playing: true }],
    ['a stalled download', 'paused', { processingState: 'buffering', playing: true }],
    ['the end of the playlist', 'paused', { processingState: 'completed', playing: true }],
    ['stopped', 'none', { processingState: 'idle', playing: true }],
  ] as const)('the lock screen shows %s as "%s"', async (_, expected, values) => {
    const { browser, handler, service, state } = setUp();
    await service.start({} as MediaSessionConfig, () => handler);
    state.next(report(values));
    expect(browser.playbackState).toBe(expected);
  });

  it('after stop (an idle report) the lock screen shows no track and offers nothing, not even play', async () => {
    const { browser, handler, service, item, state } = setUp();
    await service.start({} as MediaSessionConfig, () => handler);
    const controls = ['skipToPrevious', 'pause', 'stop', 'skipToNext'].map((a) =>
      control(a as SessionControl['action']),
    );
    state.next(report({ processingState: 'ready', playing: true, controls, systemActions: new Set(['seek']) }));
    item.next({ id: 'asset:///a.mp3', title: '05.', artUri: 'file:////tmp/music.png' });
    await vi.waitFor(() => expect(browser.metadata).toMatchObject({ title: '05.' }));
    // The base stop publishes a copy of the last report, controls included, with the state idle.
    state.next({
      ...state.value,
      processingState: 'idle',
      playing: false,
      controls: [control('play'), control('stop')],
    });
    await vi.waitFor(() => expect(browser.metadata).toBeNull());
    // The idle report still carries play and stop controls and the copied seek action, so an empty
    // map shows that the idle state overrides them all.
    expect([...browser.handlers.keys()]).toEqual([]);
    expect(browser.playbackState).toBe('none');
    expect(browser.position).toBeUndefined();
  });

  // The clock is passed as 2000. In the first row 500 ms have passed at speed 2, which adds 1000
  // to the reported 1000 and gives 2 seconds. The rows that are not playing add no elapsed time,
  // so they show the clamping alone: 15,000 becomes the 10-second duration and -5 becomes 0.
  it.each([
    [
      'playing: the position runs on from the report time at its speed',
      report({ processingState: 'ready', playing: true, updatePosition: 1000, speed: 2, updateTime: 1500 }),
      10_000,
      { position: 2, duration: 10, playbackRate: 2 },
    ],
    [
      'a position past the end is clamped',
      report({ processingState: 'ready', updatePosition: 15_000 }),
      10_000,
      { position: 10, duration: 10, playbackRate: 1 },
    ],
    [
      'a zero speed counts as 1',
      report({ processingState: 'ready', updatePosition: -5, speed: 0 }),
      10_000,
      { position: 0, duration: 10, playbackRate: 1 },
    ],
    ['an unknown duration gives no position', report({ processingState: 'ready' }), undefined, null],
  ])('%s', (_, value, duration, expected) => {
    expect(validPositionState(value, duration, 2000)).toEqual(expected);
  });
});
