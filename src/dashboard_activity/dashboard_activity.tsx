/*
 * Connects the dashboard's model class with its screen: `modelType` exposes the constructor, and
 * `buildScreen` hands the model to the dashboard widget.
 */
import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { DashboardActivityWidget } from './dashboard_activity_widget';
import { DashboardModel } from './dashboard_model';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  readonly modelType = DashboardModel;

  buildScreen(model: DashboardModel): ReactNode {
    return <DashboardActivityWidget model={model} />;
  }
}
