import type { Observable } from 'rxjs';

export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type EngineLoopMode = 'off' | 'one' | 'all';

/** One playable address with the caller's tag. */
export interface EngineSource<T> {
  readonly uri: string;
  readonly tag: T;
}

/** A playback event; times in milliseconds. */
export interface PlaybackEvent {
  readonly processingState: EngineProcessingState;
  readonly currentIndex: number | null;
  readonly duration: number | null;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
}

/** A track could not be fetched or decoded. */
export class PlaybackEngineError extends Error {
  override readonly name = 'PlaybackEngineError';
  constructor(
    message: string,
    readonly index: number | null,
    /** It failed while the device had no network: the track is not kept for offline use. */
    readonly offline = false,
  ) {
    super(message);
  }
}

/**
 * Plays a concatenation of tagged sources. Streams replay their latest value to new listeners;
 * errors of the event stream arrive on `playbackErrors`, the event stream itself never fails.
 */
export interface AudioEngine<T> {
  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly playbackErrors: Observable<PlaybackEngineError>;
  readonly currentIndexStream: Observable<number | null>;
  /** The sources, each time the sequence changes. */
  readonly sequenceStream: Observable<readonly EngineSource<T>[]>;
  readonly playingStream: Observable<boolean>;
  readonly durationStream: Observable<number | null>;
  readonly positionStream: Observable<number>;
  /** The media's own progress reports; they go on while the page is hidden, when timers are slowed. */
  readonly mediaTicks: Observable<void>;
  /** Each pause made by `setPauseAtTrackEnd` at the end of a track. */
  readonly trackEndPauses: Observable<void>;

  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly speed: number;
  readonly loopMode: EngineLoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[] | null;
  readonly currentIndex: number | null;
  readonly sequence: readonly EngineSource<T>[];
  readonly effectiveSequence: readonly EngineSource<T>[];
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  /** Prepares the sources at once; fails when the start track cannot be prepared. Resolves with its duration. */
  setAudioSources(sources: readonly EngineSource<T>[], initialIndex: number): Promise<number | null>;
  removeSourceAt(index: number): Promise<void>;
  /** Starts playing; resolves once playback runs (or was superseded). */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: EngineLoopMode): Promise<void>;
  /** Output volume, 0 to 1; a new engine starts at 1. */
  setVolume(volume: number): Promise<void>;
  /**
   * On, playback pauses at the end of the current track (a gapless boundary too), with the next track
   * current at zero and not started; then it is off again.
   */
  setPauseAtTrackEnd(on: boolean): Promise<void>;
  dispose(): Promise<void>;
}

/** The track a new engine is expected to start at: its address and its place in the sources. */
export interface PreparedStart {
  readonly uri: string;
  readonly index: number;
}

/** Makes engine instances with the default options. */
export interface AudioEngineFactory {
  /** Fails when the engine's code cannot be loaded. */
  create<T>(): Promise<AudioEngine<T>>;
  /**
   * Readies `start` without playing it, so a press only has to start it: its bytes fetched and buffered
   * until it can play, while no engine plays or holds paused media (those are never disturbed). The
   * next engine adopts it when its sources start there; another start, or another call, discards it;
   * null discards it. Failures stay silent: the start then loads as usual and reports them.
   */
  prepare(start: PreparedStart | null): void;
  /** The bytes of a source fetched for playback, or null when none are held: then the caller fetches them. */
  heldBytes(uri: string): Promise<Blob | null>;
}
