import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import type { AppBarAction } from '../builder_base/activities/app_bar_action';
import { AppModel } from '../builder_base/models/app_model';
import { AboutModel } from '../about_activity/about_model';
import { WebViewModel, type WebViewModelFields } from '../web_view_activity/web_view_model';
import { buildAppModel } from '../builder/config/app_model';
import { aboutModel1728798380530686, webviewModel1728798380523391 } from '../builder/config/activities';

/** A screen of a test configuration: the common frame around a plain body. */
export class FramedTestActivity extends BaseActivity<WebViewModel> {
  readonly modelType = WebViewModel;

  buildScreen(model: WebViewModel): ReactNode {
    return <BaseActivityWidget model={model} body={<p>Body of {model.title}</p>} />;
  }
}

export class FramedAboutActivity extends BaseActivity<AboutModel> {
  readonly modelType = AboutModel;

  buildScreen(model: AboutModel): ReactNode {
    return <BaseActivityWidget model={model} body={<p>About body</p>} />;
  }
}

/** A web view model of the shipped configuration with the given changes. */
export function testScreenModel(changes: Partial<WebViewModelFields>): WebViewModel {
  const base = webviewModel1728798380523391();
  return new WebViewModel({ ...base, initialUrl: base.initialUrl, switches: base.switches, ...changes });
}

export function testAboutModel(
  changes: { appBarActions?: readonly AppBarAction[]; routeName?: string } = {},
): AboutModel {
  const base = aboutModel1728798380530686();
  return new AboutModel({
    ...base,
    aboutText: base.aboutText,
    developerPageUrl: base.developerPageUrl,
    privacyPolicyUrl: base.privacyPolicyUrl,
    ...changes,
  });
}

/** The shipped app model with its activity list (and anything else) replaced. */
export function testAppModel(changes: Partial<ConstructorParameters<typeof AppModel>[0]> = {}): AppModel {
  return new AppModel({ ...buildAppModel(), ...changes });
}

/** Actions that record their use, for the app bar's layout rules. */
export function recordingActions(count: number, used: string[]): AppBarAction[] {
  return Array.from({ length: count }, (_, i) => ({
    key: `action-${i + 1}`,
    barControl: () => (
      <button type="button" onClick={() => used.push(`bar:${i + 1}`)}>
        Action {i + 1}
      </button>
    ),
    menuEntry: { label: `Action ${i + 1}`, height: 48, value: () => used.push(`menu:${i + 1}`) },
  }));
}
