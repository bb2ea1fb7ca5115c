import { trackOverlay, type OverlayTrackerDeps } from '../native/overlay_tracker';
import { nativeAssetOrigin, type LumoraWebViewPlugin } from './native_plugin';
import { NavigationRequestGate } from './navigation_request_gate';
import type { PullToRefreshController, WebViewController, WebViewCreation, WebViewHandle, WebViewPort } from './types';
import { WebViewHistory } from './web_view_history';

export interface NativeWebViewDeps {
  readonly plugin: LumoraWebViewPlugin;
  readonly log: (line: string) => void;
  readonly overlay?: OverlayTrackerDeps;
}

class NativePullToRefresh implements PullToRefreshController {
  /** Set while attached to a view. */
  end: (() => void) | null = null;

  constructor(
    readonly enabled: boolean,
    readonly onRefresh: () => void,
  ) {}

  endRefreshing(): void {
    this.end?.();
  }
}

type ViewEvents = {
  navigation(url: string, hasGesture: boolean): void;
  loadStop(url: string): void;
  loadError(url: string, code: number, message: string): void;
  progress(progress: number): void;
  refresh(): void;
};

/**
 * A native WebView per view: the page's own navigations are cancelled natively and offered to
 * `shouldOverrideUrlLoading`, so the link policy needs no script in the page. The history is ours,
 * as on the web: loads push an entry, moves walk it.
 */
class NativeWebView implements WebViewHandle, WebViewController {
  private readonly history = new WebViewHistory();
  private disposed = false;
  private readonly stopTracking: () => void;
  // A page that starts navigations in a loop must not open screens or launch apps without limit.
  private readonly requests: NavigationRequestGate;

  constructor(
    private readonly plugin: LumoraWebViewPlugin,
    private readonly viewId: string,
    container: HTMLElement,
    private readonly creation: WebViewCreation,
    private readonly log: (line: string) => void,
    private readonly views: Map<string, ViewEvents>,
    overlay: OverlayTrackerDeps | undefined,
  ) {
    const { options, callbacks, pullToRefreshController: refresh } = creation;
    let gesture = false;
    this.requests = new NavigationRequestGate(() => gesture);
    views.set(viewId, {
      navigation: (url, hasGesture) => {
        gesture = hasGesture;
        if (this.requests.admit()) this.decide(url);
      },
      loadStop: (url) => {
        callbacks.onProgressChanged?.(100);
        callbacks.onLoadStop?.(url);
      },
      loadError: (url, code, message) => callbacks.onLoadError?.(url, code, message),
      progress: (progress) => callbacks.onProgressChanged?.(progress),
      refresh: () => (refresh instanceof NativePullToRefresh ? refresh.onRefresh() : undefined),
    });
    if (refresh instanceof NativePullToRefresh) refresh.end = () => this.call(plugin.endRefreshing({ viewId }));
    this.call(
      plugin.create({
        viewId,
        javaScriptEnabled: options.javaScriptEnabled,
        mediaPlaybackRequiresUserGesture: options.mediaPlaybackRequiresUserGesture,
        loadWithOverviewMode: options.loadWithOverviewMode,
        interceptNavigations: options.useShouldOverrideUrlLoading && callbacks.shouldOverrideUrlLoading !== undefined,
        pullToRefresh: refresh?.enabled ?? false,
      }),
    );
    this.stopTracking = trackOverlay(
      container,
      {
        place: (box) => this.call(plugin.show({ viewId, ...box })),
        hide: () => this.call(plugin.hide({ viewId })),
      },
      overlay,
    );
    callbacks.onWebViewCreated?.(this);
    const { initial } = creation;
    this.open('file' in initial ? assetAddress(initial.file) : initial.url);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.views.delete(this.viewId);
    this.stopTracking();
    this.call(this.plugin.destroy({ viewId: this.viewId }));
  }

  loadFile(assetPath: string): void {
    this.open(assetAddress(assetPath));
  }

  reload(): void {
    if (this.history.current !== null) this.call(this.plugin.reload({ viewId: this.viewId }));
  }

  getUrl(): string | null {
    return this.history.current;
  }

  canGoBackOrForward(steps: number): boolean {
    return this.history.canGoBackOrForward(steps);
  }

  goBackOrForward(steps: number): void {
    const target = this.history.goBackOrForward(steps);
    if (target === null) return;
    this.creation.callbacks.onUpdateVisitedHistory?.(target);
    this.show(target);
  }

  private open(address: string): void {
    this.history.push(address);
    this.creation.callbacks.onUpdateVisitedHistory?.(address);
    this.show(address);
  }

  private show(address: string): void {
    this.creation.callbacks.onProgressChanged?.(10);
    this.call(this.plugin.load({ viewId: this.viewId, url: address }));
  }

  private decide(url: string): void {
    const decide = this.creation.callbacks.shouldOverrideUrlLoading;
    if (decide === undefined) {
      this.open(url);
      return;
    }
    decide(url).then(
      (action) => {
        if (action === 'allow' && !this.disposed) this.open(url);
      },
      // A decision that fails keeps the page where it is.
      () => undefined,
    );
  }

  private call(done: Promise<void>): void {
    done.catch((error: unknown) => this.log(`Web view ${this.viewId} failed: ${String(error)}`));
  }
}

const assetAddress = (assetPath: string) => `${nativeAssetOrigin}/public/${assetPath.replace(/^\/+/, '')}`;

/** The web view port on our LumoraWebView plugin. */
export function createNativeWebView({ plugin, log, overlay }: NativeWebViewDeps): WebViewPort {
  const views = new Map<string, ViewEvents>();
  let count = 0;
  const failed = (error: unknown) => log(`Web view listener failed: ${String(error)}`);
  plugin
    .addListener('navigation', ({ viewId, url, hasGesture }) => views.get(viewId)?.navigation(url, hasGesture))
    .catch(failed);
  plugin.addListener('loadStop', ({ viewId, url }) => views.get(viewId)?.loadStop(url)).catch(failed);
  plugin
    .addListener('loadError', ({ viewId, url, code, message }) => views.get(viewId)?.loadError(url, code, message))
    .catch(failed);
  plugin.addListener('progress', ({ viewId, progress }) => views.get(viewId)?.progress(progress)).catch(failed);
  plugin.addListener('refresh', ({ viewId }) => views.get(viewId)?.refresh()).catch(failed);
  return {
    create: (container, creation) =>
      new NativeWebView(plugin, `view-${++count}`, container, creation, log, views, overlay),
    createPullToRefreshController: ({ enabled, onRefresh }) => new NativePullToRefresh(enabled, onRefresh),
    // The packaged files are on the device.
    precacheFile: () => undefined,
  } satisfies WebViewPort;
}
