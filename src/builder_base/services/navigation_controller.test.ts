/*
 * Pins down the order of events in a navigation: listeners are asked, then told, then the route is
 * pushed. Fake listeners and a fake navigator write to one shared trail, while fake crash
 * reporting and analytics record what the controller sends them. The cases cover listeners that
 * let a navigation go, hold it, fail or change the list, pushes that throw, and screens whose code
 * is still loading. Each test starts a navigation, flushes the pending promises and then compares
 * the records.
 */
import { installFakeServices } from '../../test_support/fake_ports';
import { otherTestScreenModel, testScreenModel } from '../../test_support/test_models';
import type { BaseActivityModel } from '../activities/base_activity_model';
import { NavigationController } from './navigation_controller';
import type { NavigationListener } from './navigation_listener';

/**
 * The controller starts its work without awaiting it, so awaiting navigate() alone is not enough.
 * A zero timeout fires after the queued promise callbacks have run, including those they queue in
 * turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const { crashReporting: crash, flurry } = installFakeServices();
  const controller = NavigationController.instance;
  // Shared by the navigator and the listeners, so one array comparison checks the order across all
  // of them.
  const trail: string[] = [];
  const navigator = { pushNamed: (name: string) => void trail.push(`push ${name}`), pop: () => void trail.push('pop') };
  const navigations = () => flurry.eventsNamed('v3-navigation').map((e) => e.parameters);
  return { controller, crash, trail, navigator, navigations };
}

/** A listener that records what it is told and answers `takeOver`; it keeps the continuations it is given. */
function listener(name: string, trail: string[], takeOver = false) {
  // Keeping the continuation lets a test call it later, as an ad does when it closes.
  const proceeds: (() => void)[] = [];
  const value: NavigationListener & { proceeds: (() => void)[] } = {
    proceeds,
    async intercept(target: BaseActivityModel, proceed: () => void) {
      trail.push(`${name}.intercept ${target.kindName}`);
      proceeds.push(proceed);
      return takeOver;
    },
    onNavigate(target: BaseActivityModel) {
      trail.push(`${name}.onNavigate ${target.kindName}`);
    },
  };
  return value;
}

