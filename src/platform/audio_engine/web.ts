import { Observable } from 'rxjs';
import { EngineStreams } from './engine_streams';
import { GaplessTimeline, gaplessSupported, type TimelineSegment } from './gapless_timeline';
import { mp3Layout, type Mp3Layout } from './mp3_layout';
import { SourceWatch, stallLimitMs } from './source_watch';
import {
  PlaybackEngineError,
  type AudioEngine,
  type AudioEngineFactory,
  type EngineLoopMode,
  type EngineProcessingState,
  type EngineSource,
  type PlaybackEvent,
  type PreparedStart,
} from './types';

/** "asset:///x" plays from the app's own folder, relative to the document. */
export function playableUrl(uri: string, baseUri: string): string {
  const asset = 'asset:///';
  return uri.startsWith(asset) ? new URL(uri.slice(asset.length), baseUri).href : uri;
}

const positionTickMs = 100;
/** A hidden page's wake-ups at a boundary come no closer together than the element's own time reports. */
const minimumWakeMs = 250;
const prefetchLimit = 3;

interface GaplessTrack {
  readonly bytes: Uint8Array;
  readonly layout: Mp3Layout;
}

/** A track laid out for the gapless timeline, or null when it has to be played as it is. */
async function gaplessTrack(blob: Blob | null): Promise<GaplessTrack | null> {
  if (blob === null) return null;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const layout = mp3Layout(bytes);
  return layout === null ? null : { bytes, layout };
}

/** Settles once the element plays (or gives up on this source, or swaps it). */
const playingNow = (element: HTMLMediaElement): Promise<void> =>
  !element.paused && element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA
    ? Promise.resolve()
    : new Promise((resolve) => {
        const done = () => {
          for (const type of ['playing', 'error', 'emptied'] as const) element.removeEventListener(type, done);
          resolve();
        };
        for (const type of ['playing', 'error', 'emptied'] as const) element.addEventListener(type, done);
      });

const segmentMs = (segment: TimelineSegment): number => Math.round((segment.end - segment.start) * 1000);

/** The element on its way to a track: a timeline opened while its bytes arrive, then what they allow. */
interface TrackStart {
  readonly url: string;
  readonly timeline: GaplessTimeline | null;
  /** The track laid out for the timeline, else the address of its fetched bytes (null: none could be had). */
  readonly loaded: Promise<{ readonly track: GaplessTrack | null; readonly prefetched: string | null }>;
}

/** A start made ready before any engine plays it; `first` is the track's append, `source` a plain source set. */
interface Preparation extends TrackStart {
  readonly index: number;
  first: Promise<TimelineSegment> | null;
  source: boolean;
  state: 'preparing' | 'adopted' | 'discarded';
}

/** Fetches the track at `url` and, on the timeline, opens a new one on the element meanwhile. */
function beginTrack(element: HTMLMediaElement, prefetcher: Prefetcher, url: string, gapless: boolean): TrackStart {
  const bytes = prefetcher.bytes(url);
  const timeline = gapless ? new GaplessTimeline() : null;
  if (timeline !== null) element.src = timeline.url;
  const loaded = (async () => {
    const blob = await bytes;
    const track = timeline !== null ? await gaplessTrack(blob).catch(() => null) : null;
    // Bytes that could not be had are not asked for again: the element tries the address itself.
    const prefetched = track === null && blob !== null ? await prefetcher.get(url) : null;
    return { track, prefetched };
  })();
  return { url, timeline, loaded };
}

interface Prefetched {
  readonly blob: Promise<Blob | null>;
  url: Promise<string | null> | null;
}

/** Reads a whole file, giving up when no bytes arrive for the stall limit (a hung server never answers). */
async function fetchBlob(url: string): Promise<Blob | null> {
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), stallLimitMs);
  const restartTimer = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), stallLimitMs);
  };
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok || response.body === null) return null;
    const reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    for (;;) {
      restartTimer();
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    return new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
  } finally {
    clearTimeout(timer);
  }
}

