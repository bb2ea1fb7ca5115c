import type { ReactNode } from 'react';

/** One entry of the navigator stack. Pages are opaque; overlays (drawer, dialogs) show the page below. */
export interface AppRoute {
  readonly name: string | null;
  readonly kind: 'page' | 'overlay';
  /** Builds the route's content once, when it is pushed. */
  readonly build: () => ReactNode;
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
}

/** Decides whether a back request may pop its route; `onPopRefused` runs when it may not. */
export interface PopScope {
  canPop(): boolean;
  onPopRefused(): void;
}

export interface StackEntry {
  readonly key: number;
  readonly route: AppRoute;
  readonly content: ReactNode;
  readonly popScopes: Set<PopScope>;
}

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a generator for route "${routeName}" in the route table`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * The app's single navigator stack with named routes and observers.
 * `onLeaveApp` runs when a back request finds nothing left to pop.
 */
export class AppNavigator {
  private _stack: StackEntry[] = [];
  private _nextKey = 1;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly routes: RouteTable,
    private readonly observers: readonly NavigatorObserver[],
    private readonly onLeaveApp: () => void,
    /** Starts loading a route's screen code; null when there is nothing to wait for. */
    private readonly prepareRoute: (name: string) => Promise<void> | null = () => null,
  ) {}

  get stack(): readonly StackEntry[] {
    return this._stack;
  }

  get top(): StackEntry | undefined {
    return this._stack[this._stack.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Starts loading the screen code of the route `name`; null when it is there (or there is none). */
  prepareNamed(name: string): Promise<void> | null {
    return this.prepareRoute(name);
  }

  /** Pushes the route `name` once its screen code is in (at once when it is), so the screen shows whole. */
  pushNamedWhenReady(name: string): void {
    const ready = this.prepareNamed(name);
    if (ready === null) this.pushNamed(name);
    else void ready.then(() => this.pushNamed(name));
  }

  pushNamed(name: string): void {
    const build = this.routes.get(name);
    if (build === undefined) throw new UnknownRouteError(name);
    this.push({ name, kind: 'page', build });
  }

  push(route: AppRoute): void {
    const previous = this.top?.route ?? null;
    this._stack = [...this._stack, { key: this._nextKey++, route, content: route.build(), popScopes: new Set() }];
    this._changed();
    for (const observer of this.observers) observer.didPush?.(route, previous);
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Pops the top route unconditionally (pop scopes are for back requests). */
  pop(): void {
    if (!this.canPop()) return;
    const popped = this._stack[this._stack.length - 1]!;
    this._stack = this._stack.slice(0, -1);
    this._changed();
    const below = this.top?.route ?? null;
    for (const observer of this.observers) observer.didPop?.(popped.route, below);
  }

  /** Pops every route above `entry`'s route, then `entry` itself. */
  removeEntry(entry: StackEntry): void {
    while (this._stack.includes(entry) && this.canPop()) this.pop();
  }

  /** The system back gesture or the browser's back button: asks the top route's pop scopes first. */
  handleBackRequest(): void {
    const top = this.top;
    if (top === undefined) return;
    for (const scope of top.popScopes) {
      if (!scope.canPop()) {
        scope.onPopRefused();
        return;
      }
    }
    if (this.canPop()) this.pop();
    else this.onLeaveApp();
  }

  /** Leaves the app as the platform does when the first route is popped. */
  leaveApp(): void {
    this.onLeaveApp();
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
