import { BehaviorSubject, Observable, Subscription } from 'rxjs';
import { distinctUntilChanged, skip } from 'rxjs/operators';
import { statesEqual } from './value_equality';

/** Owns one immutable state and publishes a new one only when it differs from the current one. */
export class Cubit<S> {
  private readonly _subject: BehaviorSubject<S>;
  private readonly _owned = new Subscription();
  private _closed = false;

  constructor(initialState: S) {
    this._subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this._subject.value;
  }

  /** The current state followed by every change. */
  get stream(): Observable<S> {
    return this._subject.asObservable();
  }

  /** Changes only, without the current state. */
  get changes(): Observable<S> {
    return this._subject.pipe(skip(1), distinctUntilChanged(statesEqual));
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(next: S): void {
    if (this._closed) throw new Error(`Cannot emit new states after calling close (${this.constructor.name})`);
    if (statesEqual(this._subject.value, next)) return;
    this._subject.next(next);
  }

  /** Ties a subscription to this holder's life: cancelled on close. */
  protected own(subscription: Subscription): Subscription {
    this._owned.add(subscription);
    return subscription;
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._owned.unsubscribe();
    this._subject.complete();
  }
}

/** A Cubit driven by events. */
export abstract class Bloc<E, S> extends Cubit<S> {
  add(event: E): void {
    if (this.isClosed) return;
    this.onEvent(event);
  }

  protected abstract onEvent(event: E): void;
}
