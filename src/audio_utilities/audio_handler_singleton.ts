import { BehaviorSubject, map, type Observable } from 'rxjs';
import { serviceSlot } from '../builder_base/helpers/service_slot';
import type { AudioHandlerBackgroundTask } from './audio_handler';
import type { PlaybackReport } from '../platform/media_session/types';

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

  /** The playback reports of whichever handler holds the session, null while none does; starts with the current one. */
  get playbackStates(): Observable<Observable<PlaybackReport> | null> {
    return this._audioHandler.pipe(map((handler) => handler?.playbackState ?? null));
  }

  /** Stops the previous handler first. */
  async setAudioHandler(handler: AudioHandlerBackgroundTask): Promise<void> {
    await this._audioHandler.value?.stop();
    this._audioHandler.next(handler);
  }
}
