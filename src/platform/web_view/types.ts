/** The embedded browser view: packaged pages with a link policy, remote pages, its own history. */

export type NavigationAction = 'allow' | 'cancel';

export interface WebViewOptions {
  readonly javaScriptEnabled: boolean;
  /** Offer every navigation the page starts to `shouldOverrideUrlLoading`. */
  readonly useShouldOverrideUrlLoading: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** Android's zoomed-out first layout; browsers lay pages out by their viewport tag either way. */
  readonly loadWithOverviewMode: boolean;
}

export interface WebViewController {
  /** Loads a packaged file (a path relative to the asset root) as a new history entry. */
  loadFile(assetPath: string): void;
  reload(): void;
  /** The address of the page shown, or null before the first load. */
  getUrl(): string | null;
  canGoBackOrForward(steps: number): boolean;
  goBackOrForward(steps: number): void;
}

export interface PullToRefreshController {
  readonly enabled: boolean;
  /** Ends the refresh indicator. */
  endRefreshing(): void;
}

export interface WebViewCallbacks {
  onWebViewCreated?(controller: WebViewController): void;
  onLoadStop?(url: string | null): void;
  onLoadError?(url: string, code: number, message: string): void;
  onProgressChanged?(progress: number): void;
  shouldOverrideUrlLoading?(url: string): Promise<NavigationAction>;
  onUpdateVisitedHistory?(url: string): void;
}

export interface WebViewCreation {
  /** Either a packaged file (asset path) or a remote page (absolute address). */
  readonly initial: { readonly file: string } | { readonly url: string };
  readonly options: WebViewOptions;
  readonly callbacks: WebViewCallbacks;
  /** Attached: the pull-down gesture runs its refresh action. */
  readonly pullToRefreshController?: PullToRefreshController;
  /** Accessible name of the view. */
  readonly title: string;
}

export interface WebViewHandle {
  dispose(): void;
}

export interface WebViewPort {
  /** Creates a view inside `container`; its callbacks stop when it is disposed. */
  create(container: HTMLElement, creation: WebViewCreation): WebViewHandle;
  createPullToRefreshController(settings: { enabled: boolean; onRefresh: () => void }): PullToRefreshController;
  /** Keeps a packaged file at hand so it shows without a network (an error page); a no-op where files are local. */
  precacheFile(assetPath: string): void;
}

/** Codes of `onLoadError`. */
export const WebViewErrorCode = {
  fileNotFound: -1,
  hostLookup: -2,
  unsupportedScheme: -10,
  /** A request the view does not make: a form sent by POST, a page that keeps moving itself by script. */
  refused: -16,
} as const;
