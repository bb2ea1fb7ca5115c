import type { ActionHandler, MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { BehaviorSubject } from 'rxjs';
import { createNativeMediaSession } from './native';
import {
  initialPlaybackReport,
  type MediaSessionConfig,
  type PlaybackReport,
  type SessionHandler,
  type SessionMediaItem,
} from './types';

function setUp(log: (line: string) => void = () => undefined) {
  const calls: unknown[] = [];
  const handlers = new Map<string, ActionHandler>();
  const plugin = {
    setMetadata: async (options) => void calls.push(['metadata', options]),
    setPlaybackState: async (options) => void calls.push(['playbackState', options.playbackState]),
    setActionHandler: async ({ action }, handler) => {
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
  const service = createNativeMediaSession(plugin, async (uri) => `data:image/png;base64,${uri.length}`, log);
  return { service, handler, calls, handlers, commands, playbackState, mediaItem };
}

// The service supplies MediaMetadata where the web view has none; jsdom has none either.
afterEach(() => delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata);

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
    t.handlers.get(action)?.({ action, ...details });
    expect(t.commands).toEqual([command]);
  });

  it('a track that stalls while it should play shows as paused: the plugin has no buffering state', async () => {
    const t = setUp();
    await t.service.start({} as MediaSessionConfig, () => t.handler);
    t.playbackState.next({ ...initialPlaybackReport(0), processingState: 'ready', playing: true });
    t.playbackState.next({ ...initialPlaybackReport(0), processingState: 'buffering', playing: true });
    await settle();
    expect(t.calls.filter((call) => (call as unknown[])[0] === 'playbackState')).toEqual([
      ['playbackState', 'playing'],
      ['playbackState', 'paused'],
    ]);
  });

  it('a seek to no position from the notification is ignored with one log line', async () => {
    const logged: string[] = [];
    const t = setUp((line) => logged.push(line));
    await t.service.start({} as MediaSessionConfig, () => t.handler);
    t.playbackState.next({ ...initialPlaybackReport(0), processingState: 'ready', systemActions: new Set(['seek']) });
    await settle();
    t.handlers.get('seekto')?.({ action: 'seekto', seekTime: Number.NaN });
    expect(t.commands).toEqual([]);
    expect(logged).toEqual(['Media session seek ignored: the time NaN is not a position']);
  });
});
