/*
 * Defines the immutable-style settings of the home screen on top of the common activity fields:
 * expanded height, tile references and column count. References stay unresolved here;
 * `resolveTiles` looks them up later and stores the result on the instance.
 */
import { BaseActivityModel, type BaseActivityModelFields } from '../builder_base/activities/base_activity_model';
import { field, valueRecord, type FieldsOf } from '../builder_base/state/value_record';
import type { AppBarAction } from '../builder_base/activities/app_bar_action';
import type {
  DashboardWidget,
  DashboardWidgetFactory,
} from '../builder_base/widgets/dashboard_elements/dashboard_widget';

const dashboardModelFields = {
  expandedHeight: field<number>(),
  tileReferences: field<readonly DashboardWidgetFactory[]>(),
  columnCount: field<number>(),
};

export type DashboardModelFields = BaseActivityModelFields & FieldsOf<typeof dashboardModelFields>;

export class DashboardModel extends valueRecord(dashboardModelFields, BaseActivityModel) {
  /** Tiles resolved from `tileReferences`, written once; not part of equality. */
  resolvedTiles?: readonly DashboardWidget[];

  get kindName(): string {
    return 'DashboardModel';
  }

  get pageLabel(): string {
    return 'Dashboard page';
  }

  /**
   * Only the app bar actions can be replaced. A key passed as undefined still overwrites the old
   * value, because the spread copies it.
   */
  copyWith(values: { appBarActions?: readonly AppBarAction[] }): DashboardModel {
    return new DashboardModel({ ...this, ...values });
  }
}