describe('navigation controller', () => {
  const about = otherTestScreenModel();

  it('with no listeners logs the navigation and pushes the route at once', async () => {
    const { controller, trail, navigator, navigations } = setUp();
    await controller.navigate(navigator, about);
    await flush();
    // The event carries the target's kindName, while the push uses its routeName.
    expect(navigations()).toEqual([{ to: 'OtherTestScreenModel' }]);
    expect(trail).toEqual(['push /about']);
  });

  it('asks every listener in order, tells each before the push', async () => {
    const { controller, trail, navigator } = setUp();
    controller.listeners.push(listener('a', trail), listener('b', trail));
    await controller.navigate(navigator, about);
    await flush();
    // All intercept answers are collected before the first onNavigate, so no listener is told of a
    // navigation that a later one could still hold.
    expect(trail).toEqual([
      'a.intercept OtherTestScreenModel',
      'b.intercept OtherTestScreenModel',
      'a.onNavigate OtherTestScreenModel',
      'b.onNavigate OtherTestScreenModel',
      'push /about',
    ]);
  });

  it('waits for a listener that takes over, still asking the others, and goes ahead when it proceeds', async () => {
    const { controller, trail, navigator, navigations } = setUp();
    const ads = listener('ads', trail, true);
    controller.listeners.push(ads, listener('banner', trail));
    await controller.navigate(navigator, about);
    await flush();
    // The answers are combined with "or": the banner's false does not undo the true from ads, and
    // the banner is asked all the same.
    expect(trail).toEqual(['ads.intercept OtherTestScreenModel', 'banner.intercept OtherTestScreenModel']);
    // The event is logged on going ahead, so a navigation that is held leaves none.
    expect(navigations()).toEqual([]);
    // With no screen code to wait for, proceeding runs synchronously, so the checks below need no
    // flush.
    ads.proceeds[0]!();
    expect(navigations()).toEqual([{ to: 'OtherTestScreenModel' }]);
    // Skips the two intercept entries already checked above.
    expect(trail.slice(2)).toEqual([
      'ads.onNavigate OtherTestScreenModel',
      'banner.onNavigate OtherTestScreenModel',
      'push /about',
    ]);
  });

  it('pushes twice when two listeners take over and both proceed', async () => {
    const { controller, trail, navigator, navigations } = setUp();
    const a = listener('a', trail, true);
    const b = listener('b', trail, true);
    controller.listeners.push(a, b);
    await controller.navigate(navigator, about);
    await flush();
    // Both listeners hold the same continuation, and each call runs the whole go-ahead step:
    // event, onNavigate calls and push.
    a.proceeds[0]!();
    b.proceeds[0]!();
    expect(trail.filter((line) => line.startsWith('push'))).toEqual(['push /about', 'push /about']);
    expect(navigations()).toHaveLength(2);
  });

  it('reports a failing push with the hint and tries once more; the second failure goes to the uncaught handler', async () => {
    const { controller, crash, navigations } = setUp();
    const failure = new Error('no route');
    const navigator = {
      pushNamed: vi.fn(() => {
        throw failure;
      }),
      pop: vi.fn(),
    };
    const target = testScreenModel({ routeName: '/missing' });
    await controller.navigate(navigator, target);
    await flush();
    expect(navigator.pushNamed).toHaveBeenCalledTimes(2);
    // The first failure is captured with a hint naming the target; the second arrives through
    // reportUncaught, which the fake records with a null hint.
    expect(crash.captured).toEqual([
      { error: failure, hint: { exception: `Error when navigating to ${target}` } },
      { error: failure, hint: null },
    ]);
    // The event is logged before the push, so both failed attempts count.
    expect(navigations()).toHaveLength(2);
  });

  it('reports a listener that fails and still navigates', async () => {
    const { controller, crash, trail, navigator } = setUp();
    controller.listeners.push({
      ...listener('bad', trail),
      // Overrides the recording intercept, so this listener leaves only an onNavigate entry in the
      // trail.
      intercept: () => Promise.reject(new Error('listener broke')),
    });
    await controller.navigate(navigator, about);
    await flush();
    // One report is enough here: the rejection ends the walk, and the recovery attempt then pushes
    // successfully.
    expect(crash.captured).toHaveLength(1);
    expect(crash.captured[0]!.hint).toEqual({ exception: `Error when navigating to ${about}` });
    expect(trail).toContain('push /about');
  });

  it('treats a listener list that changes during the walk as an error, reported, then proceeds', async () => {
    const { controller, crash, trail, navigator } = setUp();
    const late = listener('late', trail);
    controller.listeners.push({
      ...listener('first', trail),
      intercept: async () => {
        // The walk fixed its count at 1 before asking; after this answer the length is 2, so it
        // throws before late is asked.
        controller.listeners.push(late);
        return false;
      },
    });
    await controller.navigate(navigator, about);
    await flush();
    expect(crash.captured[0]!.error).toMatchObject({ name: 'ListenersChangedError' });
    // The walk stopped before proceeding, so the single push comes from the recovery attempt.
    expect(trail.filter((line) => line === 'push /about')).toHaveLength(1);
  });

  it.each([
    ['a listener that lets it go ahead', false],
    ['a listener that takes over and proceeds', true],
  ])('starts loading the next screen with the tap and pushes it once its code is in (%s)', async (_, takeOver) => {
    const { controller, trail, navigator } = setUp();
    const ads = listener('ads', trail, takeOver);
    controller.listeners.push(ads);
    // Assigned when navigate() calls prepareNamed, because a promise runs its executor
    // immediately; it is therefore set before codeIn() is called below.
    let codeIn!: () => void;
    const prepareNamed = vi.fn(() => new Promise<void>((resolve) => (codeIn = resolve)));
    await controller.navigate({ ...navigator, prepareNamed }, about);
    await flush();
    expect(prepareNamed).toHaveBeenCalledWith('/about');
    // In the other case the walk itself has already proceeded, so both cases now wait only for the
    // code.
    if (takeOver) ads.proceeds[0]!();
    await flush();
    // Even after proceeding, neither onNavigate nor the push happens until the code is in.
    expect(trail).toEqual(['ads.intercept OtherTestScreenModel']);
    codeIn();
    await flush();
    expect(trail).toEqual(['ads.intercept OtherTestScreenModel', 'ads.onNavigate OtherTestScreenModel', 'push /about']);
  });

  it('reports a push that fails once the code is in, and tries once more', async () => {
    const { controller, crash } = setUp();
    const failure = new Error('no route');
    const navigator = {
      // Going ahead now runs in a promise callback, outside the walk's try block, so the failure
      // must reach recovery through the promise chain. The reports match those of a push that
      // fails without waiting.
      prepareNamed: () => Promise.resolve(),
      pushNamed: vi.fn(() => {
        throw failure;
      }),
      pop: vi.fn(),
    };
    await controller.navigate(navigator, about);
    await flush();
    expect(navigator.pushNamed).toHaveBeenCalledTimes(2);
    expect(crash.captured.map((report) => report.hint)).toEqual([
      { exception: `Error when navigating to ${about}` },
      null,
    ]);
  });

  it('from the drawer pops first, even when a listener then takes the navigation over', async () => {
    const { controller, trail, navigator } = setUp();
    controller.listeners.push(listener('ads', trail, true));
    await controller.navigateFromDrawer(navigator, about);
    await flush();
    // The drawer is closed before any listener is asked. Nothing calls the stored continuation
    // here, so no push follows.
    expect(trail).toEqual(['pop', 'ads.intercept OtherTestScreenModel']);
  });
});
