import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { AudioPlayerModel } from './audio_player_model';

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  readonly modelType = AudioPlayerModel;

  buildScreen(_model: AudioPlayerModel): ReactNode {
    return null;
  }

  override getActivity(): ReactNode {
    throw new Error('The audio player screen is not part of this build yet');
  }
}
