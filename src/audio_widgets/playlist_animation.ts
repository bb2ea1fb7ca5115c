import { BehaviorSubject, type Observable } from 'rxjs';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** The playlist panel's open (1) / closed (0) animation; the views draw it with a CSS transition. */
export class PlaylistAnimation {
  private readonly _status = new BehaviorSubject<AnimationStatus>('dismissed');
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly durationMs = 200) {}

  get status(): AnimationStatus {
    return this._status.value;
  }

  get statusStream(): Observable<AnimationStatus> {
    return this._status.asObservable();
  }

  /** Open or opening. */
  get isOpening(): boolean {
    return this.status === 'forward' || this.status === 'completed';
  }

  forward(): void {
    this.run('forward', 'completed');
  }

  reverse(): void {
    this.run('reverse', 'dismissed');
  }

  /** Stops a running animation; the controller stays usable, as StrictMode remounts views. */
  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private run(moving: AnimationStatus, end: AnimationStatus): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._status.next(moving);
    this._timer = setTimeout(() => {
      this._timer = null;
      this._status.next(end);
    }, this.durationMs);
  }
}
