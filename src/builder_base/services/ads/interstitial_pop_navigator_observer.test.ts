/*
 * Checks when going back hands the screen being left to runNavigation, and when it does not. The
 * controller's method is replaced by a spy, so the tests see the arguments without the real
 * procedure running. The model map knows '/player' only, which makes every other route name an
 * unknown screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakeServices } from '../../../test_support/fake_ports';
import { screenWithAds } from '../../../test_support/ads_kit';
import type { AppRoute } from '../../navigator/navigator';
import { NavigationController } from '../navigation_controller';
import { InterstitialPopNavigatorObserver } from './interstitial_pop_navigator_observer';

const route = (name: string | null, kind: AppRoute['kind'] = 'page'): AppRoute => ({ name, kind, build: () => null });
const player = screenWithAds({ routeName: '/player' });

function setUp() {
  installFakeServices();
  const controller = NavigationController.instance;
  const run = vi.spyOn(controller, 'runNavigation').mockResolvedValue();
  const observer = new InterstitialPopNavigatorObserver(controller, new Map([['/player', player]]));
  return { observer, run };
}

describe('InterstitialPopNavigatorObserver', () => {
  it('going back from a known screen runs the navigation procedure for it, with a continuation that does nothing', () => {
    const { observer, run } = setUp();
    observer.didPop(route('/player'), route('/dashboard'));
    expect(run).toHaveBeenCalledTimes(1);
    expect(run.mock.calls[0]![0]).toBe(player);
    // Calls the continuation that was passed: the pop has already happened, so there is nothing
    // left to perform.
    expect(run.mock.calls[0]![1]()).toBeUndefined();
  });

  it.each([
    ['the last route is popped (nothing below)', route('/player'), null],
    ['an unknown route is popped', route('/elsewhere'), route('/dashboard')],
    ['an overlay is popped', route(null, 'overlay'), route('/dashboard')],
  ])('does nothing when %s', (_, popped, below) => {
    const { observer, run } = setUp();
    observer.didPop(popped, below);
    expect(run).not.toHaveBeenCalled();
  });

  // The first pop has no route below, so it records '/player' without running anything. The second
  // has a null name, which leaves '/player' in place; with a page kind and '/dashboard' below, it
  // makes the single call.
  it('remembers the last named route across unnamed pops', () => {
    const { observer, run } = setUp();
    observer.didPop(route('/player'), null);
    observer.didPop(route(null), route('/dashboard'));
    expect(observer.lastRouteName).toBe('/player');
    expect(run).toHaveBeenCalledTimes(1);
  });
});
