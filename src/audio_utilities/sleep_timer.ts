import { BehaviorSubject, Subscription, distinctUntilChanged, filter, map, skip, type Observable } from 'rxjs';
import type { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { stoppedPlayerId } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { AudioHandlerSingleton } from './audio_handler_singleton';
import type { RegularAudioHandler } from './regular_audio_handler';

/** What the sleep timer menu offers: minutes of playing time, or the end of the current track. */
export type SleepTimerChoice = 'off' | 5 | 10 | 15 | 30 | 45 | 60 | 'endOfTrack';
export const sleepTimerChoices: readonly SleepTimerChoice[] = ['off', 5, 10, 15, 30, 45, 60, 'endOfTrack'];

/** The volume goes down over this last stretch of the time. */
export const fadeMs = 10_000;
/** How often the volume steps down while fading, when timers run at full rate. */
const fadeStepMs = 250;
/** After the pause, the volume comes back once the paused output has gone quiet. */
const restoreAfterMs = 100;
/** A pause this close to the track's end is the end of the track (the end of the playlist pauses just before it). */
const trackEndSlackMs = 1000;

export type SleepTimerState =
  | { readonly mode: 'off' }
  | { readonly mode: 'endOfTrack' }
  /** Playing time left as of `at` (a `Date.now()` time); while `running` it goes down by the clock. */
  | { readonly mode: 'countdown'; readonly leftMs: number; readonly at: number; readonly running: boolean };

/** Playing time left now. */
export const timeLeftMs = (state: SleepTimerState, now = Date.now()): number | null =>
  state.mode !== 'countdown' ? null : Math.max(0, state.leftMs - (state.running ? now - state.at : 0));

const off: SleepTimerState = { mode: 'off' };

/**
 * Pauses playback after a stretch of playing time, or at the end of the track. It counts by the clock,
 * read again at every report of the media (which goes on while the page is hidden, when timers are
 * slowed), not by one long timer; pausing holds it, Stop and Off cancel it.
 */
export class SleepTimer {
  private readonly _state = new BehaviorSubject<SleepTimerState>(off);
  private _following = new Subscription();
  private _handler: RegularAudioHandler | null = null;
  private _wake: ReturnType<typeof setTimeout> | null = null;
  private _fading: ReturnType<typeof setInterval> | null = null;
  /** The fade has turned the volume down. */
  private _lowered = false;

  constructor(private readonly globalAudioPlayerCubit: GlobalAudioPlayerCubit) {}

  get state(): SleepTimerState {
    return this._state.value;
  }

  get states(): Observable<SleepTimerState> {
    return this._state.asObservable();
  }

  /** Starts the chosen timer on the handler that plays; "off" cancels. */
  choose(choice: SleepTimerChoice, handler: RegularAudioHandler): void {
    this.cancel();
    if (choice === 'off') return;
    this._handler = handler;
    const following = new Subscription();
    this._following = following;
    following.add(
      this.globalAudioPlayerCubit.changes
        .pipe(filter((global) => global.activePlayerId === stoppedPlayerId))
        .subscribe(() => this.cancel()),
    );
    if (choice === 'endOfTrack') {
      this._state.next({ mode: 'endOfTrack' });
      void handler.engine.setPauseAtTrackEnd(true);
      following.add(handler.engine.trackEndPauses.subscribe(() => this.cancel()));
      // Only a pause that comes now: one chosen while already paused near the end waits for the track's end.
      following.add(
        this.playing(handler)
          .pipe(skip(1))
          .subscribe((playing) => !playing && this.nearTrackEnd() && this.cancel()),
      );
      return;
    }
    const playing = handler.engine.playing;
    this._state.next({ mode: 'countdown', leftMs: choice * 60_000, at: Date.now(), running: playing });
    following.add(this.playing(handler).subscribe((now) => this.setRunning(now)));
    following.add(handler.engine.mediaTicks.subscribe(() => this.check()));
    this.check();
  }

  cancel(): void {
    this.clearTimers();
    this._following.unsubscribe();
    const handler = this._handler;
    this._handler = null;
    if (handler !== null) {
      if (this.state.mode === 'endOfTrack') void handler.engine.setPauseAtTrackEnd(false);
      if (this._lowered) void handler.engine.setVolume(1);
    }
    this._lowered = false;
    if (this.state.mode !== 'off') this._state.next(off);
  }

  private playing(handler: RegularAudioHandler): Observable<boolean> {
    return handler.playbackState.pipe(
      map((report) => report.playing),
      distinctUntilChanged(),
    );
  }

  private nearTrackEnd(): boolean {
    const engine = this._handler?.engine;
    const duration = engine?.duration ?? null;
    return engine !== undefined && duration !== null && engine.position >= duration - trackEndSlackMs;
  }

  /** Pausing holds the time left; playing counts it down again from now. */
  private setRunning(running: boolean): void {
    const state = this.state;
    if (state.mode !== 'countdown' || state.running === running) return;
    const now = Date.now();
    this._state.next({ mode: 'countdown', leftMs: timeLeftMs(state, now) ?? 0, at: now, running });
    this.check();
  }

  /** Reads the clock: fades in the last ten seconds, pauses at zero, else wakes again when the fade is due. */
  private check(): void {
    const state = this.state;
    const handler = this._handler;
    if (state.mode !== 'countdown' || handler === null) return;
    this.clearTimers();
    if (!state.running) return;
    const left = timeLeftMs(state) ?? 0;
    if (left <= 0) {
      void this.expire(handler);
      return;
    }
    if (left > fadeMs) {
      this._wake = setTimeout(() => this.check(), left - fadeMs);
      return;
    }
    this._lowered = true;
    void handler.engine.setVolume(left / fadeMs);
    this._fading = setInterval(() => this.check(), fadeStepMs);
  }

  /** Pauses (not stops), then gives the volume back for whoever plays next. */
  private async expire(handler: RegularAudioHandler): Promise<void> {
    this.clearTimers();
    this._following.unsubscribe();
    this._handler = null;
    this._lowered = false;
    this._state.next(off);
    await handler.engine.setVolume(0);
    await handler.pause();
    await new Promise((resolve) => setTimeout(resolve, restoreAfterMs));
    await handler.engine.setVolume(1);
  }

  private clearTimers(): void {
    if (this._wake !== null) clearTimeout(this._wake);
    if (this._fading !== null) clearInterval(this._fading);
    this._wake = null;
    this._fading = null;
  }
}

const timers = new WeakMap<AudioHandlerSingleton, SleepTimer>();

/** The app's one sleep timer: it goes on while the player screen is closed and reopened. */
export function sleepTimerOf(singleton: AudioHandlerSingleton, global: GlobalAudioPlayerCubit): SleepTimer {
  let timer = timers.get(singleton);
  if (timer === undefined) {
    timer = new SleepTimer(global);
    timers.set(singleton, timer);
  }
  return timer;
}
