/*
 * Pins how a page's address is answered and which action goes with it, using actions that write
 * each call down as text instead of performing it. Tables cover fixed addresses, activities that
 * share a route, and the splitting of internal links; one case makes an action throw. A second
 * suite feeds thousands of repeatable generated addresses through the same function and checks
 * rules that hold whatever the address is.
 */
import { describe, expect, it } from 'vitest';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import { captureLog } from '../builder_base/helpers/log';
import { AboutActivity } from '../about_activity/about_activity';
import { AboutModel } from '../about_activity/about_model';
import { aboutModel1728798380530686, activityList, webviewModel1728798380523391 } from '../builder/config/activities';
import { decideNavigation, parseInternalLink, type LinkPolicyActions } from './link_policy';
import { WebViewActivity } from './web_view_activity';
import { WebViewModel } from './web_view_model';

/**
 * The actions push into the array returned beside them, so an expectation on it sees which actions
 * ran and in what order.
 */
function recorder(activities: readonly BaseActivity[] = activityList()) {
  const calls: string[] = [];
  const actions: LinkPolicyActions = {
    activities,
    launchExternal: (address) => calls.push(`launch ${address}`),
    navigate: (model) => calls.push(`navigate ${model.routeName}`),
    openSubPage: (model, assetPath) => calls.push(`subpage ${model.routeName} ${assetPath}`),
  };
  return { actions, calls };
}

/**
 * Replaces the route alone in the configured fields, so activities of different kinds can share
 * one route.
 */
const webViewAt = (routeName: string) =>
  new WebViewActivity(new WebViewModel({ ...webviewModel1728798380523391(), routeName }));
const aboutAt = (routeName: string) =>
  new AboutActivity(new AboutModel({ ...aboutModel1728798380530686(), routeName }));

describe('navigation decision', () => {
  // The internal scheme is matched in two exact spellings, so the all-capitals one is allowed,
  // while tel: and its like are matched on the lowered address. With a page after the route,
  // custompage_1728782870_fca2501c38 gets a sub-page because its model is a WebViewModel; the
  // audioplayer route is simply navigated to. An internal link is cancelled even when no activity
  // has its route.
  it.each([
    ['', 'allow', []],
    ['https://example.com/page', 'allow', []],
    ['http://example.com', 'allow', []],
    ['file:///android_asset/x.html', 'allow', []],
    ['missing.html', 'allow', []],
    ['VELBRIXV3://audioplayer_1728782317_3f64ce6a3b', 'allow', []],
    ['sms:+4412345', 'cancel', ['launch sms:+4412345']],
    ['mailto:hi@example.com', 'cancel', ['launch mailto:hi@example.com']],
    ['market://details?id=com.example', 'cancel', ['launch market://details?id=com.example']],
    ['tel:+4412345', 'cancel', ['launch tel:+4412345']],
    ['TEL:+4412345', 'cancel', ['launch TEL:+4412345']],
    ['intent://scan/#Intent;end', 'cancel', ['launch https://scan/#Intent;end']],
    ['INTENT://scan/#Intent;end', 'cancel', ['launch INTENT://scan/#Intent;end']],
    ['velbrixV3://audioplayer_1728782317_3f64ce6a3b', 'cancel', ['navigate /audioplayer_1728782317_3f64ce6a3b']],
    ['velbrixv3://custompage_1728782870_fca2501c38', 'cancel', ['navigate /custompage_1728782870_fca2501c38']],
    [
      'velbrixv3://custompage_1728782870_fca2501c38/tips.html',
      'cancel',
      ['subpage /custompage_1728782870_fca2501c38 downloaded_assets/custompage_1728782870_fca2501c38/tips.html'],
    ],
    [
      'velbrixv3://audioplayer_1728782317_3f64ce6a3b/index.html',
      'cancel',
      ['navigate /audioplayer_1728782317_3f64ce6a3b'],
    ],
    ['velbrixv3://no_such_page', 'cancel', []],
    ['velbrixv3://', 'cancel', []],
  ])('%j: %s, then %j', (address, answer, calls) => {
    const recorded = recorder();
    expect(decideNavigation(address, recorded.actions)).toBe(answer);
    expect(recorded.calls).toEqual(calls);
  });

  // A sub-page needs both a WebViewModel and a remainder. In the last row two activities share a
  // route and the first in the list is taken, so the about model leads to a plain navigation.
  it.each([
    ['velbrixv3://page_a', [webViewAt('/page_a')], 'navigate /page_a'],
    ['velbrixv3://page_a/index.html', [webViewAt('/page_a')], 'subpage /page_a downloaded_assets/page_a/index.html'],
    ['velbrixv3://page_a/index.html', [aboutAt('/page_a')], 'navigate /page_a'],
    ['velbrixv3://page_a/index.html', [aboutAt('/page_a'), webViewAt('/page_a')], 'navigate /page_a'],
  ])('%s among %o: %s', (address, activities, call) => {
    const recorded = recorder(activities);
    expect(decideNavigation(address, recorded.actions)).toBe('cancel');
    expect(recorded.calls).toEqual([call]);
  });

  it('allows the navigation and logs when resolving an internal link fails', () => {
    const log = captureLog();
    try {
      const { actions } = recorder();
      // The error from navigate is caught while the link is followed, so it shows up as an answer
      // and a log line, not as a throw.
      const failing = {
        ...actions,
        navigate: () => {
          throw new Error('no navigator');
        },
      };
      expect(decideNavigation('velbrixv3://audioplayer_1728782317_3f64ce6a3b', failing)).toBe('allow');
      expect(log.texts('console')).toEqual([
        expect.stringContaining(
          'Internal link velbrixv3://audioplayer_1728782317_3f64ce6a3b failed: Error: no navigator',
        ),
      ]);
    } finally {
      log.dispose();
    }
  });

  // For page_a/index.html, removing the part before the first slash leaves /index.html, and
  // removing that from the body leaves page_a for the route. A body that starts with a slash has
  // an empty first part, so all of it becomes the remainder.
  it.each([
    ['page_a/index.html', '/page_a', '/index.html'],
    ['page_a', '/page_a', ''],
    ['a/b/c', '/a', '/b/c'],
    ['/x', '/', '/x'],
  ])('splits the body %s into route %s and remainder %j', (body, route, remainder) => {
    expect(parseInternalLink(`velbrixv3://${body}`)).toEqual({ route, remainder });
  });
});

