/*
 * Checks what the active player id becomes when a route is popped and when no id is given, reading
 * each result from the cubit's state.
 */
import { GlobalAudioPlayerCubit } from './global_audio_player_cubit';
import { PlayerNavigatorObserver } from './player_navigator_observer';

describe('GlobalAudioPlayerCubit', () => {
  it.each([
    ['stopped', ''],
    ['/audioplayer_1', '/audioplayer_1'],
    [null, null],
  ])('a popped route turns %j into %j', (id, expected) => {
    const cubit = new GlobalAudioPlayerCubit();
    cubit.setActivePlayer(id);
    new PlayerNavigatorObserver(cubit).didPop();
    expect(cubit.state.activePlayerId).toBe(expected);
  });

  it('an absent id keeps the active one', () => {
    const cubit = new GlobalAudioPlayerCubit();
    cubit.setActivePlayer('/a');
    // `undefined ?? '/a'` gives '/a', so the new state equals the current one.
    cubit.setActivePlayer(undefined);
    expect(cubit.state.activePlayerId).toBe('/a');
  });
});
