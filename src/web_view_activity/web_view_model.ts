/*
 * Describes a web view activity: the base activity's fields plus a start page and five switches.
 * The field table feeds both valueRecord and the WebViewModelFields type, so a new field is added
 * there once.
 */
import { BaseActivityModel, type BaseActivityModelFields } from '../builder_base/activities/base_activity_model';
import { field, valueRecord, type FieldsOf } from '../builder_base/state/value_record';
import type { AppBarAction } from '../builder_base/activities/app_bar_action';

export type WebViewSwitches = readonly [boolean, boolean, boolean, boolean, boolean];

const webViewModelFields = {
  /** The packaged page to show, relative to the asset root. */
  initialUrl: field<string>(),
  switches: field<WebViewSwitches>(),
};

export type WebViewModelFields = BaseActivityModelFields & FieldsOf<typeof webViewModelFields>;

export class WebViewModel extends valueRecord(webViewModelFields, BaseActivityModel) {
  get kindName(): string {
    return 'WebViewModel';
  }

  get pageLabel(): string {
    return 'Web view page';
  }

  /** `appBarLeadingType` is accepted and has no effect. */
  copyWith(values: {
    appBarActions?: readonly AppBarAction[];
    appBarLeadingType?: string;
    initialUrl?: string;
  }): WebViewModel {
    // The spread must come first, so that the two entries after it win. Only a missing value falls
    // back to the current one: an empty action list does replace the old list.
    return new WebViewModel({
      ...this,
      initialUrl: values.initialUrl ?? this.initialUrl,
      appBarActions: values.appBarActions ?? this.appBarActions,
    });
  }
}
