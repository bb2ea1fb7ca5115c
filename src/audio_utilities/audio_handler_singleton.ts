import { serviceSlot } from '../builder_base/helpers/service_slot';
import type { AudioHandlerBackgroundTask } from './audio_handler';

export const audioHandlerSingletonSlot = serviceSlot<AudioHandlerSingleton>('AudioHandlerSingleton');

/** Holds the one background handler of the process. */
export class AudioHandlerSingleton {
  private _audioHandler: AudioHandlerBackgroundTask | null = null;

  static get instance(): AudioHandlerSingleton {
    return audioHandlerSingletonSlot.instance;
  }

  get audioHandler(): AudioHandlerBackgroundTask | null {
    return this._audioHandler;
  }

  /** Stops the previous handler first. */
  async setAudioHandler(handler: AudioHandlerBackgroundTask): Promise<void> {
    await this._audioHandler?.stop();
    this._audioHandler = handler;
  }
}
