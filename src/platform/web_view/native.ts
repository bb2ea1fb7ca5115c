/*
 * Implements the web view port by sending commands to a native plugin and routing the plugin's
 * events back. The port listens once per event for all its views and finds the right one through a
 * shared map keyed by view id, which a view joins on construction and leaves on disposal. A
 * navigation the page starts passes the gate, then the link policy, and only then becomes a
 * history entry and a load command. Commands are not awaited; a failed one is logged.
 */
import { trackOverlay, type OverlayTrackerDeps } from '../native/overlay_tracker';
import { nativeAssetOrigin, type LumoraWebViewPlugin } from './native_plugin';
import { NavigationRequestGate } from './navigation_request_gate';
import { HistoryWebView } from './history_web_view';
import type { PullToRefreshController, WebViewCreation, WebViewHandle, WebViewPort } from './types';

export interface NativeWebViewDeps {
  readonly plugin: LumoraWebViewPlugin;
  readonly log: (line: string) => void;
  readonly overlay?: OverlayTrackerDeps;
}

/**
 * Links a refresh action to a view made later: the view's constructor sets `end`, and until then
 * `endRefreshing` does nothing.
 */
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
class NativeWebView extends HistoryWebView implements WebViewHandle {
  private disposed = false;
  private readonly stopTracking: () => void;
  // A page that starts navigations in a loop must not open screens or launch apps without limit.
  private readonly requests: NavigationRequestGate;

  /**
   * The order matters: the handlers are in the map before the native view can report anything,
   * `create` goes out before commands that name the view, and the owner receives the controller
   * before the first page is opened, when `getUrl` still gives null.
   */
  constructor(
    private readonly plugin: LumoraWebViewPlugin,
    private readonly viewId: string,
    container: HTMLElement,
    creation: WebViewCreation,
    private readonly log: (line: string) => void,
    private readonly views: Map<string, ViewEvents>,
    overlay: OverlayTrackerDeps | undefined,
  ) {
    super(creation.callbacks);
    const { options, callbacks, pullToRefreshController: refresh } = creation;
    this.requests = new NavigationRequestGate();
    views.set(viewId, {
      navigation: (url, hasGesture) => {
        // The gate comes before the policy, so a refused request never reaches
        // `shouldOverrideUrlLoading`.
        if (this.requests.admit(url, hasGesture)) this.decide(url);
      },
      loadStop: (url) => {
        // Completes the progress that `show` started at 10, whether or not the plugin reported 100
        // itself.
        callbacks.onProgressChanged?.(100);
        callbacks.onLoadStop?.(url);
      },
      loadError: (url, code, message) => callbacks.onLoadError?.(url, code, message),
      progress: (progress) => callbacks.onProgressChanged?.(progress),
      // The interface has no refresh action, so only controllers made by this port can run one.
      refresh: () => (refresh instanceof NativePullToRefresh ? refresh.onRefresh() : undefined),
    });
    if (refresh instanceof NativePullToRefresh) refresh.end = () => this.call(plugin.endRefreshing({ viewId }));
    // Interception needs both the option and a policy callback; without a refresh controller the
    // pull gesture is off.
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
    this.open('file' in initial ? this.assetAddress(initial.file) : initial.url);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Leaving the map first drops events that still arrive, and tracking stops before `destroy` so
    // that the tracker does not place or hide a view that is gone.
    this.views.delete(this.viewId);
    this.stopTracking();
    this.call(this.plugin.destroy({ viewId: this.viewId }));
  }

  // The WebView reloads the page it shows itself.
  override reload(): void {
    if (this.history.current !== null) this.call(this.plugin.reload({ viewId: this.viewId }));
  }

  protected assetAddress(assetPath: string): string {
    // Leading slashes are dropped, so `/a/b.html` and `a/b.html` both become `/public/a/b.html`
    // under the origin and count as one address.
    return `${nativeAssetOrigin}/public/${assetPath.replace(/^\/+/, '')}`;
  }

  protected show(address: string): void {
    this.callbacks.onProgressChanged?.(10);
    this.call(this.plugin.load({ viewId: this.viewId, url: address }));
  }

  private decide(url: string): void {
    const decide = this.callbacks.shouldOverrideUrlLoading;
    if (decide === undefined) {
      this.open(url);
      return;
    }
    decide(url).then(
      (action) => {
        // The native side has already cancelled the navigation, so allowing it means loading the
        // address here. The answer may come after disposal, when there is no view left to load
        // into.
        if (action === 'allow' && !this.disposed) this.open(url);
      },
      // A decision that fails keeps the page where it is.
      () => undefined,
    );
  }

  /**
   * Takes the rejection of a plugin command so it does not go unhandled; it reaches the log, not
   * `onLoadError`.
   */
  private call(done: Promise<void>): void {
    done.catch((error: unknown) => this.log(`Web view ${this.viewId} failed: ${String(error)}`));
  }
}

/** The web view port on our LumoraWebView plugin. */
export function createNativeWebView({ plugin, log, overlay }: NativeWebViewDeps): WebViewPort {
  const views = new Map<string, ViewEvents>();
  // Ids are not reused within a port, so a late event of a disposed view cannot reach a newer one.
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
