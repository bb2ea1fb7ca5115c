import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { AboutModel } from './about_model';

export class AboutActivity extends BaseActivity<AboutModel> {
  readonly modelType = AboutModel;

  buildScreen(_model: AboutModel): ReactNode {
    return null;
  }

  override getActivity(): ReactNode {
    throw new Error('The About screen is not part of this build yet');
  }
}
