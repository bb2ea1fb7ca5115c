/*
 * Web view screen whose widget code is loaded on demand through a single preloadable view shared
 * by all instances. Constructing an activity schedules the load, and prepareScreen reports on that
 * same view before buildScreen renders it.
 */
import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { preloadableView } from '../builder_base/helpers/preloadable_view';
import { WebViewModel } from './web_view_model';

/**
 * Only the dynamic import keeps the widget separate; a static import here would bundle it with
 * this module.
 */
const webViewScreen = preloadableView(() => import('./web_view_activity_widget'));

export class WebViewActivity extends BaseActivity<WebViewModel> {
  readonly modelType = WebViewModel;

  constructor(model: WebViewModel, dashboardTiles?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardTiles);
    // Fetched while the app is idle, so a tap opens the page without waiting for code.
    webViewScreen.preloadWhenIdle();
  }

  override prepareScreen(): Promise<void> | null {
    return webViewScreen.ready();
  }

  buildScreen(model: WebViewModel): ReactNode {
    return <webViewScreen.View model={model} />;
  }
}
