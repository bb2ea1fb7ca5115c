import { combineLatest, distinctUntilChanged, map, of, Subscription, switchMap, timer } from 'rxjs';
import type {
  MediaSessionConfig,
  MediaSessionService,
  PlaybackReport,
  SessionAction,
  SessionHandler,
  SessionMediaItem,
} from './types';

/**
 * Resolves an artwork address ("file:////tmp/x.png") to the picture itself (a blob, shown through an
 * address this session owns), to an address the page can load, or to null.
 */
export type ArtworkResolver = (artUri: string) => Promise<Blob | string | null>;

type WebAction = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekbackward' | 'seekforward';

const actionOf: Record<SessionAction, WebAction[]> = {
  // The browser picks play or pause from the playback state, so offering one offers both.
  play: ['play', 'pause'],
  pause: ['play', 'pause'],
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

/**
 * What the lock screen says: "playing" only while sound comes. A track still loading or buffering is not
 * playing (the browser's session, like the notification plugin, has no buffering state of its own).
 */
const sessionStateOf = (report: PlaybackReport): MediaSessionPlaybackState => {
  if (report.processingState === 'idle') return 'none';
  return report.playing && report.processingState === 'ready' ? 'playing' : 'paused';
};

/** How long a replaced artwork address stays readable. */
const artworkReleaseDelayMs = 10_000;

/** How far a reported position may stray from the extrapolated one before it counts as a seek. */
const seekToleranceMs = 1000;

/** What the lock screen's position bar depends on; the system extrapolates between changes. */
interface PositionInputs {
  readonly report: PlaybackReport;
  readonly trackId: string | undefined;
  readonly duration: number | undefined;
}

const sameMetadata = (a: SessionMediaItem | null, b: SessionMediaItem | null): boolean =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.id === b.id &&
    a.title === b.title &&
    a.artist === b.artist &&
    a.album === b.album &&
    a.artUri === b.artUri);

/**
 * The browser's media session: lock screen, notification and hardware media keys. Only what changed
 * is passed on: metadata once per track and artwork (a title waits briefly for its first artwork),
 * handlers when the offered actions change, the position on play, pause, seek, speed and track changes.
 */
export class WebMediaSessionService implements MediaSessionService {
  private _subscription: Subscription | null = null;
  private _artworkToken = 0;
  private _artwork: { readonly uri: string; readonly src: string | null; readonly owned: boolean } | null = null;
  private _handler: SessionHandler | null = null;
  private _offered = new Set<WebAction>();
  private _position: PositionInputs | null = null;

  constructor(
    private readonly session: MediaSession | undefined,
    private readonly resolveArtwork: ArtworkResolver,
    /** Console log line (the port knows nothing of the app's logger). */
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
    /** How long a track's title waits for its artwork before it is shown without. */
    private readonly artworkWaitMs = 400,
  ) {}

  /** The configuration's notification settings are Android's; the browser shows its own controls. */
  async start<H extends SessionHandler>(_config: MediaSessionConfig, builder: () => H): Promise<H> {
    const handler = builder();
    this._subscription?.unsubscribe();
    const session = this.session;
    if (session === undefined) return handler;
    this._subscription = new Subscription();
    this._handler = handler;
    this._position = null;
    this._subscription.add(
      handler.playbackState.subscribe((report) => {
        const state = sessionStateOf(report);
        if (session.playbackState !== state) session.playbackState = state;
        this.offer(session, report);
      }),
    );
    this._subscription.add(
      combineLatest([handler.playbackState, handler.mediaItem]).subscribe(([report, item]) =>
        this.showPosition(session, report, item),
      ),
    );
    // Like the notification, the lock screen's track shows only while the report is not idle.
    const idle = handler.playbackState.pipe(
      map((report) => report.processingState === 'idle'),
      distinctUntilChanged(),
    );
    this._subscription.add(
      combineLatest([handler.mediaItem, idle])
        .pipe(
          map(([item, isIdle]) => (isIdle ? null : item)),
          distinctUntilChanged(sameMetadata),
          // A track without artwork waits a moment for it (its picture usually follows at once), so the
          // lock screen is told title and picture in one go; anything newer replaces the waiting one.
          switchMap((item) =>
            item !== null && item.artUri === undefined ? timer(this.artworkWaitMs).pipe(map(() => item)) : of(item),
          ),
        )
        .subscribe((item) => void this.showMetadata(session, item)),
    );
    return handler;
  }