/** Keeps the bytes of the next tracks in memory so a swap does not wait for the network. */
class Prefetcher {
  private readonly _entries = new Map<string, Prefetched>();

  /**
   * The most recently asked-for entries are kept; the playing and the next track are always the two newest.
   * A failed fetch is forgotten, so the track's turn tries again by streaming it and its failure is reported then.
   */
  get(url: string): Promise<string | null> {
    const entry = this.entry(url);
    entry.url ??= entry.blob.then((blob) => (blob === null ? null : URL.createObjectURL(blob)));
    return entry.url;
  }

  /** The bytes of `url`, fetched now or earlier; null when they cannot be had. */
  bytes(url: string): Promise<Blob | null> {
    return this.entry(url).blob;
  }

  private entry(url: string): Prefetched {
    let entry = this._entries.get(url);
    if (entry !== undefined) {
      this._entries.delete(url);
      this._entries.set(url, entry);
    } else {
      const blob: Promise<Blob | null> = fetchBlob(url)
        .catch(() => null)
        .then((fetched) => {
          if (fetched === null && this._entries.get(url)?.blob === blob) this._entries.delete(url);
          return fetched;
        });
      entry = { blob, url: null };
      this._entries.set(url, entry);
      this.trim();
    }
    return entry;
  }

  /** The bytes held for `url`, without fetching them. */
  held(url: string): Promise<Blob | null> {
    return this._entries.get(url)?.blob ?? Promise.resolve(null);
  }

  private trim(): void {
    while (this._entries.size > prefetchLimit) {
      const [oldest, entry] = this._entries.entries().next().value as [string, Prefetched];
      this._entries.delete(oldest);
      void entry.url?.then((blobUrl) => blobUrl !== null && URL.revokeObjectURL(blobUrl));
    }
  }
}

/**
 * The engines share one persistent media element: a second element may not start with the screen off
 * on Android. The newest engine owns it; an older one still alive becomes inert.
 */
export class WebAudioEngineFactory implements AudioEngineFactory {
  private _owner: WebAudioEngine<unknown> | null = null;
  private readonly _prefetcher = new Prefetcher();
  private _prepared: Preparation | null = null;

  constructor(
    private readonly element: HTMLAudioElement = new Audio(),
    private readonly baseUri: () => string = () => document.baseURI,
    /** MP3 tracks on one Media Source timeline; without it each track swaps the element's source. */
    private readonly gapless: boolean = gaplessSupported(),
  ) {
    element.preload = 'auto';
  }

  heldBytes(uri: string): Promise<Blob | null> {
    return this._prefetcher.held(playableUrl(uri, this.baseUri()));
  }

  async create<T>(): Promise<AudioEngine<T>> {
    this._owner?.relinquish();
    const engine = new WebAudioEngine<T>(this.element, this.baseUri, this._prefetcher, this.gapless, {
      isOwner: (candidate) => this._owner === candidate,
      takePrepared: (url, index) => this.takePrepared(url, index),
    });
    this._owner = engine as WebAudioEngine<unknown>;
    return engine;
  }

  prepare(start: PreparedStart | null): void {
    const url = start === null ? null : playableUrl(start.uri, this.baseUri());
    const current = this._prepared;
    if (current !== null && start !== null && current.url === url && current.index === start.index) return;
    this.discard();
    if (start === null || url === null || !(this._owner?.idle ?? true)) return;
    // A stopped engine offers nothing to resume: it lets the element go. Detached first: its last report
    // reaches a screen that asks for this start again, and an ask that came in meanwhile has prepared it.
    const owner = this._owner;
    this._owner = null;
    owner?.relinquish();
    if (this._prepared !== null) return;
    const element = this.element;
    element.pause();
    const preparation: Preparation = {
      ...beginTrack(element, this._prefetcher, url, this.gapless),
      index: start.index,
      first: null,
      source: false,
      state: 'preparing',
    };
    this._prepared = preparation;
    // Taken by an engine before its bytes came, the start goes on as that engine's own load.
    void preparation.loaded.then(({ track, prefetched }) => {
      if (preparation.state !== 'preparing') return;
      const { timeline } = preparation;
      // Appended now, the element buffers up to where it can play; nothing asks it to play.
      if (timeline !== null && track !== null) {
        preparation.first = timeline.append(start.index, track.bytes, track.layout);
        preparation.first.catch(() => preparation.state === 'preparing' && this.discard());
      } else if (prefetched !== null) {
        timeline?.close();
        element.src = prefetched;
        preparation.source = true;
      } else this.discard();
    });
  }

