import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { preloadableView } from '../builder_base/helpers/preloadable_view';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { AudioPlayerModel } from './audio_player_model';

// Its own chunk: the dashboard's first paint does not pay for the player.
const playerScreen = preloadableView(() => import('./audio_player_activity_widget'));

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  readonly modelType = AudioPlayerModel;

  constructor(model: AudioPlayerModel, dashboardTiles?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardTiles);
    // Fetched while the app is idle, so a tap opens the player without waiting for code.
    playerScreen.preloadWhenIdle();
  }

  override prepareScreen(): Promise<void> | null {
    return playerScreen.ready();
  }

  buildScreen(model: AudioPlayerModel): ReactNode {
    return <playerScreen.View model={model} />;
  }
}