  /** Registered once per action; each calls whichever handler is current. */
  private readonly _handlers: Record<WebAction, MediaSessionActionHandler> = {
    play: () => this.command('play', (handler) => handler.play()),
    pause: () => this.command('pause', (handler) => handler.pause()),
    stop: () => this.command('stop', (handler) => handler.stop()),
    previoustrack: () => this.command('previoustrack', (handler) => handler.skipToPrevious()),
    nexttrack: () => this.command('nexttrack', (handler) => handler.skipToNext()),
    seekto: ({ seekTime }: { seekTime?: unknown }) => {
      // The system's value is outside input: only a time on the track is a seek.
      if (typeof seekTime !== 'number' || !Number.isFinite(seekTime) || seekTime < 0) {
        this.log(`Media session seek ignored: the time ${String(seekTime)} is not a position`);
        return;
      }
      this.command('seekto', (handler) => handler.seek(Math.round(seekTime * 1000)));
    },
    seekbackward: () => this.command('seekbackward', (handler) => handler.rewind()),
    seekforward: () => this.command('seekforward', (handler) => handler.fastForward()),
  };

  /** Runs a system command on the current handler; a failure is logged, never left uncaught. */
  private command(action: WebAction, run: (handler: SessionHandler) => Promise<void>): void {
    const handler = this._handler;
    if (handler === null) return;
    const failed = (error: unknown) => this.log(`Media session ${action} failed: ${String(error)}`);
    try {
      run(handler).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** Registers the handlers of newly offered actions and removes the withdrawn ones. */
  private offer(session: MediaSession, report: PlaybackReport): void {
    // Idle (stopped, disposed or not started): nothing on the lock screen can start playback.
    const offered = new Set<WebAction>(
      report.processingState === 'idle'
        ? []
        : [...report.controls.map((control) => control.action), ...report.systemActions].flatMap(
            (action) => actionOf[action],
          ),
    );
    for (const action of allWebActions) {
      const wanted = offered.has(action);
      if (wanted === this._offered.has(action)) continue;
      try {
        session.setActionHandler(action, wanted ? this._handlers[action] : null);
      } catch {
        // An action this browser does not know is simply not offered.
      }
    }
    this._offered = offered;
  }

  private showPosition(session: MediaSession, report: PlaybackReport, item: SessionMediaItem | null): void {
    const now = this.now();
    const duration = item?.duration;
    if (!this.positionChanged(report, item, now)) return;
    this._position = { report, trackId: item?.id, duration };
    const position = report.processingState === 'idle' ? null : validPositionState(report, duration, now);
    try {
      session.setPositionState(position ?? undefined);
    } catch {
      session.setPositionState(undefined);
    }
  }

  /** Whether the report differs from what the system extrapolates from the last one it was told. */
  private positionChanged(report: PlaybackReport, item: SessionMediaItem | null, now: number): boolean {
    const last = this._position;
    if (last === null) return true;
    const before = last.report;
    const duration = item?.duration;
    if (
      item?.id !== last.trackId ||
      duration !== last.duration ||
      report.playing !== before.playing ||
      report.speed !== before.speed ||
      report.queueIndex !== before.queueIndex ||
      (report.processingState === 'idle') !== (before.processingState === 'idle') ||
      (report.processingState === 'ready') !== (before.processingState === 'ready')
    )
      return true;
    const expected = validPositionState(before, duration, now)?.position;
    const actual = validPositionState(report, duration, now)?.position;
    return expected !== actual && Math.abs((expected ?? 0) - (actual ?? 0)) * 1000 > seekToleranceMs;
  }

  private async showMetadata(session: MediaSession, item: SessionMediaItem | null): Promise<void> {
    const token = ++this._artworkToken;
    if (item === null) {
      session.metadata = null;
      return;
    }
    const replaced = this._artwork;
    const artwork = await this.artworkFor(item.artUri, () => token === this._artworkToken);
    if (token !== this._artworkToken) return;
    session.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album ?? '',
      artwork: artwork === null ? [] : [{ src: artwork }],
    });
    if (replaced !== this._artwork) this.release(replaced);
  }

  /** One address per artwork: resolved when the artwork changes. */
  private async artworkFor(uri: string | undefined, current: () => boolean): Promise<string | null> {
    if (uri === undefined) return null;
    if (this._artwork?.uri === uri) return this._artwork.src;
    const resolved = await this.resolveArtwork(uri).catch(() => null);
    if (!current()) return null;
    const src = resolved instanceof Blob ? URL.createObjectURL(resolved) : resolved;
    this._artwork = { uri, src, owned: resolved instanceof Blob };
    return src;
  }

  /**
   * Lets an address go once the lock screen shows another picture, a while later: the system may still be
   * reading the one it just showed.
   */
  private release(artwork: typeof this._artwork): void {
    if (artwork === null || !artwork.owned || artwork.src === null) return;
    const { src } = artwork;
    setTimeout(() => URL.revokeObjectURL(src), artworkReleaseDelayMs);
  }
}

export const createWebMediaSession = (
  resolveArtwork: ArtworkResolver,
  log: (line: string) => void,
): MediaSessionService =>
  new WebMediaSessionService(
    typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined,
    resolveArtwork,
    log,
  ) satisfies MediaSessionService;
