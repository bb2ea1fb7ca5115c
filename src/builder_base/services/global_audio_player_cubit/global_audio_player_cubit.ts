import { Cubit } from '../../state/cubit';

/** The id of the player that owns the background handler. */
export class GlobalAudioPlayerState {
  constructor(readonly activePlayerId: string | null = null) {}

  equals(other: unknown): boolean {
    return other instanceof GlobalAudioPlayerState && other.activePlayerId === this.activePlayerId;
  }
}

/** The handler was stopped (from the notification or a new start). */
export const stoppedPlayerId = 'stopped';

/** App-wide: names the active player. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }

  setActivePlayer(id?: string | null): void {
    this.emit(new GlobalAudioPlayerState(id ?? this.state.activePlayerId));
  }

  clearStoppedPlayer(): void {
    this.emit(
      new GlobalAudioPlayerState(this.state.activePlayerId === stoppedPlayerId ? '' : this.state.activePlayerId),
    );
  }
}
