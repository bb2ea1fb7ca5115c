import type { ReactNode } from 'react';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';
import { useAppModel } from '../state/app_model_scope';
import type { AppModel } from '../models/app_model';
import type { BaseActivityModel } from './base_activity_model';

type ModelClass<M> = abstract new (...args: never[]) => M;

/** The model the app model holds for `activity`'s route: the first match in its activity list, else the activity's own. */
export function resolveActivityModel<M extends BaseActivityModel>(appModel: AppModel, activity: BaseActivity<M>): M {
  const held =
    appModel.activityList.find((candidate) => candidate.model.routeName === activity.model.routeName) ?? activity;
  const model = held.model;
  if (!(model instanceof activity.modelType)) {
    throw new TypeError(
      `Route ${activity.model.routeName} holds a ${model.kindName}, expected a ${activity.model.kindName}`,
    );
  }
  return model as M;
}

function ActivityScreen<M extends BaseActivityModel>({ activity }: { activity: BaseActivity<M> }): ReactNode {
  const appModel = useAppModel();
  return activity.buildScreen(resolveActivityModel(appModel, activity));
}

/** One screen of the app, of one kind, with its model and the tiles that represent it on dashboards. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  constructor(
    readonly model: M,
    readonly dashboardTiles: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {}

  abstract readonly modelType: ModelClass<M>;

  /** Builds the kind's screen for the given model. */
  abstract buildScreen(model: M): ReactNode;

  /**
   * Starts loading the screen's code, if it has any of its own; settles once it is there (or could not be
   * had: the screen then loads and reports on its own). Null when there is nothing to wait for.
   */
  prepareScreen(): Promise<void> | null {
    return null;
  }

  /** The screen, always built from the model the current app model holds for this route. */
  getActivity(): ReactNode {
    return <ActivityScreen activity={this} />;
  }

  tile(key: string): DashboardWidget | undefined {
    return this.dashboardTiles.get(key);
  }
}
