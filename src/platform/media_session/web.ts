import { combineLatest, distinctUntilChanged, map, Subscription } from 'rxjs';
import type {
  MediaSessionConfig,
  MediaSessionService,
  PlaybackReport,
  SessionAction,
  SessionHandler,
  SessionMediaItem,
} from './types';

/** Resolves an artwork address ("file:////tmp/x.png") to one the page can load, or null. */
export type ArtworkResolver = (artUri: string) => Promise<string | null>;

type WebAction = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekbackward' | 'seekforward';

const actionOf: Record<SessionAction, WebAction[]> = {
  play: ['play'],
  pause: ['pause'],
  stop: ['stop'],
  skipToPrevious: ['previoustrack'],
  skipToNext: ['nexttrack'],
  seek: ['seekto', 'seekbackward', 'seekforward'],
  fastForward: ['seekforward'],
  rewind: ['seekbackward'],
};
const allWebActions: WebAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekbackward',
  'seekforward',
];

/** A position state the browser accepts: finite, non-negative, position within the duration. */
export function validPositionState(
  report: PlaybackReport,
  durationMs: number | undefined,
  now: number,
): MediaPositionState | null {
  if (durationMs === undefined || !Number.isFinite(durationMs) || durationMs <= 0) return null;
  const speed = Number.isFinite(report.speed) && report.speed > 0 ? report.speed : 1;
  const elapsed = report.playing && report.processingState === 'ready' ? (now - report.updateTime) * speed : 0;
  const position = Math.min(Math.max(0, report.updatePosition + elapsed), durationMs);
  return { duration: durationMs / 1000, position: position / 1000, playbackRate: speed };
}

/** The browser's media session: lock screen, notification and hardware media keys. */
export class WebMediaSessionService implements MediaSessionService {
  private _subscription: Subscription | null = null;
  private _artworkToken = 0;

  constructor(
    private readonly session: MediaSession | undefined,
    private readonly resolveArtwork: ArtworkResolver,
    private readonly now: () => number = Date.now,
  ) {}

  /** The configuration's notification settings are Android's; the browser shows its own controls. */
  async start<H extends SessionHandler>(_config: MediaSessionConfig, builder: () => H): Promise<H> {
    const handler = builder();
    this._subscription?.unsubscribe();
    const session = this.session;
    if (session === undefined) return handler;
    this._subscription = new Subscription();
    this._subscription.add(
      combineLatest([handler.playbackState, handler.mediaItem]).subscribe(([report, item]) =>
        this.show(session, handler, report, item),
      ),
    );
    // Like the notification, the lock screen's track shows only while the report is not idle.
    const idle = handler.playbackState.pipe(
      map((report) => report.processingState === 'idle'),
      distinctUntilChanged(),
    );
    this._subscription.add(
      combineLatest([handler.mediaItem, idle])
        .pipe(map(([item, isIdle]) => (isIdle ? null : item)))
        .subscribe((item) => void this.showMetadata(session, item)),
    );
    return handler;
  }

  private show(
    session: MediaSession,
    handler: SessionHandler,
    report: PlaybackReport,
    item: SessionMediaItem | null,
  ): void {
    session.playbackState = report.processingState === 'idle' ? 'none' : report.playing ? 'playing' : 'paused';
    // Idle (stopped, disposed or not started): nothing on the lock screen can start playback.
    const offered = new Set<WebAction>(
      report.processingState === 'idle'
        ? []
        : [...report.controls.map((control) => control.action), ...report.systemActions].flatMap(
            (action) => actionOf[action],
          ),
    );
    const handlers: Record<WebAction, MediaSessionActionHandler> = {
      play: () => void handler.play(),
      pause: () => void handler.pause(),
      stop: () => void handler.stop(),
      previoustrack: () => void handler.skipToPrevious(),
      nexttrack: () => void handler.skipToNext(),
      seekto: (details) => details.seekTime !== undefined && void handler.seek(Math.round(details.seekTime * 1000)),
      seekbackward: () => void handler.rewind(),
      seekforward: () => void handler.fastForward(),
    };
    for (const action of allWebActions) {
      try {
        session.setActionHandler(action, offered.has(action) ? handlers[action] : null);
      } catch {
        // An action this browser does not know is simply not offered.
      }
    }
    const position = report.processingState === 'idle' ? null : validPositionState(report, item?.duration, this.now());
    try {
      session.setPositionState(position ?? undefined);
    } catch {
      session.setPositionState(undefined);
    }
  }

  private async showMetadata(session: MediaSession, item: SessionMediaItem | null): Promise<void> {
    const token = ++this._artworkToken;
    if (item === null) {
      session.metadata = null;
      return;
    }
    const artwork = item.artUri === undefined ? null : await this.resolveArtwork(item.artUri).catch(() => null);
    if (token !== this._artworkToken) return;
    session.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album ?? '',
      artwork: artwork === null ? [] : [{ src: artwork }],
    });
  }
}

export const createWebMediaSession = (resolveArtwork: ArtworkResolver): MediaSessionService =>
  new WebMediaSessionService(
    typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined,
    resolveArtwork,
  ) satisfies MediaSessionService;
