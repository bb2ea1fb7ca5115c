/*
 * Connects the About screen's model to a view kept in a separate chunk. Constructing the activity
 * schedules that chunk's idle load, prepareScreen hands out the same loader's readiness, and
 * buildScreen renders the view with the model passed in.
 */
import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { preloadableView } from '../builder_base/helpers/preloadable_view';
import { AboutModel } from './about_model';

const aboutScreen = preloadableView(() => import('./about_activity_widget'));

export class AboutActivity extends BaseActivity<AboutModel> {
  readonly modelType = AboutModel;

  constructor(model: AboutModel, dashboardTiles?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardTiles);
    aboutScreen.preloadWhenIdle();
  }

  override prepareScreen(): Promise<void> | null {
    return aboutScreen.ready();
  }

  buildScreen(model: AboutModel): ReactNode {
    return <aboutScreen.View model={model} />;
  }
}
