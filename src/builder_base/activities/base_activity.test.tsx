/*
 * Checks when activity models count as equal, and which model a screen is built from when the
 * app's activity list holds its route twice, not at all, or with another kind of model. The lookup
 * cases call resolveActivityModel directly. The duplicate-route case also renders the app, because
 * the route table and the lookup settle on different activities there.
 */
import { screen } from '@testing-library/react';
import { buildRouteTable } from '../../builder/my_app';
import { renderApp } from '../../test_support/render_app';
import {
  FramedOtherTestActivity,
  FramedTestActivity,
  otherTestScreenModel,
  testAppModel,
  testScreenModel,
} from '../../test_support/test_models';
import { resolveActivityModel } from './base_activity';

describe('activity models', () => {
  it('are equal when every field is equal and differ on any field, kind-specific ones included', () => {
    const model = testScreenModel({});
    expect(model.equals(testScreenModel({}))).toBe(true);
    expect(model.equals(testScreenModel({ title: 'Other' }))).toBe(false);
    expect(model.equals(testScreenModel({ detail: 'other' }))).toBe(false);
    expect(model.equals(testScreenModel({ bannerAdNetworks: ['adMobBanner'] }))).toBe(false);
    // Spreading the model hands its fields to the other kind; `equals` compares constructors
    // before it compares fields, so the kind alone is enough to make the two differ.
    expect(model.equals(otherTestScreenModel({ ...model }))).toBe(false);
  });

  it('name their kind in their text form and carry their page label', () => {
    expect(String(otherTestScreenModel())).toBe('OtherTestScreenModel(routeName: /about, title: About)');
    expect(otherTestScreenModel().pageLabel).toBe('Other test page');
  });
});

describe('building an activity screen', () => {
  it('shows the model the app model holds for the route: with a duplicate route, the earlier one', () => {
    const first = new FramedTestActivity(testScreenModel({ routeName: '/page', title: 'First' }));
    const second = new FramedTestActivity(testScreenModel({ routeName: '/page', title: 'Second' }));
    const appModel = testAppModel({ activityList: [first, second], initialRoute: '/page' });
    // The lookup goes by route name and stops at the first match, so asking with `second` still
    // yields the model of `first`.
    expect(resolveActivityModel(appModel, second).title).toBe('First');
    expect(buildRouteTable(appModel).size).toBe(1);
    renderApp(appModel);
    // The route table keeps the later activity, whose screen shows the earlier model.
    expect(screen.getByRole('region', { name: 'Test page' }).textContent).toContain('Body of First');
  });

  it('builds an activity missing from the list from its own model', () => {
    const orphan = new FramedTestActivity(testScreenModel({ routeName: '/orphan', title: 'Orphan' }));
    expect(resolveActivityModel(testAppModel(), orphan).title).toBe('Orphan');
  });

  it('fails with a type error when the route holds a model of another kind', () => {
    const about = new FramedOtherTestActivity(otherTestScreenModel({ routeName: '/x' }));
    const page = new FramedTestActivity(testScreenModel({ routeName: '/x' }));
    // `about` comes first under '/x', so the lookup for `page` finds its model, which is no
    // instance of `page.modelType`.
    expect(() => resolveActivityModel(testAppModel({ activityList: [about, page] }), page)).toThrow(TypeError);
  });
});
