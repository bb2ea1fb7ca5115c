import { Subject, Subscription, type Observable } from 'rxjs';
import { debugPrint } from '../builder_base/helpers/log';
import type { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { stoppedPlayerId } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { TrackItem } from '../content_source/track_item';
import {
  PlaybackEngineError,
  type AudioEngine,
  type EngineLoopMode,
  type EngineSource,
  type PlaybackEvent,
} from '../platform/audio_engine/types';
import type { PlaybackReport } from '../platform/media_session/types';
import { AudioHandlerBackgroundTask, type CustomAction, type RepeatMode } from './audio_handler';
import { sessionControls } from './media_session_config';
import { ErrorState } from './player_types';

const maxRecoveryAttempts = 6;
const moveIntervalMs = 10_000;

const repeatOf: Record<EngineLoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };
const loopOf: Record<RepeatMode, EngineLoopMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };

/** A network socket failure as the platform reports it. */
const isNetworkFailure = (error: unknown): boolean =>
  error instanceof TypeError && /network|fetch/i.test(error.message);

/** The engine's source of a track: its address, parsed (this throws for one that is none). */
export const engineSourceOf = (track: TrackItem): EngineSource<TrackItem> => ({
  uri: new URL(track.id).href,
  tag: track,
});

/** The session's handler for a playlist: one engine playing the queue as one concatenated source. */
export class RegularAudioHandler extends AudioHandlerBackgroundTask {
  private _sources: readonly EngineSource<TrackItem>[] = [];
  private _errorReportingArmed = true;
  /** Why the last attempt to prepare the playlist failed. */
  private _lastPrepareError: unknown = null;
  /** Set when no track of the playlist could be prepared; the engine's index then names no real track. */
  private _unplayable = false;
  private readonly _subscriptions = new Subscription();
  private readonly _seeks = new Subject<void>();
  /** Settles when the start-up sequence has finished. */
  readonly started: Promise<void>;

  constructor(
    readonly engine: AudioEngine<TrackItem>,
    readonly globalAudioPlayerCubit: GlobalAudioPlayerCubit,
    readonly initialIndex: number,
    readonly initialQueue: readonly TrackItem[],
  ) {
    super();
    this.started = this.startUp().catch((error: unknown) =>
      debugPrint(`Audio handler start-up failed: ${String(error)}`),
    );
  }

  /** Each seek, once the engine has taken it. */
  get seeks(): Observable<void> {
    return this._seeks.asObservable();
  }

  get errorReportingArmed(): boolean {
    return this._errorReportingArmed;
  }

  private async startUp(): Promise<void> {
    this._queue.next(this.initialQueue);
    const outcome = await this.loadPlaylist();
    this._unplayable = outcome === 'unplayable';
    this._subscriptions.add(
      this.engine.playbackEvents.subscribe((event) => this._playbackState.next(this.transformEvent(event))),
    );
    this._subscriptions.add(this.engine.currentIndexStream.subscribe((index) => this.followCurrentIndex(index)));
    this._subscriptions.add(this.engine.sequenceStream.subscribe(() => this.followSequence()));
    this._subscriptions.add(this.engine.playbackErrors.subscribe((error) => this.reportTrackError(error)));
    if (this._unplayable) await this.endUnplayable();
  }

  /** "reported" when the sources could not even be built; "unplayable" when no attempt could prepare them. */
  private async loadPlaylist(): Promise<'prepared' | 'reported' | 'unplayable'> {
    try {
      this._sources = this.initialQueue.map(engineSourceOf);
    } catch {
      this._errors.next(new ErrorState('Player Error', 'An error has occurred while trying to set Audios Source...'));
      return 'reported';
    }
    try {
      await this.engine.setAudioSources(this._sources, this.initialIndex);
      return 'prepared';
    } catch (error) {
      this._lastPrepareError = error;
      return (await this.recoverPlaylist()) ? 'prepared' : 'unplayable';
    }
  }

  /** Tries again from the first track, at most six times; false when every attempt failed. */
  private async recoverPlaylist(): Promise<boolean> {
    for (let i = 0; i < this._sources.length && i < maxRecoveryAttempts; i++) {
      try {
        await this.engine.setAudioSources(this._sources, i);
        return true;
      } catch (error) {
        // The next track may prepare.
        this._lastPrepareError = error;
      }
    }
    return false;
  }

  /**
   * No track could be prepared: nothing plays, and the session and the screen say so, once. The track
   * shown stays the one asked for, not the last one the recovery tried.
   */
  private async endUnplayable(): Promise<void> {
    await this.engine.pause();
    const requested = this.initialQueue[this.initialIndex];
    if (requested !== undefined) this._mediaItem.next(requested);
    this.reportTrackError(this._lastPrepareError);
  }

  transformEvent(event: PlaybackEvent): PlaybackReport {
    const playing = this.engine.playing;
    return {
      ...this._playbackState.value,
      controls: [
        sessionControls.skipToPrevious,
        playing ? sessionControls.pause : sessionControls.play,
        sessionControls.stop,
        sessionControls.skipToNext,
      ],
      systemActions: new Set(['seek']),
      androidCompactActionIndices: [0, 1, 3],
      processingState: event.processingState,
      playing,
      updatePosition: this.engine.position,
      bufferedPosition: this.engine.bufferedPosition,
      speed: this.engine.speed,
      queueIndex: event.currentIndex,
      repeatMode: repeatOf[this.engine.loopMode],
      shuffleMode: this.engine.shuffleModeEnabled ? 'all' : 'none',
      updateTime: Date.now(),
    };
  }

