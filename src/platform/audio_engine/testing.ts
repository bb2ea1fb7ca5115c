import { EngineStreams } from './engine_streams';
import {
  PlaybackEngineError,
  type AudioEngine,
  type AudioEngineFactory,
  type EngineLoopMode,
  type EngineProcessingState,
  type EngineSource,
  type PreparedStart,
} from './types';

/** Failures a test can ask for. */
export interface FakeEngineFailures {
  /** Start indices at which preparing the sources fails. */
  prepareFailsAt?: ReadonlySet<number>;
  playFails?: boolean;
  /** Indices whose tracks report a playback error when they become current. */
  brokenTracks?: ReadonlySet<number>;
  /** A track asked to be made ready beforehand never gets ready (its bytes cannot be had). */
  preparationFails?: boolean;
}

/** An engine driven by the test: durations per index, `advance(ms)` moves the position. */
export class FakeAudioEngine<T> extends EngineStreams<T> implements AudioEngine<T> {
  readonly calls: string[] = [];
  readonly prepareAttempts: number[] = [];
  private _state: EngineProcessingState = 'idle';
  speed = 1;
  volume = 1;
  pauseAtTrackEnd = false;
  loopMode: EngineLoopMode = 'off';
  disposed = false;

  constructor(
    readonly failures: FakeEngineFailures = {},
    private readonly durationOf: (index: number) => number | null = () => 10_000,
    /** Whether the factory had this start made ready (and hands it over). */
    private readonly takePrepared: (start: PreparedStart) => boolean = () => false,
  ) {
    super();
  }

  get playing() {
    return this._playing.value;
  }
  get position() {
    return this._position.value;
  }
  get bufferedPosition() {
    return this.duration ?? 0;
  }
  get duration() {
    return this._duration.value;
  }
  get processingState() {
    return this._state;
  }
  readonly shuffleModeEnabled = false;
  get shuffleIndices() {
    return this.sequence.map((_, i) => i);
  }
  get currentIndex() {
    return this._index.value;
  }
  get sequence() {
    return this._sequence.value;
  }
  get effectiveSequence() {
    return this.sequence;
  }
  get hasNext() {
    const i = this.currentIndex;
    return i !== null && i + 1 < this.sequence.length;
  }
  get hasPrevious() {
    const i = this.currentIndex;
    return i !== null && i > 0;
  }

  async setAudioSources(sources: readonly EngineSource<T>[], initialIndex: number): Promise<number | null> {
    const uri = sources[initialIndex]?.uri;
    const prepared = uri !== undefined && this.takePrepared({ uri, index: initialIndex });
    this.calls.push(`setAudioSources ${initialIndex}${prepared ? ' (prepared)' : ''}`);
    this.prepareAttempts.push(initialIndex);
    this._sequence.next([...sources]);
    // As the browser's engine does, the track is made current before it fails to load.
    this.moveTo(initialIndex);
    if (this.failures.prepareFailsAt?.has(initialIndex)) throw new PlaybackEngineError('cannot prepare', initialIndex);
    return this.duration;
  }

  async removeSourceAt(index: number): Promise<void> {
    this.calls.push(`removeSourceAt ${index}`);
    this._sequence.next(this.sequence.filter((_, i) => i !== index));
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.failures.playFails) throw new PlaybackEngineError('cannot play', this.currentIndex);
    this._playing.next(true);
    this.publish();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this._playing.next(false);
    this.publish();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this._playing.next(false);
    this.setState('idle');
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    if (index !== undefined && index !== this.currentIndex) this.moveTo(index);
    this._position.next(position);
    this.publish();
  }

  async seekToNext(): Promise<void> {
    this.calls.push('seekToNext');
    if (this.hasNext) this.moveTo(this.currentIndex! + 1);
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push('seekToPrevious');
    if (this.hasPrevious) this.moveTo(this.currentIndex! - 1);
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
    this.speed = speed;
    this.publish();
  }

  async setLoopMode(mode: EngineLoopMode): Promise<void> {
    this.calls.push(`setLoopMode ${mode}`);
    this.loopMode = mode;
    this.publish();
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  async setPauseAtTrackEnd(on: boolean): Promise<void> {
    this.calls.push(`setPauseAtTrackEnd ${on}`);
    this.pauseAtTrackEnd = on;
  }

  /** The media's own progress report, as the element gives it while playing. */
  tick(): void {
    this._mediaTicks.next();
  }

  /** The current track plays to its end: the next one follows, or, when asked, waits paused at zero. */
  finishTrack(): void {
    const index = this.currentIndex;
    if (index === null || index + 1 >= this.sequence.length) return;
    if (this.pauseAtTrackEnd) {
      this.pauseAtTrackEnd = false;
      this._playing.next(false);
      this.moveTo(index + 1);
      this.trackEndPauses.next();
    } else this.moveTo(index + 1);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }

  /** Moves the position on, as playback would. */
  advance(ms: number): void {
    this._position.next(this.position + ms);
  }

  private moveTo(index: number): void {
    this._index.next(index);
    this._duration.next(this.durationOf(index));
    this._position.next(0);
    this.setState('ready');
    if (this.failures.brokenTracks?.has(index))
      this.playbackErrors.next(new PlaybackEngineError('broken track', index));
  }

  private setState(state: EngineProcessingState): void {
    this._state = state;
    this.publish();
  }

  private publish(): void {
    this._events.next({
      processingState: this._state,
      currentIndex: this.currentIndex,
      duration: this.duration,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
    });
  }
}

/** Hands out fake engines and keeps them for the test to drive. */
export class FakeAudioEngineFactory implements AudioEngineFactory {
  readonly engines: FakeAudioEngine<unknown>[] = [];

  constructor(
    private readonly failures: FakeEngineFailures = {},
    private readonly durationOf?: (index: number) => number | null,
  ) {}

  get last(): FakeAudioEngine<unknown> {
    const engine = this.engines[this.engines.length - 1];
    if (engine === undefined) throw new Error('No engine made yet');
    return engine;
  }

  /** Set, the next engine cannot be made, as when its code cannot be loaded. */
  failNextCreate: Error | null = null;

  async create<T>(): Promise<FakeAudioEngine<T>> {
    const failure = this.failNextCreate;
    this.failNextCreate = null;
    if (failure !== null) throw failure;
    const engine = new FakeAudioEngine<T>(this.failures, this.durationOf, (start) => this.takePrepared(start));
    this.engines.push(engine as FakeAudioEngine<unknown>);
    return engine;
  }

  /** The start made ready now (null: none, or it failed), and every request in order. */
  prepared: PreparedStart | null = null;
  readonly preparations: (PreparedStart | null)[] = [];

  prepare(start: PreparedStart | null): void {
    this.preparations.push(start);
    this.prepared = this.failures.preparationFails === true ? null : start;
  }

  /** As the browser's factory: the first start takes a matching preparation; any start uses it up. */
  private takePrepared(start: PreparedStart): boolean {
    const prepared = this.prepared;
    this.prepared = null;
    return prepared?.uri === start.uri && prepared.index === start.index;
  }

  /** What playback holds, by address; a test puts bytes here to stand for a fetched track. */
  readonly held = new Map<string, Blob>();

  async heldBytes(uri: string): Promise<Blob | null> {
    return this.held.get(uri) ?? null;
  }
}
