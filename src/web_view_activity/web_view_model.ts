import { BaseActivityModel, type BaseActivityModelFields } from '../builder_base/activities/base_activity_model';
import type { AppBarAction } from '../builder_base/activities/app_bar_action';

export type WebViewSwitches = readonly [boolean, boolean, boolean, boolean, boolean];

export interface WebViewModelFields extends BaseActivityModelFields {
  /** The packaged page to show, relative to the asset root. */
  readonly initialUrl: string;
  readonly switches: WebViewSwitches;
}

export class WebViewModel extends BaseActivityModel {
  readonly initialUrl: string;
  readonly switches: WebViewSwitches;

  constructor(fields: WebViewModelFields) {
    super(fields);
    this.initialUrl = fields.initialUrl;
    this.switches = fields.switches;
  }

  get kindName(): string {
    return 'WebViewModel';
  }

  get pageLabel(): string {
    return 'Web view page';
  }

  protected kindFields(): readonly unknown[] {
    return [this.initialUrl, this.switches];
  }

  /** `appBarLeadingType` is accepted and has no effect. */
  copyWith(values: {
    appBarActions?: readonly AppBarAction[];
    appBarLeadingType?: string;
    initialUrl?: string;
  }): WebViewModel {
    return new WebViewModel({
      ...this.baseFields,
      initialUrl: values.initialUrl ?? this.initialUrl,
      switches: this.switches,
      appBarActions: values.appBarActions ?? this.appBarActions,
    });
  }
}