  /** At once: a queue replaced meanwhile would leave the current track pointing at an item no longer in it. */
  private followCurrentIndex(index: number | null): void {
    if (index === null || this._unplayable) return;
    const queue = this._queue.value;
    const item = queue[this.effectiveIndex(index) ?? index];
    if (item !== undefined) this._mediaItem.next(item);
  }

  private followSequence(): void {
    const sequence = this.engine.effectiveSequence;
    if (sequence.length === 0) return;
    this._queue.next(sequence.map((source) => source.tag).filter((tag): tag is TrackItem => tag !== undefined));
  }

  private reportTrackError(error: unknown): void {
    if (!this._errorReportingArmed) return;
    this._errorReportingArmed = false;
    const offline = error instanceof PlaybackEngineError && error.offline;
    this._errors.next(
      new ErrorState(
        'Track Error',
        offline ? 'This track is not available offline' : 'An error has occurred while trying to play audio tack',
      ),
    );
  }

  /** Maps a sequence index through the shuffle order when shuffle is on. */
  private effectiveIndex(index: number): number | undefined {
    return this.engine.shuffleModeEnabled ? this.engine.shuffleIndices?.[index] : index;
  }

  play(): Promise<void> {
    return this.engine.play();
  }

  pause(): Promise<void> {
    return this.engine.pause();
  }

  async seek(position: number, index?: number): Promise<void> {
    await this.engine.seek(position, index);
    this._seeks.next();
  }

  async skipToNext(): Promise<void> {
    if (this.engine.hasNext) await this.engine.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    if (this.engine.hasPrevious) await this.engine.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this._queue.value.length) return;
    const target = this.effectiveIndex(index);
    if (target !== undefined) await this.engine.seek(0, target);
  }

  setSpeed(speed: number): Promise<void> {
    return this.engine.setSpeed(speed);
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.engine.setLoopMode(loopOf[mode]);
  }

  fastForward(): Promise<void> {
    return this.moveBy(moveIntervalMs);
  }

  rewind(): Promise<void> {
    return this.moveBy(-moveIntervalMs);
  }

  private moveBy(interval: number): Promise<void> {
    const duration = this.engine.duration;
    const target = Math.max(0, this.engine.position + interval);
    return this.engine.seek(duration === null ? 0 : Math.min(target, duration));
  }

  /** Media buttons: the headset's button, next and previous. */
  click(button: 'media' | 'next' | 'previous'): Promise<void> {
    if (button === 'next') return this.skipToNext();
    if (button === 'previous') return this.skipToPrevious();
    return this.latestReport.playing ? this.pause() : this.play();
  }

  override async stop(): Promise<void> {
    this.globalAudioPlayerCubit.setActivePlayer(stoppedPlayerId);
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    await super.stop();
  }

  async customAction(action: CustomAction): Promise<void> {
    switch (action.name) {
      case 'dispose':
        await this.engine.dispose();
        this._subscriptions.unsubscribe();
        await super.stop();
        return;
      case 'loadBackgroundImage':
        return this.loadBackgroundImage(action.path);
      case 'handleError':
        return this.handleError(action.error);
      case 'updateTrackDuration':
        return this.updateTrackDuration(action.duration);
    }
  }

  private loadBackgroundImage(path: string): void {
    // Kept as written: artwork files have four slashes after "file:", which URL normalisation would change.
    if (!URL.canParse(path)) return;
    this.replaceCurrentItem((item) => (item.artUri === path ? item : item.copyWith({ artUri: path })));
  }

  private updateTrackDuration(value: number | string): void {
    const text = String(value).trim();
    if (!/^[+-]?\d+$/.test(text)) return;
    const duration = Number.parseInt(text, 10);
    this.replaceCurrentItem((item) => (item.duration === duration ? item : item.copyWith({ duration })));
  }

  /** Replaces the queue's item at the engine's current index and publishes it as the current track. */
  private replaceCurrentItem(change: (item: TrackItem) => TrackItem): void {
    const index = this.engine.currentIndex;
    if (index === null || this._unplayable) return;
    const position = this.effectiveIndex(index);
    const queue = this._queue.value;
    const item = position === undefined ? undefined : queue[position];
    if (item === undefined || position === undefined) return;
    const copy = change(item);
    // An unchanged track is not published again: every listener would redo its work for nothing.
    if (copy === item) return;
    this._queue.next(queue.map((track, i) => (i === position ? copy : track)));
    this._mediaItem.next(copy);
  }

  private async handleError(error: unknown): Promise<void> {
    if (!(
      error instanceof PlaybackEngineError ||
      isNetworkFailure(error) ||
      (error instanceof DOMException && error.name !== 'AbortError')
    ))
      return;
    const index = this.engine.currentIndex;
    if (index !== null) {
      // The queue as it was: the engine's sequence report may already have published the shorter one.
      const queue = this._queue.value;
      await this.engine.removeSourceAt(index);
      this._sources = this._sources.filter((_, i) => i !== index);
      this._queue.next(queue.filter((_, i) => i !== index));
    }
    await this.engine.pause();
    await this.skipToQueueItem(0);
    this._errorReportingArmed = true;
  }
}
