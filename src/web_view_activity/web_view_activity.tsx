import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { WebViewModel } from './web_view_model';

export class WebViewActivity extends BaseActivity<WebViewModel> {
  readonly modelType = WebViewModel;

  buildScreen(_model: WebViewModel): ReactNode {
    return null;
  }

  override getActivity(): ReactNode {
    throw new Error('The web view screen is not part of this build yet');
  }
}
