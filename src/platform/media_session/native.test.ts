/*
 * Runs the native media session against a scripted plugin and a small model of the Android
 * foreground service. Data flows out from the subjects for track and playback, through the
 * session, into recorded plugin calls; control flows back from the handlers registered with the
 * plugin into recorded commands. The second group plays sequences of playback and lifecycle steps
 * and checks which states the plugin was told and whether the service is left running. Updates
 * pass through promises, so a test has to settle before it looks at the result.
 */
import type { ActionHandler, MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { BehaviorSubject } from 'rxjs';
import { FakeLifecycle } from '../lifecycle/testing';
import { createNativeMediaSession } from './native';
import {
  initialPlaybackReport,
  type MediaSessionConfig,
  type PlaybackReport,
  type SessionHandler,
  type SessionMediaItem,
} from './types';

/**
 * The plugin's foreground service as its Android side runs it: "playing" or "paused" start it, "none" ends
 * it, and so does the activity stopping while neither. A start from the background is what Android 12+
 * refuses (the app would die).
 */
class FakeForegroundService {
  running = false;
  inForeground = true;
  /**
   * Refused starts are noted instead of thrown, so a run goes on to its end and the test can then
   * demand an empty list.
   */
  readonly refusedStarts: string[] = [];
  private state = 'none';

  /**
   * A service that already runs accepts "playing" and "paused" in the background too; only a start
   * from there counts as refused.
   */
  tell(state: string): void {
    this.state = state;
    if (state === 'none') this.running = false;
    else if (!this.running && this.inForeground) this.running = true;
    else if (!this.running) this.refusedStarts.push(state);
  }

  moveTo(lifecycle: FakeLifecycle, state: 'resumed' | 'paused'): void {
    // Set before the lifecycle changes: the guard reacts to that change and may start the service
    // at once, and this start must already be judged by the new position of the app.
    this.inForeground = state === 'resumed';
    if (!this.inForeground && this.state === 'none') this.running = false;
    lifecycle.set(state);
  }
}

function setUp() {
  // Entries are pairs of a kind and its payload, in the order the plugin was called.
  const calls: unknown[] = [];
  const handlers = new Map<string, ActionHandler>();
  const foregroundService = new FakeForegroundService();
  const lifecycle = new FakeLifecycle();
  const plugin = {
    setMetadata: async (options) => void calls.push(['metadata', options]),
    setPlaybackState: async (options) => {
      calls.push(['playbackState', options.playbackState]);
      foregroundService.tell(options.playbackState);
    },
    setActionHandler: async ({ action }, handler) => {
      // A null handler withdraws the action, so the map holds just the actions registered at the
      // moment.
      if (handler === null) handlers.delete(action);
      else handlers.set(action, handler);
    },
    setPositionState: async (options) => void calls.push(['position', options]),
    getPluginVersion: async () => ({ version: 'test' }),
  } satisfies MediaSessionPlugin;
  const commands: string[] = [];
  const playbackState = new BehaviorSubject<PlaybackReport>(initialPlaybackReport(0));
  const mediaItem = new BehaviorSubject<SessionMediaItem | null>(null);
  const handler: SessionHandler = {
    playbackState,
    queue: new BehaviorSubject<readonly SessionMediaItem[]>([]),
    mediaItem,
    play: async () => void commands.push('play'),
    pause: async () => void commands.push('pause'),
    stop: async () => void commands.push('stop'),
    seek: async (position) => void commands.push(`seek ${position}`),
    skipToNext: async () => void commands.push('next'),
    skipToPrevious: async () => void commands.push('previous'),
    fastForward: async () => void commands.push('fastForward'),
    rewind: async () => void commands.push('rewind'),
  };
  const service = createNativeMediaSession(
    plugin,
    lifecycle,
    async (uri) => `data:image/png;base64,${uri.length}`,
    () => undefined,
  );
  return { service, handler, calls, handlers, commands, playbackState, mediaItem, foregroundService, lifecycle };
}

// The service supplies MediaMetadata where the web view has none; jsdom has none either.
afterEach(() => delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata);

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so a
 * chain of resolved promises has run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const control = (action: PlaybackReport['controls'][number]['action']) => ({ androidIcon: '', label: action, action });

describe('the media notification through @capgo/capacitor-media-session', () => {
  it('shows the track, its artwork as a data: address and the playback state', async () => {
    const t = setUp();
    await t.service.start({} as MediaSessionConfig, () => t.handler);
    t.mediaItem.next({
      id: '1',
      title: 'Song',
      artist: 'Band',
      album: 'Album',
      duration: 200_000,
      artUri: 'file:////tmp/a.png',
    });
    t.playbackState.next({ ...initialPlaybackReport(0), processingState: 'ready', playing: true });
    await settle();
    expect(t.calls).toContainEqual([
      'metadata',
      {
        title: 'Song',
        artist: 'Band',
        album: 'Album',
        artwork: [{ src: 'data:image/png;base64,18', sizes: undefined, type: undefined }],
      },
    ]);
    expect(t.calls).toContainEqual(['playbackState', 'playing']);
  });

  it('clears the previous cover when the track shown has none', async () => {
    const t = setUp();
    await t.service.start({} as MediaSessionConfig, () => t.handler);
    t.mediaItem.next({ id: '1', title: 'Song', artUri: 'file:////tmp/a.png' });
    t.playbackState.next({ ...initialPlaybackReport(0), processingState: 'ready', playing: true });
    await settle();
    // The track stays the same and only the report returns to its initial value, so the cover has
    // to be cleared because of the playback state alone.
    t.playbackState.next(initialPlaybackReport(0));
    await settle();
    const artworks = t.calls.flatMap((call) => {
      const [kind, options] = call as [string, { artwork: unknown }];
      return kind === 'metadata' ? [options.artwork] : [];
    });
    // The plugin keeps its last picture for an empty list.
    expect(artworks.at(-1)).toEqual([{ src: '' }]);
  });

  // Each row gives the plugin's action, its details and the command expected. The plugin counts
  // seconds and the handler milliseconds, so 12.5 becomes 12500.
  it.each([
    ['play', {}, 'play'],
    ['pause', {}, 'pause'],
    ['stop', {}, 'stop'],
    ['previoustrack', {}, 'previous'],
    ['nexttrack', {}, 'next'],
    ['seekto', { seekTime: 12.5 }, 'seek 12500'],
    ['seekforward', {}, 'fastForward'],
    ['seekbackward', {}, 'rewind'],
  ] as const)('the notification’s %s reaches the handler', async (action, details, command) => {
    const t = setUp();
    await t.service.start({} as MediaSessionConfig, () => t.handler);
    t.playbackState.next({
      ...initialPlaybackReport(0),
      processingState: 'ready',
      controls: ['skipToPrevious', 'pause', 'play', 'stop', 'skipToNext'].map((a) => control(a as never)),
      systemActions: new Set(['seek', 'fastForward', 'rewind']),
    });
    await settle();
    // An action without a handler is passed over here, and the empty command list then fails the
    // comparison.
    t.handlers.get(action)?.({ action, ...details });
    expect(t.commands).toEqual([command]);
  });
});

describe('the foreground service across the playback states', () => {
  type Step = 'play' | 'pause' | 'idle' | 'notificationStop' | 'background' | 'foreground';
  // "pause" and "idle" both report that nothing is playing and differ only in the processing
  // state. Stop is among the controls so that a handler for it is there to be pressed.
  const report = (step: 'play' | 'pause' | 'idle'): PlaybackReport => ({
    ...initialPlaybackReport(0),
    processingState: step === 'idle' ? 'idle' : 'ready',
    playing: step === 'play',
    controls: [control('pause'), control('stop')],
  });

  async function run(steps: readonly Step[]) {
    const t = setUp();
    await t.service.start({} as MediaSessionConfig, () => t.handler);
    for (const step of steps) {
      if (step === 'background') t.foregroundService.moveTo(t.lifecycle, 'paused');
      else if (step === 'foreground') t.foregroundService.moveTo(t.lifecycle, 'resumed');
      else if (step === 'notificationStop') {
        // The press comes before the idle report because the guard only remembers it and reads it
        // at the next request. In the other order, a service in the background would be told
        // "paused" and keep running.
        t.handlers.get('stop')?.({ action: 'stop' });
        t.playbackState.next(report('idle'));
      } else t.playbackState.next(report(step));
      await settle();
    }
    // The guard passes on changes only, so a step that leaves its choice as it was adds no entry.
    const told = t.calls
      .filter((call) => (call as unknown[])[0] === 'playbackState')
      .map((call) => (call as unknown[])[1]);
    return { told, running: t.foregroundService.running, refusedStarts: t.foregroundService.refusedStarts };
  }

  // The columns are the name, the steps, the states told and whether the service runs at the end.
  // In the first row, idle in the background is told as "paused", which keeps the service alive,
  // so the next "playing" needs no new start. In the fourth, Stop ends the service, the play that
  // follows is held back, and "playing" is told only on the return to the foreground.
  it.each<[string, Step[], string[], boolean]>([
    [
      'a track fails while the screen is off',
      ['play', 'background', 'idle', 'play'],
      ['playing', 'paused', 'playing'],
      true,
    ],
    [
      'paused in the background, then idle',
      ['play', 'pause', 'background', 'idle', 'pause'],
      ['playing', 'paused'],
      true,
    ],
    [
      'the notification’s Stop in the background',
      ['play', 'background', 'notificationStop'],
      ['playing', 'none'],
      false,
    ],
    [
      'playback after Stop in the background waits for the app',
      ['play', 'background', 'notificationStop', 'play', 'foreground'],
      ['playing', 'none', 'playing'],
      true,
    ],
    ['stopped, then the app leaves', ['play', 'notificationStop', 'background', 'play'], ['playing', 'none'], false],
    [
      'idle in the background, then back',
      ['play', 'background', 'idle', 'foreground'],
      ['playing', 'paused', 'none'],
      false,
    ],
    ['idle in the foreground ends the service', ['play', 'idle', 'pause'], ['playing', 'none', 'paused'], true],
  ])('%s: never started from the background', async (_, steps, told, running) => {
    const outcome = await run(steps);
    // The empty list of refused starts is demanded of every row, whatever else the row expects.
    expect(outcome).toEqual({ told, running, refusedStarts: [] });
  });
});
