import type { NavigatorObserver } from '../../navigator/navigator';
import type { GlobalAudioPlayerCubit } from './global_audio_player_cubit';

/** Clears a stopped player's id whenever a route is popped. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(private readonly globalAudioPlayerCubit: GlobalAudioPlayerCubit) {}

  didPop(): void {
    this.globalAudioPlayerCubit.clearStoppedPlayer();
  }
}
