import { singleInstance } from '../builder_base/helpers/single_instance';
import type { AudioHandlerBackgroundTask } from './audio_handler';

/** Holds the one background handler of the process. */
export class AudioHandlerSingleton {
  private static readonly _instance = singleInstance(() => new AudioHandlerSingleton());
  private _audioHandler: AudioHandlerBackgroundTask | null = null;

  static get instance(): AudioHandlerSingleton {
    return AudioHandlerSingleton._instance.instance;
  }

  static resetForTests(): void {
    AudioHandlerSingleton._instance.resetForTests();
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
