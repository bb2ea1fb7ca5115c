import { packagedDocument, readFrameMessage, remotePageSandbox } from './frame_document';
import { HistoryWebView } from './history_web_view';
import { NavigationRequestGate } from './navigation_request_gate';
import { WebPullToRefresh } from './pull_to_refresh';
import type { WebViewCreation, WebViewHandle, WebViewPort } from './types';
import { WebViewErrorCode } from './types';

/** Pulled down this far from the top edge, the strip asks for a refresh. */
const pullDistance = 64;

type FrameKind = 'packaged' | 'remote';

/**
 * A remote page runs in an opaque origin, never with `allow-same-origin`: a frame keeps its sandbox
 * when the page in it moves on, so a remote page that sent its frame to the app's own origin would
 * otherwise run there with the app's rights. A packaged page is the app's own content in the app's
 * origin, unsandboxed (a sandbox it could lift itself would only add a console warning): only there
 * does the browser tell the frame script of every navigation the page starts, script moves included,
 * and the script cancels each one and asks the app instead, so nothing else ever loads in its frame.
 */
const sandboxOf: Record<FrameKind, string | null> = {
  packaged: null,
  remote: remotePageSandbox,
};

/** Packaged files kept in memory, so they show even when the network is gone. */
class PrecachedFiles {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(private readonly win: Window) {}

  add(address: string): void {
    if (this.texts.has(address)) return;
    const text = this.win.fetch(address).then((response) => {
      if (!response.ok) throw new Error(`net::ERR_FILE_NOT_FOUND (${response.status})`);
      return response.text();
    });
    // A failed precache is retried by the next add; the page itself then loads from the network.
    text.catch(() => this.texts.delete(address));
    this.texts.set(address, text);
  }

  async read(address: string): Promise<string> {
    const cached = this.texts.get(address);
    if (cached !== undefined) {
      try {
        return await cached;
      } catch {
        // Fall through to the network.
      }
    }
    const response = await this.win.fetch(address);
    if (!response.ok) throw new Error(`net::ERR_FILE_NOT_FOUND (${response.status})`);
    return response.text();
  }
}

/**
 * One view: a fresh iframe per load, so the browser's session history never sees the view's own.
 * Packaged pages (the app's origin) are read and shown through `srcdoc` with the frame script that
 * turns the page's navigations into requests for the decision callback; remote pages load by address.
 */
class IframeWebView extends HistoryWebView implements WebViewHandle {
  private frame: HTMLIFrameElement | null = null;
  private frameKind: FrameKind = 'packaged';
  private readonly requests: NavigationRequestGate;
  /** The current entry is the step a remote page's own moves made. */
  private movedOn = false;
  private loadToken = 0;
  private disposed = false;
  private readonly appOrigin: string;
  private readonly onMessage = (event: MessageEvent) => this.handleMessage(event);

  constructor(
    private readonly win: Window,
    private readonly container: HTMLElement,
    private readonly creation: WebViewCreation,
    private readonly files: PrecachedFiles,
  ) {
    super(creation.callbacks);
    this.appOrigin = win.location.origin;
    // A tap inside a frame activates the app's window too.
    this.requests = new NavigationRequestGate(() => win.navigator.userActivation?.isActive ?? false);
    // The frame and the pull strip are laid over the container.
    if (win.getComputedStyle(container).position === 'static') container.style.position = 'relative';
    win.addEventListener('message', this.onMessage);
    const refresh = creation.pullToRefreshController;
    if (refresh instanceof WebPullToRefresh && refresh.enabled) this.addPullStrip(refresh);
    creation.callbacks.onWebViewCreated?.(this);
    const { initial } = creation;
    this.open('file' in initial ? this.assetAddress(initial.file) : initial.url);
  }

  // Where a remote page moved itself is unknown, so its reload is the page the view loaded.
  override reload(): void {
    if (this.movedOn) this.goBackOrForward(-1);
    else super.reload();
  }

  dispose(): void {
    this.disposed = true;
    this.loadToken++;
    this.win.removeEventListener('message', this.onMessage);
    this.frame?.remove();
    this.frame = null;
  }

  protected assetAddress(assetPath: string): string {
    return new URL(assetPath, this.win.document.baseURI).href;
  }

  protected show(address: string): void {
    this.movedOn = false;
    const token = ++this.loadToken;
    const current = () => token === this.loadToken && !this.disposed;
    const { callbacks } = this;
    callbacks.onProgressChanged?.(10);
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      this.fail(address, WebViewErrorCode.unsupportedScheme, 'net::ERR_INVALID_URL');
      return;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      this.fail(address, WebViewErrorCode.unsupportedScheme, 'net::ERR_UNKNOWN_URL_SCHEME');
      return;
    }
    if (url.origin === this.appOrigin) {
      this.files
        .read(address)
        .then((html) => {
          if (!current()) return;
          callbacks.onProgressChanged?.(60);
          this.mount(address, 'packaged', (frame) => (frame.srcdoc = packagedDocument(html, address, this.appOrigin)));
        })
        .catch((error: unknown) => {
          if (current())
            this.fail(address, WebViewErrorCode.fileNotFound, error instanceof Error ? error.message : String(error));
        });
      return;
    }
    // A cross-origin frame reports no failure of its own: a probe tells an unreachable page from one that loads.
    this.win
      .fetch(address, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' })
      .then(() => {
        if (!current()) return;
        callbacks.onProgressChanged?.(30);
        this.mount(address, 'remote', (frame) => (frame.src = address));
      })
      .catch(() => {
        if (current())
          this.fail(
            address,
            WebViewErrorCode.hostLookup,
            this.win.navigator.onLine ? 'net::ERR_NAME_NOT_RESOLVED' : 'net::ERR_INTERNET_DISCONNECTED',
          );
      });
  }

