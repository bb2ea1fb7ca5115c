import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import type { AppBarAction } from '../builder_base/activities/app_bar_action';
import { AppModel } from '../builder_base/models/app_model';
import { field, valueRecord, type FieldsOf } from '../builder_base/state/value_record';
import { AboutModel } from '../about_activity/about_model';
import { WebViewModel, type WebViewModelFields } from '../web_view_activity/web_view_model';
import { buildAppModel } from '../builder/config/app_model';
import { aboutModel1728798380530686, webviewModel1728798380523391 } from '../builder/config/activities';

const testScreenFields = { detail: field<string>() };
export type TestScreenModelFields = ConstructorParameters<typeof BaseActivityModel>[0] &
  FieldsOf<typeof testScreenFields>;

/** A screen kind of the tests' own, so that framework tests depend on no activity's model. */
function testScreenKind(kindName: string, pageLabel: string) {
  return class extends valueRecord(testScreenFields, BaseActivityModel) {
    get kindName(): string {
      return kindName;
    }

    get pageLabel(): string {
      return pageLabel;
    }

    copyWith(values: { appBarActions?: readonly AppBarAction[] }): BaseActivityModel {
      const kind = this.constructor as new (fields: TestScreenModelFields) => BaseActivityModel;
      return new kind({ ...this, ...values });
    }
  };
}

export class TestScreenModel extends testScreenKind('TestScreenModel', 'Test page') {}
/** A second kind, where kinds must tell apart. */
export class OtherTestScreenModel extends testScreenKind('OtherTestScreenModel', 'Other test page') {}

/** A test screen with the shipped web view screen's frame settings (back button, theme, ads) and the given changes. */
export function testScreenModel(changes: Partial<TestScreenModelFields> = {}): TestScreenModel {
  return new TestScreenModel({ ...webviewModel1728798380523391(), detail: 'test', ...changes });
}

/** The other test kind with the shipped About screen's settings (route "/about", no ads) and the given changes. */
export function otherTestScreenModel(changes: Partial<TestScreenModelFields> = {}): OtherTestScreenModel {
  return new OtherTestScreenModel({ ...aboutModel1728798380530686(), detail: 'other', ...changes });
}

/** A test screen: the common frame around a plain body. */
export class FramedTestActivity extends BaseActivity<TestScreenModel> {
  readonly modelType = TestScreenModel;

  buildScreen(model: TestScreenModel): ReactNode {
    return <BaseActivityWidget model={model} body={<p>Body of {model.title}</p>} />;
  }
}

export class FramedOtherTestActivity extends BaseActivity<OtherTestScreenModel> {
  readonly modelType = OtherTestScreenModel;

  buildScreen(model: OtherTestScreenModel): ReactNode {
    return <BaseActivityWidget model={model} body={<p>Other body</p>} />;
  }
}

/** A web view screen of the shipped configuration in the common frame with a plain body, for the web view's tests. */
export class FramedWebViewActivity extends BaseActivity<WebViewModel> {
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
export function testWebViewModel(changes: Partial<WebViewModelFields>): WebViewModel {
  return new WebViewModel({ ...webviewModel1728798380523391(), ...changes });
}

export function testAboutModel(
  changes: { appBarActions?: readonly AppBarAction[]; routeName?: string } = {},
): AboutModel {
  return new AboutModel({ ...aboutModel1728798380530686(), ...changes });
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