describe('navigation decision over generated addresses', () => {
  // A small seeded generator, so a failure can be replayed.
  function* addresses(count: number, seed = 20261220): Generator<string> {
    let state = seed;
    // The unsigned shift keeps the state within 32 bits, so the result is at least 0 and below 1
    // and pick stays inside its list.
    const next = () => (state = (state * 1103515245 + 12345) >>> 0) / 2 ** 32;
    const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)]!;
    // Some entries stop short of a full prefix, so the next piece decides: market:/ plus / is
    // launched, market:/ plus index.html is not.
    const prefixes = [
      '',
      'velbrixv3://',
      'velbrixV3://',
      'VELBRIXV3://',
      'velbrixv3:/',
      'http://',
      'https://',
      'tel',
      'Tel:',
      'sms',
      'mailto',
      'market:/',
      'intent:/',
      'javascript:',
      'data:',
      '://',
      '/',
      '%',
      'ftp://',
      'file:',
    ];
    const pieces = [
      '',
      '/',
      '//',
      '://',
      '..',
      'index.html',
      'audioplayer_1728782317_3f64ce6a3b',
      'custompage_1728782870_fca2501c38',
      '#',
      '?',
      '%zz',
      '\u0000',
      '😀',
      'ünï',
      '\u202e',
      ' ',
      '\n',
      'a'.repeat(5000),
    ];
    for (let i = 0; i < count; i++) {
      let address = pick(prefixes);
      const parts = Math.floor(next() * 6);
      for (let p = 0; p < parts; p++)
        address += next() < 0.3 ? String.fromCharCode(Math.floor(next() * 0x3000)) : pick(pieces);
      yield address;
    }
  }

  // Spells the prefixes out again, so the expectation does not move with the policy it checks.
  const named = (address: string) => {
    const lowered = address.toLowerCase();
    return ['sms:', 'mailto:', 'market://', 'tel:', 'intent://'].some((prefix) => lowered.startsWith(prefix));
  };

  it('always answers, and launches only for the schemes the rules name', () => {
    const { actions, calls } = recorder();
    let count = 0;
    for (const address of addresses(10_000)) {
      // Emptied in place, because the actions hold this very array.
      calls.length = 0;
      const answer = decideNavigation(address, actions);
      expect(['allow', 'cancel']).toContain(answer);
      if (!named(address)) expect(calls.filter((call) => call.startsWith('launch'))).toEqual([]);
      if (!address.startsWith('velbrixv3://') && !address.startsWith('velbrixV3://'))
        expect(calls.filter((call) => !call.startsWith('launch'))).toEqual([]);
      count++;
    }
    expect(count).toBe(10_000);
  });

  it('opens nothing for internal links whose route names no activity', () => {
    const { actions, calls } = recorder([new WebViewActivity(webviewModel1728798380523391()), aboutAt('/about')]);
    for (const address of addresses(2_000)) {
      if (!address.startsWith('velbrixv3://') && !address.startsWith('velbrixV3://')) continue;
      const { route } = parseInternalLink(address);
      const answer = decideNavigation(address, actions);
      // An error while following the link would give allow, so cancel also shows that nothing
      // threw.
      if (route !== webviewModel1728798380523391().routeName && route !== '/about') expect(answer).toBe('cancel');
    }
    expect(
      calls.every((call) => call.includes(webviewModel1728798380523391().routeName) || call.includes('/about')),
    ).toBe(true);
  });
});
