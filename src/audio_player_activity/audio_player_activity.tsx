import { lazy, Suspense, type ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { AudioPlayerModel } from './audio_player_model';

// Its own chunk: the dashboard's first paint does not pay for the player.
const AudioPlayerActivityWidget = lazy(() => import('./audio_player_activity_widget'));

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  readonly modelType = AudioPlayerModel;

  buildScreen(model: AudioPlayerModel): ReactNode {
    return (
      <Suspense fallback={null}>
        <AudioPlayerActivityWidget model={model} />
      </Suspense>
    );
  }
}
