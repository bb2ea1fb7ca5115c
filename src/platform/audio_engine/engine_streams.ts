/*
 * Holds the streams through which an engine reports its state. A subclass pushes values into the
 * protected subjects, and listeners read them through getters that expose no way to emit. The
 * BehaviorSubjects start out idle and empty, so a subscriber gets a value at once, even before
 * anything is loaded.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import type { EngineSource, PlaybackEngineError, PlaybackEvent } from './types';

/** What every engine publishes; the subjects keep their latest value for late listeners. */
export abstract class EngineStreams<T> {
  protected readonly _events = new BehaviorSubject<PlaybackEvent>({
    processingState: 'idle',
    currentIndex: null,
    duration: null,
    updatePosition: 0,
    bufferedPosition: 0,
  });
  /**
   * A plain Subject replays nothing: errors emitted before a listener subscribes are lost to it.
   * Being public, it can also be emitted to from outside.
   */
  readonly playbackErrors = new Subject<PlaybackEngineError>();
  protected readonly _index = new BehaviorSubject<number | null>(null);
  protected readonly _sequence = new BehaviorSubject<readonly EngineSource<T>[]>([]);
  protected readonly _playing = new BehaviorSubject(false);
  protected readonly _duration = new BehaviorSubject<number | null>(null);
  protected readonly _position = new BehaviorSubject(0);
  protected readonly _mediaTicks = new Subject<void>();
  readonly trackEndPauses = new Subject<void>();

  get playbackEvents() {
    return this._events.asObservable();
  }
  get currentIndexStream() {
    return this._index.asObservable();
  }
  get sequenceStream() {
    return this._sequence.asObservable();
  }
  get playingStream() {
    return this._playing.asObservable();
  }
  get durationStream() {
    return this._duration.asObservable();
  }
  get positionStream() {
    return this._position.asObservable();
  }
  get mediaTicks() {
    return this._mediaTicks.asObservable();
  }
}