  private mount(address: string, kind: FrameKind, setSource: (frame: HTMLIFrameElement) => void): void {
    const frame = this.win.document.createElement('iframe');
    frame.title = this.creation.title;
    const sandbox = sandboxOf[kind];
    if (sandbox !== null) frame.setAttribute('sandbox', sandbox);
    frame.allow = this.creation.options.mediaPlaybackRequiresUserGesture ? '' : 'autoplay';
    frame.referrerPolicy = 'no-referrer';
    frame.style.cssText =
      'position:absolute;inset:0;width:100%;height:100%;border:0;display:block;background:transparent';
    let loads = 0;
    let firstLoadEntries = 0;
    frame.addEventListener('load', () => {
      if (this.frame !== frame || this.disposed) return;
      // A packaged page that loads anything else left it without asking (in a browser that does not
      // tell the frame script of script moves): such a move skipped the link policy, so it is put back.
      if (kind === 'packaged' && ++loads > 1) return this.show(address);
      if (kind === 'remote' && ++loads === 1) firstLoadEntries = this.win.history.length;
      // A remote page moved on inside its frame: it added a session history entry (a redirect
      // replaces the page's own). Where to, a cross-origin frame does not tell, so the history gets
      // one step for all its moves: back from there shows the page the view loaded.
      else if (kind === 'remote' && !this.movedOn && this.win.history.length > firstLoadEntries) {
        this.movedOn = true;
        this.history.push(address);
        this.callbacks.onUpdateVisitedHistory?.(address);
      }
      this.callbacks.onProgressChanged?.(100);
      this.callbacks.onLoadStop?.(address);
    });
    setSource(frame);
    this.frame?.remove();
    this.frame = frame;
    this.frameKind = kind;
    this.container.prepend(frame);
  }

  private fail(address: string, code: number, message: string): void {
    this.frame?.remove();
    this.frame = null;
    this.callbacks.onLoadError?.(address, code, message);
  }

  /** Only the packaged page's own frame may ask, and not without limit. */
  private handleMessage(event: MessageEvent): void {
    if (this.frame === null || event.source !== this.frame.contentWindow) return;
    if (this.frameKind !== 'packaged' || event.origin !== this.appOrigin) return;
    const message = readFrameMessage(event.data);
    if (message === null || !this.requests.admit()) return;
    if (message.kind === 'reload') {
      this.reload();
      return;
    }
    const decide = this.creation.options.useShouldOverrideUrlLoading
      ? this.callbacks.shouldOverrideUrlLoading
      : undefined;
    if (decide === undefined) {
      this.open(message.url);
      return;
    }
    const token = this.loadToken;
    decide(message.url).then(
      (action) => {
        if (action === 'allow' && !this.disposed && token === this.loadToken) this.open(message.url);
      },
      // A decision that fails keeps the page where it is.
      () => undefined,
    );
  }

  private addPullStrip(refresh: WebPullToRefresh): void {
    const strip = this.win.document.createElement('button');
    strip.type = 'button';
    strip.setAttribute('aria-label', 'Pull down to reload the page');
    strip.style.cssText =
      'position:absolute;top:0;left:0;right:0;height:20px;z-index:1;border:0;padding:0;margin:0;background:transparent;cursor:grab;touch-action:none;display:flex;justify-content:center;align-items:flex-start';
    const grip = this.win.document.createElement('span');
    grip.style.cssText =
      'margin-top:6px;width:36px;height:4px;border-radius:2px;background:currentColor;opacity:.35;pointer-events:none';
    strip.append(grip);
    let startY: number | null = null;
    // While pulling, the strip covers the whole view so the moves never reach the page's frame.
    const settle = () => {
      startY = null;
      strip.style.height = '20px';
      grip.style.transform = '';
    };
    strip.addEventListener('pointerdown', (event) => {
      startY = event.clientY;
      strip.style.height = '100%';
    });
    strip.addEventListener('pointermove', (event) => {
      if (startY === null) return;
      grip.style.transform = `translateY(${Math.max(0, Math.min(pullDistance, event.clientY - startY))}px)`;
    });
    strip.addEventListener('pointerup', (event) => {
      if (startY === null) return;
      const pulled = event.clientY - startY;
      settle();
      if (pulled >= pullDistance) refresh.trigger();
    });
    strip.addEventListener('pointercancel', settle);
    strip.addEventListener('pointerleave', settle);
    // Keyboard and screen-reader users reload with the same control.
    strip.addEventListener('click', (event) => {
      if (event.detail === 0) refresh.trigger();
    });
    this.container.append(strip);
  }
}

export function createWebWebView(win: Window = window): WebViewPort {
  const files = new PrecachedFiles(win);
  return {
    create: (container, creation) => new IframeWebView(win, container, creation, files),
    createPullToRefreshController: ({ enabled, onRefresh }) => new WebPullToRefresh(enabled, onRefresh),
    precacheFile: (assetPath) => files.add(new URL(assetPath, win.document.baseURI).href),
  } satisfies WebViewPort;
}
