/** How long a source may make no headway while it should (loading, or playing) before the engine gives up. */
export const stallLimitMs = 15_000;

const haveMetadata = 1;

/** The part of a media element the watch reads. */
export type WatchedElement = Pick<HTMLMediaElement, 'readyState' | 'currentTime' | 'error'> &
  Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** Events after which headway is looked at again. */
const checkedEvents = ['loadstart', 'loadedmetadata', 'waiting', 'stalled', 'playing', 'seeking', 'pause'] as const;

/**
 * Watches one source of a media element for as long as it is loaded, not only until its metadata:
 * a media error, or no headway for the stall limit while the source should load or play, ends in
 * one `onFail`. Headway is playback time moving on (or the metadata arriving), not bytes: a server
 * that drops every connection after a few bytes would otherwise keep a stalled track alive for good.
 */
export class SourceWatch {
  private readonly _ready: Promise<void>;
  private _settle: { resolve: () => void; reject: (reason: Error) => void } | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /** Playback time at which the current wait for headway began. */
  private _mark = 0;
  private _done = false;
  private _listeningToTime = false;
  private readonly _check = () => this.check();
  private readonly _removeListeners: () => void;

  constructor(
    private readonly element: WatchedElement,
    /** Whether playback is wanted now (playing and not at the end). */
    private readonly wantsPlayback: () => boolean,
    private readonly onFail: (message: string) => void,
    private readonly limitMs = stallLimitMs,
  ) {
    this._ready = new Promise<void>((resolve, reject) => (this._settle = { resolve, reject }));
    // The caller may not wait for readiness (a source swapped while playing); its failure goes to `onFail`.
    this._ready.catch(() => undefined);
    const check = this._check;
    const onMetadata = () => {
      this._settle?.resolve();
      this._settle = null;
    };
    const onError = () => this.fail(element.error?.message || 'media error');
    element.addEventListener('loadedmetadata', onMetadata);
    element.addEventListener('error', onError);
    for (const type of checkedEvents) element.addEventListener(type, check);
    this._removeListeners = () => {
      element.removeEventListener('loadedmetadata', onMetadata);
      element.removeEventListener('error', onError);
      for (const type of checkedEvents) element.removeEventListener(type, check);
      element.removeEventListener('timeupdate', check);
    };
    this.listenToTime(true);
    // A source made ready beforehand has its metadata already.
    if (element.readyState >= haveMetadata) onMetadata();
    this.check();
  }

  /** Resolves when the metadata is known or the watch stops; rejects when the source fails before its metadata. */
  get ready(): Promise<void> {
    return this._ready;
  }

  /**
   * Whether headway is looked at on each of the element's time reports (four a second while it plays).
   * Without them (a hidden page, where nothing else listens), it is looked at when the limit is up: a
   * stall is then found within one to two limits, and the page is not woken for it meanwhile.
   */
  listenToTime(listen: boolean): void {
    if (this._done || listen === this._listeningToTime) return;
    this._listeningToTime = listen;
    if (listen) this.element.addEventListener('timeupdate', this._check);
    else this.element.removeEventListener('timeupdate', this._check);
  }

  /** Looks at headway again; the engine calls it when the wish to play changes. */
  check(): void {
    if (this._done) return;
    const loading = this.element.readyState < haveMetadata;
    if (!loading && !this.wantsPlayback()) return this.clearTimer();
    const time = this.element.currentTime;
    if (this._timer !== null && time === this._mark) return;
    this.clearTimer();
    this._mark = time;
    this._timer = setTimeout(() => {
      this._timer = null;
      const moved = this.element.readyState >= haveMetadata && this.element.currentTime !== this._mark;
      if (moved && !this._listeningToTime) return this.check();
      this.fail(loading ? 'the source did not load in time' : 'playback stalled');
    }, this.limitMs);
  }

  /** The source is no longer the element's: stop watching without a verdict. */
  stop(): void {
    if (this._done) return;
    this._done = true;
    this.clearTimer();
    this._removeListeners();
    this._settle?.resolve();
    this._settle = null;
  }

  private fail(message: string): void {
    if (this._done) return;
    const settle = this._settle;
    this._settle = null;
    this.stop();
    settle?.reject(new Error(message));
    this.onFail(message);
  }

  private clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
