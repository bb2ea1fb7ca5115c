/*
 * Defines the about screen's data as a value record, adding three text fields to those of
 * BaseActivityModel. The type and the class derive from the same field table.
 */
import { BaseActivityModel, type BaseActivityModelFields } from '../builder_base/activities/base_activity_model';
import { field, valueRecord, type FieldsOf } from '../builder_base/state/value_record';
import type { AppBarAction } from '../builder_base/activities/app_bar_action';

const aboutModelFields = {
  aboutText: field<string>(),
  developerPageUrl: field<string>(),
  privacyPolicyUrl: field<string>(),
};

export type AboutModelFields = BaseActivityModelFields & FieldsOf<typeof aboutModelFields>;

export class AboutModel extends valueRecord(aboutModelFields, BaseActivityModel) {
  get kindName(): string {
    return 'AboutModel';
  }

  get pageLabel(): string {
    return 'About page';
  }

  /**
   * The given values are spread last and win; a key passed as undefined overwrites too.
   */
  copyWith(values: { appBarActions?: readonly AppBarAction[]; appBarLeadingType?: string }): AboutModel {
    return new AboutModel({ ...this, ...values });
  }
}
