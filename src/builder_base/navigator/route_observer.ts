/*
 * Relays a navigator's pushes and pops to views that subscribed to a route. Subscribers are
 * grouped by route object, not by name; overlays going on or off do not count as covering or
 * uncovering a page. A popped route keeps its subscribers until they unsubscribe.
 */
import type { AppRoute, NavigatorObserver } from './navigator';

/** A view that wants to know when its page route is pushed, covered, uncovered or popped. */
export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
  didPop?(): void;
}

/** Keeps, per page route, its route-aware subscribers and tells them about their route. */
export class Html5GameNavigationObserver implements NavigatorObserver {
  private readonly _subscribers = new Map<AppRoute, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, route: AppRoute): void {
    const set = this._subscribers.get(route) ?? new Set();
    this._subscribers.set(route, set);
    // Subscribing twice to the same route calls didPush only once.
    if (!set.has(subscriber)) {
      set.add(subscriber);
      subscriber.didPush?.();
    }
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [route, set] of this._subscribers) {
      set.delete(subscriber);
      if (set.size === 0) this._subscribers.delete(route);
    }
  }

  get subscriberCount(): number {
    let count = 0;
    for (const set of this._subscribers.values()) count += set.size;
    return count;
  }

  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    if (route.kind !== 'page' || previousRoute === null) return;
    for (const subscriber of this._subscribers.get(previousRoute) ?? []) subscriber.didPushNext?.();
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    if (route.kind !== 'page') return;
    // Copied first, because a subscriber may unsubscribe from within didPop and so change the set
    // during the loop.
    for (const subscriber of [...(this._subscribers.get(route) ?? [])]) subscriber.didPop?.();
    if (previousRoute !== null)
      for (const subscriber of this._subscribers.get(previousRoute) ?? []) subscriber.didPopNext?.();
  }
}
