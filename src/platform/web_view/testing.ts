/*
 * Fakes the web view port in memory: the port keeps the views, refresh controllers and precached
 * paths it is asked for, so a test can find them later and play the page's part. A view walks a
 * real `WebViewHistory`, so back and forward follow the same rules as that class. Nothing is
 * fetched or drawn, and load callbacks such as `onLoadStop` run only when a test calls them
 * through `creation`.
 */
import type {
  NavigationAction,
  PullToRefreshController,
  WebViewController,
  WebViewCreation,
  WebViewHandle,
  WebViewPort,
} from './types';
import { WebViewHistory } from './web_view_history';

export class FakePullToRefresh implements PullToRefreshController {
  refreshing = false;
  endCalls = 0;

  constructor(
    readonly enabled: boolean,
    private readonly onRefresh: () => void,
  ) {}

  pull(): void {
    // Unlike `WebPullToRefresh.trigger`, a pull here checks neither `enabled` nor a refresh
    // already running.
    this.refreshing = true;
    this.onRefresh();
  }

  endRefreshing(): void {
    this.refreshing = false;
    this.endCalls++;
  }
}

/** A view that loads nothing: tests drive its callbacks and read what it was asked to show. */
export class FakeWebView implements WebViewController, WebViewHandle {
  readonly history = new WebViewHistory();
  readonly loadedFiles: string[] = [];
  reloads = 0;
  disposed = false;

  constructor(readonly creation: WebViewCreation) {
    const { initial } = creation;
    // An asset path is stored as given, not resolved to a full address, so `getUrl` returns that
    // same path.
    this.history.push('file' in initial ? initial.file : initial.url);
  }

  loadFile(assetPath: string): void {
    this.loadedFiles.push(assetPath);
    this.history.push(assetPath);
  }

  reload(): void {
    this.reloads++;
  }

  getUrl(): string | null {
    return this.history.current;
  }

  canGoBackOrForward(steps: number): boolean {
    return this.history.canGoBackOrForward(steps);
  }

  goBackOrForward(steps: number): void {
    this.history.goBackOrForward(steps);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The page starts a navigation: the decision's answer, and the address pushed when it is allowed. */
  async navigateFromPage(url: string): Promise<NavigationAction> {
    const decide = this.creation.callbacks.shouldOverrideUrlLoading;
    const action = decide ? await decide(url) : 'allow';
    // The push waits for the decision: a cancelled or rejected one leaves the history as it was.
    if (action === 'allow') this.history.push(url);
    return action;
  }
}

export class FakeWebViewPort implements WebViewPort {
  readonly views: FakeWebView[] = [];
  readonly refreshControllers: FakePullToRefresh[] = [];
  readonly precached: string[] = [];

  create(_container: HTMLElement, creation: WebViewCreation): FakeWebView {
    const view = new FakeWebView(creation);
    this.views.push(view);
    // Runs before `create` returns, with the view already listed, so `last` works inside the
    // callback.
    creation.callbacks.onWebViewCreated?.(view);
    return view;
  }

  createPullToRefreshController({
    enabled,
    onRefresh,
  }: {
    enabled: boolean;
    onRefresh: () => void;
  }): FakePullToRefresh {
    const controller = new FakePullToRefresh(enabled, onRefresh);
    this.refreshControllers.push(controller);
    return controller;
  }

  precacheFile(assetPath: string): void {
    this.precached.push(assetPath);
  }

  get last(): FakeWebView {
    const view = this.views[this.views.length - 1];
    if (view === undefined) throw new Error('No web view was created');
    return view;
  }
}
