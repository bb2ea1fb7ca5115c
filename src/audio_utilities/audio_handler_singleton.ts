import { BehaviorSubject, distinctUntilChanged, map, of, switchMap, type Observable } from 'rxjs';
import { singleInstance } from '../builder_base/helpers/single_instance';
import type { AudioHandlerBackgroundTask } from './audio_handler';

/** Holds the one background handler of the process. */
export class AudioHandlerSingleton {
  private static readonly _instance = singleInstance(() => new AudioHandlerSingleton());
  private readonly _audioHandler = new BehaviorSubject<AudioHandlerBackgroundTask | null>(null);

  static get instance(): AudioHandlerSingleton {
    return AudioHandlerSingleton._instance.instance;
  }

  static resetForTests(): void {
    AudioHandlerSingleton._instance.resetForTests();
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
