import { BehaviorSubject, firstValueFrom, filter, type Observable } from 'rxjs';
import { initialPlaybackReport, type PlaybackReport, type SessionHandler } from '../platform/media_session/types';
import type { TrackItem } from '../content_source/track_item';
import type { ErrorState } from './player_types';

export type RepeatMode = PlaybackReport['repeatMode'];

/** The handler's own commands beyond the session's: a name outside this union is a compile error. */
export type CustomAction =
  | { readonly name: 'dispose' }
  /** A file address; artwork files have four slashes after "file:". */
  | { readonly name: 'loadBackgroundImage'; readonly path: string }
  /** Any failure; only broken-track failures are recovered from. */
  | { readonly name: 'handleError'; readonly error: unknown }
  /** Milliseconds, as a number or its text. */
  | { readonly name: 'updateTrackDuration'; readonly duration: number | string };

/** Base of every handler: the session's published streams plus the error stream. */
export abstract class AudioHandlerBackgroundTask implements SessionHandler {
  protected readonly _playbackState = new BehaviorSubject<PlaybackReport>(initialPlaybackReport(Date.now()));
  protected readonly _queue = new BehaviorSubject<readonly TrackItem[]>([]);
  protected readonly _mediaItem = new BehaviorSubject<TrackItem | null>(null);
  /** Keeps its latest value; starts without one. */
  protected readonly _errors = new BehaviorSubject<ErrorState | null>(null);

  get playbackState(): Observable<PlaybackReport> {
    return this._playbackState.asObservable();
  }
  get queue(): Observable<readonly TrackItem[]> {
    return this._queue.asObservable();
  }
  get mediaItem(): Observable<TrackItem | null> {
    return this._mediaItem.asObservable();
  }
  get errors(): Observable<ErrorState> {
    return this._errors.pipe(filter((error): error is ErrorState => error !== null));
  }
  get latestReport(): PlaybackReport {
    return this._playbackState.value;
  }
  get latestError(): ErrorState | null {
    return this._errors.value;
  }
  get currentQueue(): readonly TrackItem[] {
    return this._queue.value;
  }

  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract seek(position: number, index?: number): Promise<void>;
  abstract skipToNext(): Promise<void>;
  abstract skipToPrevious(): Promise<void>;
  abstract skipToQueueItem(index: number): Promise<void>;
  abstract setSpeed(speed: number): Promise<void>;
  abstract setRepeatMode(mode: RepeatMode): Promise<void>;
  abstract fastForward(): Promise<void>;
  abstract rewind(): Promise<void>;
  abstract customAction(action: CustomAction): Promise<void>;

  /** The base stop: an idle report, once the stream shows it. */
  async stop(): Promise<void> {
    this._playbackState.next({ ...this._playbackState.value, processingState: 'idle', updateTime: Date.now() });
    await firstValueFrom(this._playbackState.pipe(filter((report) => report.processingState === 'idle')));
  }
}
