/*
 * Drives a real navigator with the observer attached and checks which notifications one subscriber
 * gets, and in what order, when it listens on two routes.
 */
import { AppNavigator } from './navigator';
import { Html5GameNavigationObserver, type RouteAware } from './route_observer';

describe('route observer', () => {
  it('tells a subscriber when its route is pushed, covered, uncovered and popped', () => {
    const observer = new Html5GameNavigationObserver();
    const navigator = new AppNavigator(
      new Map([
        ['/a', () => null],
        ['/b', () => null],
      ]),
      [observer],
      () => undefined,
    );
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    const calls: string[] = [];
    const subscriber: RouteAware = {
      didPush: () => calls.push('push'),
      didPushNext: () => calls.push('covered'),
      didPopNext: () => calls.push('uncovered'),
      didPop: () => calls.push('popped'),
    };
    const [a, b] = navigator.stack;
    observer.subscribe(subscriber, a!.route);
    observer.subscribe(subscriber, b!.route);
    navigator.pop();
    navigator.pushNamed('/b');
    // Both 'push' calls come from subscribing, not from the navigator. The pop tells /b before /a,
    // and pushing /b again only tells /a that it is covered.
    expect(calls).toEqual(['push', 'push', 'popped', 'uncovered', 'covered']);
    observer.unsubscribe(subscriber);
    expect(observer.subscriberCount).toBe(0);
  });
});
