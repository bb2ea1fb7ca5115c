import { BehaviorSubject, distinctUntilChanged, map, of, switchMap, type Observable } from 'rxjs';
import { serviceSlot } from '../builder_base/helpers/service_slot';
import type { AudioHandlerBackgroundTask } from './audio_handler';

export const audioHandlerSingletonSlot = serviceSlot<AudioHandlerSingleton>('AudioHandlerSingleton');

/** Holds the one background handler of the process. */
export class AudioHandlerSingleton {
  private readonly _audioHandler = new BehaviorSubject<AudioHandlerBackgroundTask | null>(null);

  static get instance(): AudioHandlerSingleton {
    return audioHandlerSingletonSlot.instance;
  }

  get audioHandler(): AudioHandlerBackgroundTask | null {
    return this._audioHandler.value;
  }

  /** Whether any player is playing now, whichever handler holds the session; starts with the current value. */
  get playing(): Observable<boolean> {
    return this._audioHandler.pipe(
      switchMap((handler) => (handler === null ? of(false) : handler.playbackState.pipe(map((r) => r.playing)))),
      distinctUntilChanged(),
    );
  }

  /** Stops the previous handler first. */
  async setAudioHandler(handler: AudioHandlerBackgroundTask): Promise<void> {
    await this._audioHandler.value?.stop();
    this._audioHandler.next(handler);
  }
}
