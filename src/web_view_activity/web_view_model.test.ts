/*
 * Checks that copyWith replaces the values it is given, keeps the rest and yields models that
 * compare by value.
 */
import { describe, expect, it } from 'vitest';
import { testWebViewModel } from '../test_support/test_models';

describe('web view model', () => {
  it('copy replaces only the given values', () => {
    const model = testWebViewModel({});
    const actions = [
      { key: 'x', barControl: () => null, menuEntry: { label: 'X', height: 48, value: () => undefined } },
    ];
    const copy = model.copyWith({ appBarActions: actions, appBarLeadingType: 'drawer' });
    expect(copy.appBarActions).toBe(actions);
    // The 'drawer' passed above is ignored, so the test model's own 'backButton' remains.
    expect(copy.appBarLeadingType).toBe('backButton');
    expect(copy.initialUrl).toBe(model.initialUrl);
    // copyWith builds a new instance even without values, so identity could not hold here.
    expect(copy.copyWith({}).equals(copy)).toBe(true);
    expect(model.copyWith({ initialUrl: 'sub/page.html' }).initialUrl).toBe('sub/page.html');
  });
});
