import { lazy, Suspense, type ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { WebViewModel } from './web_view_model';

const WebViewActivityWidget = lazy(() => import('./web_view_activity_widget'));

export class WebViewActivity extends BaseActivity<WebViewModel> {
  readonly modelType = WebViewModel;

  buildScreen(model: WebViewModel): ReactNode {
    return (
      <Suspense fallback={null}>
        <WebViewActivityWidget model={model} />
      </Suspense>
    );
  }
}
