import { BaseActivityModel, type BaseActivityModelFields } from '../builder_base/activities/base_activity_model';
import type { AppBarAction } from '../builder_base/activities/app_bar_action';

export interface AboutModelFields extends BaseActivityModelFields {
  readonly aboutText: string;
  readonly developerPageUrl: string;
  readonly privacyPolicyUrl: string;
}

export class AboutModel extends BaseActivityModel {
  readonly aboutText: string;
  readonly developerPageUrl: string;
  readonly privacyPolicyUrl: string;

  constructor(fields: AboutModelFields) {
    super(fields);
    this.aboutText = fields.aboutText;
    this.developerPageUrl = fields.developerPageUrl;
    this.privacyPolicyUrl = fields.privacyPolicyUrl;
  }

  get kindName(): string {
    return 'AboutModel';
  }

  get pageLabel(): string {
    return 'About page';
  }

  protected kindFields(): readonly unknown[] {
    return [this.aboutText, this.developerPageUrl, this.privacyPolicyUrl];
  }

  copyWith(values: { appBarActions?: readonly AppBarAction[]; appBarLeadingType?: string }): AboutModel {
    return new AboutModel({
      ...this.baseFields,
      aboutText: this.aboutText,
      developerPageUrl: this.developerPageUrl,
      privacyPolicyUrl: this.privacyPolicyUrl,
      ...values,
    });
  }
}