  /** Hands the preparation to an engine whose first track it is; any other start discards it. */
  private takePrepared(url: string, index: number): Preparation | null {
    const prepared = this._prepared;
    if (prepared === null || prepared.url !== url || prepared.index !== index) {
      this.discard();
      return null;
    }
    this._prepared = null;
    prepared.state = 'adopted';
    return prepared;
  }

  private discard(): void {
    const prepared = this._prepared;
    if (prepared === null) return;
    this._prepared = null;
    prepared.state = 'discarded';
    prepared.timeline?.close();
    // Without an engine nobody else puts a source on the element: what was buffered is let go.
    if (this._owner === null) {
      this.element.removeAttribute('src');
      this.element.load();
    }
  }
}

/** What an engine asks of the factory that made it. */
interface EngineSeat {
  readonly isOwner: (engine: object) => boolean;
  readonly takePrepared: (url: string, index: number) => Preparation | null;
}

class WebAudioEngine<T> extends EngineStreams<T> implements AudioEngine<T> {
  private _state: EngineProcessingState = 'idle';
  private _speed = 1;
  private _loopMode: EngineLoopMode = 'off';
  private _loadToken = 0;
  /** After stop the element's own events no longer move the state, until the next play or load. */
  private _stopped = false;
  private _ticker: ReturnType<typeof setInterval> | null = null;
  private _boundaryWake: ReturnType<typeof setTimeout> | undefined;
  /** Watches the loaded source for errors and stalls until the next load. */
  private _watch: SourceWatch | null = null;
  private _gaveUp = false;
  /** The Media Source timeline the tracks play on, and the segment of the current track; null while a source is swapped in. */
  private _timeline: GaplessTimeline | null = null;
  private _segment: TimelineSegment | null = null;
  private _planToken = 0;
  private _disposed = false;
  /** Set, the current track is the last to play: at its end playback pauses on the next one. */
  private _pauseAtTrackEnd = false;
  private readonly _removeListeners: () => void;

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly baseUri: () => string,
    private readonly prefetcher: Prefetcher,
    private readonly gapless: boolean,
    private readonly seat: EngineSeat,
  ) {
    super();
    element.pause();
    element.loop = false;
    element.volume = 1;
    const on = <K extends keyof HTMLMediaElementEventMap>(type: K, handler: () => void) => {
      const guarded = () => {
        if (this.active) handler();
      };
      element.addEventListener(type, guarded);
      return () => element.removeEventListener(type, guarded);
    };
    const removers = [
      on('loadstart', () => this.setElementState('loading')),
      on('waiting', () => this.setElementState('buffering')),
      on('canplay', () => this.setElementState('ready')),
      on('playing', () => this.setElementState('ready')),
      // On the timeline the element's duration is the whole playlist's; each track's comes from its segment.
      on('durationchange', () => this._timeline === null && this.publishDuration()),
      on('seeked', () => {
        this.followTimeline();
        this.publishPosition();
        this.wakeAtBoundary();
      }),
      on('ended', () => this.onEnded()),
    ];
    // While playing, the ticker reports the position; the element's own reports would double the work.
    const onTimeUpdate = () => {
      if (!this.active) return;
      this.followTimeline();
      if (this._ticker === null) this.publishPosition();
    };
    // A hidden page is not listening to the element's time reports either: only the boundaries wake it.
    const followVisibility = () => {
      const hidden = this.pageHidden;
      if (hidden) element.removeEventListener('timeupdate', onTimeUpdate);
      else element.addEventListener('timeupdate', onTimeUpdate);
      this._watch?.listenToTime(!hidden);
      if (!this.active) return;
      if (hidden) {
        this.stopTicker();
        this.wakeAtBoundary();
      } else if (this._playing.value) {
        this.publishPosition();
        this.startTicker();
      }
    };
    followVisibility();
    const page = element.ownerDocument;
    page.addEventListener('visibilitychange', followVisibility);
    removers.push(() => {
      page.removeEventListener('visibilitychange', followVisibility);
      element.removeEventListener('timeupdate', onTimeUpdate);
    });
    this._removeListeners = () => removers.forEach((remove) => remove());
  }

  /**
   * Nothing is drawn while the page is hidden (the screen off, another app in front), so nothing ticks
   * there: a phone pays for every wake-up. The position is published again when the page shows.
   */
  private get pageHidden(): boolean {
    return this.element.ownerDocument.visibilityState === 'hidden';
  }

  /**
   * The element's own reports (they go on in a hidden page, where timers are slowed), listened to only
   * while someone follows them: a hidden page would otherwise wake for nothing.
   */
  override get mediaTicks(): Observable<void> {
    return new Observable<void>((subscriber) => {
      const tick = () => {
        if (this.active) subscriber.next();
      };
      const ended = this._mediaTicks.subscribe(subscriber);
      this.element.addEventListener('timeupdate', tick);
      this.element.addEventListener('progress', tick);
      return () => {
        ended.unsubscribe();
        this.element.removeEventListener('timeupdate', tick);
        this.element.removeEventListener('progress', tick);
      };
    });
  }

  private get active(): boolean {
    return !this._disposed && this.seat.isOwner(this);
  }

  /** Holds nothing anybody could resume: disposed, or stopped. */
  get idle(): boolean {
    return this._disposed || this._stopped;
  }

  get playing(): boolean {
    return this._playing.value;
  }
  get position(): number {
    if (!this.active) return this._position.value;
    return Math.round(this.trackTime(this.element.currentTime) * 1000);
  }
  get bufferedPosition(): number {
    const { buffered } = this.element;
    return this.active && buffered.length > 0
      ? Math.round(this.trackTime(buffered.end(buffered.length - 1)) * 1000)
      : 0;
  }
  get duration(): number | null {
    return this._duration.value;
  }
  get speed(): number {
    return this._speed;
  }
  get loopMode(): EngineLoopMode {
    return this._loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return false;
  }
  get shuffleIndices(): readonly number[] {
    return this.sequence.map((_, i) => i);
  }
  get currentIndex(): number | null {
    return this._index.value;
  }
  get sequence(): readonly EngineSource<T>[] {
    return this._sequence.value;
  }
  get effectiveSequence(): readonly EngineSource<T>[] {
    return this.sequence;
  }
  get hasNext(): boolean {
    const index = this.currentIndex;
    return (
      index !== null && (index + 1 < this.sequence.length || (this._loopMode === 'all' && this.sequence.length > 0))
    );
  }
  get hasPrevious(): boolean {
    const index = this.currentIndex;
    return index !== null && (index > 0 || (this._loopMode === 'all' && this.sequence.length > 0));
  }

  async setAudioSources(sources: readonly EngineSource<T>[], initialIndex: number): Promise<number | null> {
    if (!this.active) return null;
    this._sequence.next([...sources]);
    await this.load(Math.min(Math.max(initialIndex, 0), sources.length - 1), true);
    return this.duration;
  }

  async removeSourceAt(index: number): Promise<void> {
    const sources = this.sequence;
    if (index < 0 || index >= sources.length) return;
    const timeline = this._timeline;
    if (timeline !== null) {
      const start = this._segment?.start;
      timeline.forgetIndex(index);
      this._segment = timeline.segments.find((segment) => segment.start === start) ?? null;
    }
    this._sequence.next(sources.filter((_, i) => i !== index));
    const current = this.currentIndex;
    if (current !== null && index < current) this.setIndex(current - 1);
    else if (current === index)
      this.setIndex(Math.min(index, this.sequence.length - 1) >= 0 ? Math.min(index, this.sequence.length - 1) : null);
  }

  async play(): Promise<void> {
    if (!this.active || this.sequence.length === 0) return;
    this._stopped = false;
    this._playing.next(true);
    this.startTicker();
    const index = this.currentIndex;
    // The source was given up: a new wish to play loads it again.
    if (this._gaveUp && index !== null) await this.load(index, false);
    this.publish();
    try {
      if (this._state === 'completed') await this.seek(0, 0);
      await this.element.play();
    } catch (error) {
      // A newer load or a pause superseded this play, or the track is still loading and starts when
      // it is ready; a refusal by the browser leaves the engine paused.
      if (error instanceof DOMException && error.name === 'NotAllowedError') this.setPlaying(false);
    }
  }

  async pause(): Promise<void> {
    if (!this.active) return;
    this.element.pause();
    this.setPlaying(false);
  }

  async stop(): Promise<void> {
    if (!this.active) return;
    this.element.pause();
    this.setPlaying(false);
    this.setState('idle');
    this._stopped = true;
  }

  async seek(position: number, index?: number): Promise<void> {
    // The element refuses a time that is no number; there is nowhere to go.
    if (!this.active || !Number.isFinite(position)) return;
    // A track already on the timeline (the one before or after) is a seek on it, not a load.
    let segment = this.segmentOf(index ?? this.currentIndex);
    if (index !== undefined && index !== this.currentIndex && segment === undefined) {
      if (index < 0 || index >= this.sequence.length) return;
      await this.load(index, false);
      segment = this.segmentOf(index);
    }
    if (!this.active) return;
    if (segment !== undefined) {
      if (segment !== this._segment) this.enterSegment(segment);
      // Within the track: a seek to its very end would land on the next one.
      const offset = Math.min(Math.max(0, position) / 1000, segment.end - segment.start - 0.001);
      this.element.currentTime = segment.start + offset;
    } else this.element.currentTime = Math.max(0, position) / 1000;
    this._position.next(Math.max(0, Math.round(position)));
    if (this._state === 'completed') this.setState('ready');
    if (this.playing) this.element.play().catch(() => undefined);
  }

  async seekToNext(): Promise<void> {
    const index = this.currentIndex;
    if (index === null || !this.hasNext) return;
    await this.seek(0, (index + 1) % this.sequence.length);
  }

  async seekToPrevious(): Promise<void> {
    const index = this.currentIndex;
    if (index === null || !this.hasPrevious) return;
    await this.seek(0, (index - 1 + this.sequence.length) % this.sequence.length);
  }

  async setSpeed(speed: number): Promise<void> {
    this._speed = speed;
    if (this.active) {
      this.element.defaultPlaybackRate = speed;
      this.element.playbackRate = speed;
    }
    this.wakeAtBoundary();
    this.publish();
  }

  async setLoopMode(mode: EngineLoopMode): Promise<void> {
    this._loopMode = mode;
    if (this.active) {
      // On the timeline a repeated track is appended again after itself.
      this.element.loop = mode === 'one' && this._timeline === null;
      void this.planNext();
    }
    this.publish();
  }

  async setVolume(volume: number): Promise<void> {
    if (this.active) this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async setPauseAtTrackEnd(on: boolean): Promise<void> {
    if (this._pauseAtTrackEnd === on) return;
    this._pauseAtTrackEnd = on;
    // On the timeline the next track is taken off again (or put back), so the element ends with this one.
    if (this.active) void this.planNext();
  }

  /** A newer engine took the element: this one goes quiet. */
  relinquish(): void {
    this.closeTimeline();
    this.stopWatch();
    this.stopTicker();
    if (this._playing.value) this._playing.next(false);
    this.setState('idle');
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    if (this.active) {
      this.element.pause();
      this.element.removeAttribute('src');
      this.element.load();
    }
    this.closeTimeline();
    this._disposed = true;
    this.stopWatch();
    this.stopTicker();
    this._removeListeners();
    this._playing.next(false);
    this._state = 'idle';
    this.publish();
    for (const subject of [
      this._events,
      this._index,
      this._sequence,
      this._playing,
      this._duration,
      this._position,
      this._mediaTicks,
      this.trackEndPauses,
      this.playbackErrors,
    ])
      subject.complete();
  }

  /** Swaps the element's source; resolves when the track's metadata is known, rejects when it cannot load. */
  private async load(index: number, rejectOnError: boolean): Promise<void> {
    const source = this.sequence[index];
    if (source === undefined) throw new PlaybackEngineError('No such track', index);
    const token = ++this._loadToken;
    this._stopped = false;
    // The source on its way out is no longer watched; its failures would only be noise.
    this.stopWatch();
    this._gaveUp = false;
    const url = playableUrl(source.uri, this.baseUri());
    // A track made ready before the press is taken as it stands; else a new timeline is opened on the
    // element while the bytes arrive, so the track can be appended at once.
    this.closeTimeline();
    const prepared = this.seat.takePrepared(url, index);
    const start = prepared ?? beginTrack(this.element, this.prefetcher, url, this.gapless);
    this._timeline = start.timeline;
    const { track, prefetched } = await start.loaded;
    if (token !== this._loadToken || !this.active) return;
    this.setIndex(index);
    this._position.next(0);
    const element = this.element;
    const { timeline } = start;
    if (timeline !== null && track !== null && this._timeline === timeline)
      this.startTimeline(index, track, url, prepared?.first ?? undefined);
    else {
      this.closeTimeline();
      this._duration.next(null);
      if (prepared?.source !== true) element.src = prefetched ?? url;
    }
    element.defaultPlaybackRate = this._speed;
    element.playbackRate = this._speed;
    element.loop = this._loopMode === 'one' && this._timeline === null;
    const outcome: { loaded: boolean; failure?: PlaybackEngineError } = { loaded: false };
    const watch = new SourceWatch(
      element,
      () => this.wantsPlayback,
      (message) => {
        outcome.failure = new PlaybackEngineError(`Cannot play ${source.uri}: ${message}`, index, !navigator.onLine);
        this.giveUp(outcome.failure, rejectOnError && !outcome.loaded);
      },
    );
    watch.listenToTime(!this.pageHidden);
    this._watch = watch;
    // Asked at once, so the browser starts as soon as it can decode, not after the metadata round.
    if (this.playing) element.play().catch(() => undefined);
    // The next track is fetched once this one plays: before, it would only compete with its start.
    void playingNow(element).then(() => token === this._loadToken && this.prefetchNext(index));
    try {
      await watch.ready;
    } catch {
      if (rejectOnError && outcome.failure !== undefined) throw outcome.failure;
      return;
    }
    outcome.loaded = true;
    if (element.playbackRate !== this._speed) element.playbackRate = this._speed;
  }

  private get wantsPlayback(): boolean {
    return this._playing.value && !this._stopped && this._state !== 'completed';
  }

  /** The source failed or stalled for good: stop the element's own retries and report it once. */
  private giveUp(error: PlaybackEngineError, preparing: boolean): void {
    this._watch = null;
    this._gaveUp = true;
    const element = this.element;
    element.pause();
    element.removeAttribute('src');
    element.load();
    this.closeTimeline();
    // A playlist that fails to prepare keeps the wish to play for the next attempt.
    if (!preparing) this.setPlaying(false);
    this.setState('idle');
    this.playbackErrors.next(error);
  }

  private stopWatch(): void {
    this._watch?.stop();
    this._watch = null;
  }

  /**
   * The track at the start of the open timeline (appended here unless `first` already did); the
   * following track is appended once it plays.
   */
  private startTimeline(index: number, track: GaplessTrack, url: string, first?: Promise<TimelineSegment>): void {
    const timeline = this._timeline;
    if (timeline === null) return;
    first ??= timeline.append(index, track.bytes, track.layout);
    this._segment = timeline.segments[0] ?? null;
    this._duration.next(this._segment === null ? null : segmentMs(this._segment));
    first.then(
      () => void playingNow(this.element).then(() => this.planNext()),
      async () => {
        // The browser refused the data after all: the track plays as a source of its own.
        if (this._timeline !== timeline) return;
        this.closeTimeline();
        this._duration.next(null);
        this.element.src = (await this.prefetcher.get(url)) ?? url;
        if (this.playing) this.element.play().catch(() => undefined);
      },
    );
  }

  /** The timeline's segment of the track at `index`: the current one, or the one just before or after it. */
  private segmentOf(index: number | null): TimelineSegment | undefined {
    const timeline = this._timeline;
    const current = this._segment;
    if (timeline === null || current === null || index === null) return undefined;
    if (index === current.index) return current;
    return [timeline.after(current), timeline.before(current)].find((segment) => segment?.index === index);
  }

  /** Seconds into the current track of an element time. */
  private trackTime(time: number): number {
    const segment = this._segment;
    if (this._timeline === null || segment === null) return time;
    return Math.min(Math.max(0, time - segment.start), segment.end - segment.start);
  }

  /** Moves the track's identity on when playback has crossed into another segment. */
  private followTimeline(): void {
    const timeline = this._timeline;
    if (timeline === null || this._segment === null) return;
    const segment = timeline.segmentAt(this.element.currentTime);
    if (segment === undefined || segment === this._segment) return;
    // Played into the next track before it could be taken off: back to its start, paused.
    if (this._pauseAtTrackEnd && segment.start >= this._segment.end) {
      this.element.pause();
      this.element.currentTime = segment.start;
      this.enterSegment(segment);
      this.pausedAtTrackEnd();
      return;
    }
    this.enterSegment(segment);
  }

  private pausedAtTrackEnd(): void {
    this._pauseAtTrackEnd = false;
    this.setPlaying(false);
    this.trackEndPauses.next();
  }

  private enterSegment(segment: TimelineSegment): void {
    const timeline = this._timeline;
    if (timeline === null) return;
    this._segment = segment;
    if (segment.index !== this.currentIndex) this.setIndex(segment.index);
    this._duration.next(segmentMs(segment));
    this.publishPosition();
    this.publish();
    // One track behind stays for a quick Previous; older ones are freed.
    const behind = timeline.before(segment);
    if (behind !== undefined) void timeline.dropBefore(behind).catch(() => undefined);
    this.wakeAtBoundary();
    void this.planNext();
  }

  /** The index that plays after `index` as the loop mode has it, or null at the end. */
  private indexAfter(index: number): number | null {
    if (this._loopMode === 'one') return index;
    if (index + 1 < this.sequence.length) return index + 1;
    return this._loopMode === 'all' && this.sequence.length > 0 ? 0 : null;
  }

  /** Makes the timeline continue with the right track after the current one: fetched ahead and appended. */
  private async planNext(): Promise<void> {
    const timeline = this._timeline;
    const current = this._segment;
    if (timeline === null || current === null) return;
    const token = ++this._planToken;
    const wanted = this._pauseAtTrackEnd ? null : this.indexAfter(current.index);
    const following = timeline.after(current);
    if (following !== undefined && following.index === wanted) return;
    if (following !== undefined) await timeline.truncateAfter(current).catch(() => undefined);
    const source = wanted === null ? undefined : this.sequence[wanted];
    const track =
      source === undefined
        ? null
        : await gaplessTrack(await this.prefetcher.bytes(playableUrl(source.uri, this.baseUri()))).catch(() => null);
    if (token !== this._planToken || this._timeline !== timeline || this._segment !== current) return;
    // Nothing (or nothing this timeline can play) follows: the element ends, and the end moves on as before.
    if (track === null || wanted === null) {
      await timeline.end().catch(() => undefined);
      return;
    }
    await timeline.append(wanted, track.bytes, track.layout).catch(() => timeline.end().catch(() => undefined));
    this.wakeAtBoundary();
  }

  private closeTimeline(): void {
    this._planToken++;
    this._timeline?.close();
    this._timeline = null;
    this._segment = null;
  }

  private prefetchNext(index: number): void {
    const next = this.sequence[(index + 1) % this.sequence.length];
    if (next !== undefined) void this.prefetcher.get(playableUrl(next.uri, this.baseUri()));
  }

  private onEnded(): void {
    const index = this.currentIndex;
    if (index === null) return;
    const last = index + 1 >= this.sequence.length;
    if (this._pauseAtTrackEnd) {
      this.pausedAtTrackEnd();
      const next = this.indexAfter(index);
      if (next !== null) void this.seek(0, next).catch(() => undefined);
      else this._position.next(this.duration ?? this.position);
      return;
    }
    if (!last || this._loopMode === 'all') {
      void this.seek(0, last ? 0 : index + 1).catch(() => undefined);
      return;
    }
    this._position.next(this.duration ?? this.position);
    this.setState('completed');
  }

  private publishDuration(): void {
    const seconds = this.element.duration;
    this._duration.next(Number.isFinite(seconds) ? Math.round(seconds * 1000) : null);
    this.publish();
  }

  private publishPosition(): void {
    // A timeline opened for a track still on its way has no time of its own yet.
    if (this._timeline !== null && this._segment === null) return;
    this._position.next(this.position);
  }

  private setIndex(index: number | null): void {
    this._index.next(index);
    this.publish();
  }

  private setPlaying(playing: boolean): void {
    if (!playing) this.stopTicker();
    if (this._playing.value !== playing) this._playing.next(playing);
    this.publish();
  }

  private setElementState(state: EngineProcessingState): void {
    if (!this._stopped) this.setState(state);
  }

  private setState(state: EngineProcessingState): void {
    this._state = state;
    this.publish();
  }

  private startTicker(): void {
    if (this.pageHidden) return this.wakeAtBoundary();
    this._ticker ??= setInterval(() => {
      if (!this.active) return;
      this.followTimeline();
      this.publishPosition();
    }, positionTickMs);
  }

  private stopTicker(): void {
    if (this._ticker !== null) clearInterval(this._ticker);
    this._ticker = null;
    clearTimeout(this._boundaryWake);
  }

  /**
   * On a hidden page, one wake-up when the timeline reaches the next track, so its title and the session
   * change on time; one that comes early (the media waited) waits again for the rest.
   */
  private wakeAtBoundary(): void {
    clearTimeout(this._boundaryWake);
    const timeline = this._timeline;
    const segment = this._segment;
    if (!this.pageHidden || !this._playing.value || timeline === null || segment === null) return;
    if (timeline.after(segment) === undefined) return;
    const left = (segment.end - this.element.currentTime) / (this.element.playbackRate || 1);
    this._boundaryWake = setTimeout(
      () => {
        if (!this.active) return;
        this.followTimeline();
        this.wakeAtBoundary();
      },
      Math.max(minimumWakeMs, left * 1000),
    );
  }

  private event(): PlaybackEvent {
    return {
      processingState: this._state,
      currentIndex: this._index.value,
      duration: this._duration.value,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
    };
  }

  private publish(): void {
    if (this._disposed) return;
    this._watch?.check();
    this._events.next(this.event());
  }
}

/** The element lives in the document (hidden) so the page's own tools can inspect what plays. */
export function createWebAudioEngineFactory(): AudioEngineFactory {
  const element = document.createElement('audio');
  element.hidden = true;
  element.dataset.role = 'audio-engine';
  document.body.append(element);
  return new WebAudioEngineFactory(element) satisfies AudioEngineFactory;
}
