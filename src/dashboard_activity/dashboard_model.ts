import { BaseActivityModel, type BaseActivityModelFields } from '../builder_base/activities/base_activity_model';
import type { AppBarAction } from '../builder_base/activities/app_bar_action';
import type {
  DashboardWidget,
  DashboardWidgetFactory,
} from '../builder_base/widgets/dashboard_elements/dashboard_widget';

export interface DashboardModelFields extends BaseActivityModelFields {
  readonly expandedHeight: number;
  readonly tileReferences: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
}

export class DashboardModel extends BaseActivityModel {
  readonly expandedHeight: number;
  readonly tileReferences: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
  /** Tiles resolved from `tileReferences`, written once; not part of equality. */
  resolvedTiles?: readonly DashboardWidget[];

  constructor(fields: DashboardModelFields) {
    super(fields);
    this.expandedHeight = fields.expandedHeight;
    this.tileReferences = fields.tileReferences;
    this.columnCount = fields.columnCount;
  }

  get kindName(): string {
    return 'DashboardModel';
  }

  get pageLabel(): string {
    return 'Dashboard page';
  }

  protected kindFields(): readonly unknown[] {
    return [this.expandedHeight, this.tileReferences, this.columnCount];
  }

  copyWith(values: { appBarActions?: readonly AppBarAction[] }): DashboardModel {
    return new DashboardModel({
      ...this.baseFields,
      expandedHeight: this.expandedHeight,
      tileReferences: this.tileReferences,
      columnCount: this.columnCount,
      ...values,
    });
  }
}
