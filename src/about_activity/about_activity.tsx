import { lazy, Suspense, type ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { AboutModel } from './about_model';

const AboutActivityWidget = lazy(() => import('./about_activity_widget'));

export class AboutActivity extends BaseActivity<AboutModel> {
  readonly modelType = AboutModel;

  buildScreen(model: AboutModel): ReactNode {
    return (
      <Suspense fallback={null}>
        <AboutActivityWidget model={model} />
      </Suspense>
    );
  }
}
