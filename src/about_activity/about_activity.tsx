import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { preloadableScreen } from '../builder_base/helpers/preloadable_screen';
import { AboutModel } from './about_model';

const aboutScreen = preloadableScreen(() => import('./about_activity_widget'));

export class AboutActivity extends BaseActivity<AboutModel> {
  readonly modelType = AboutModel;

  constructor(model: AboutModel, dashboardTiles?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardTiles);
    aboutScreen.preloadWhenIdle();
  }

  buildScreen(model: AboutModel): ReactNode {
    return <aboutScreen.Screen model={model} />;
  }
}
