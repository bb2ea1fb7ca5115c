import {
  frameSignal,
  offlineFrameHtml,
  packagedFrameFile,
  packagedPageSandbox,
  readFrameMessage,
  remotePageSandbox,
  type FrameRequest,
} from './frame_document';
import { HistoryWebView } from './history_web_view';
import { NavigationRequestGate } from './navigation_request_gate';
import { WebPullToRefresh } from './pull_to_refresh';
import type { WebViewCreation, WebViewHandle, WebViewPort } from './types';
import { WebViewErrorCode } from './types';

/** Pulled down this far from the top edge, the strip asks for a refresh. */
const pullDistance = 64;

type FrameKind = 'packaged' | 'remote';

/**
 * Every page runs in an opaque origin, never with `allow-same-origin` and never with a right to move
 * the top window: a packaged page is the app's own content, but one written to stand alone reaches
 * for `top` and `parent`, and there it would reach the app's document, storage and tab. In an opaque
 * origin the browser tells a frame script of no navigation that a script starts, so a packaged page's
 * frame script catches what it can see (links, forms, window.open, refreshes) and the view undoes any
 * other move of the page (see `undoMove`).
 */
const sandboxOf: Record<FrameKind, string> = {
  packaged: packagedPageSandbox,
  remote: remotePageSandbox,
};

/** Loads a packaged page's frame makes before its page is shown: the frame page, then the page written into it. */
const packagedPageLoads = 2;
/** A frame page that has loaded says it is ready at once; one that has not said so by then did not come. */
const frameReadyMs = 1_000;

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
 * Packaged pages (the app's origin) are read, given the frame script that turns the page's navigations
 * into requests for the decision callback, and written into the frame page; remote pages load by address.
 */
class IframeWebView extends HistoryWebView implements WebViewHandle {
  private frame: HTMLIFrameElement | null = null;
  private frameKind: FrameKind = 'packaged';
  /** The packaged page (its HTML as read) the frame page is to show, until it is sent. */
  private pageToSend: string | null = null;
  /** The frame script's channel, once the page shown has sent it. */
  private channel: MessagePort | null = null;
  /** The address of the page in the frame. */
  private frameAddress = '';
  /** Whether the frame is the offline stand-in of the frame page, whose page's files the app reads. */
  private readsFiles = false;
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
    this.requests = new NavigationRequestGate();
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
    this.unmount();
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
          // Offline the frame page cannot load (no sandboxed frame is the service worker's client).
          this.mountPackaged(address, html, !this.win.navigator.onLine);
        })
        .catch((error: unknown) => {
          if (current())
            this.fail(address, WebViewErrorCode.fileNotFound, error instanceof Error ? error.message : String(error));
        });
      return;
    }
    // As the Android web view refuses plain http by default, and a browser does in an app served over https.
    if (url.protocol === 'http:') {
      this.fail(address, WebViewErrorCode.refused, 'net::ERR_CLEARTEXT_NOT_PERMITTED');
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

  /** A packaged page in the frame page, or in its stand-in (`offline`), which also comes when the frame page does not. */
  private mountPackaged(address: string, html: string, offline: boolean): void {
    this.mount(address, 'packaged', (frame) => {
      this.pageToSend = html;
      this.readsFiles = offline;
      if (offline) {
        frame.srcdoc = offlineFrameHtml(this.appOrigin);
        return;
      }
      frame.src = new URL(packagedFrameFile, this.win.document.baseURI).href;
      frame.addEventListener(
        'load',
        () =>
          this.win.setTimeout(() => {
            if (this.frame === frame && this.pageToSend === html) this.mountPackaged(address, html, true);
          }, frameReadyMs),
        { once: true },
      );
    });
  }

  private mount(address: string, kind: FrameKind, setSource: (frame: HTMLIFrameElement) => void): void {
    const frame = this.win.document.createElement('iframe');
    frame.title = this.creation.title;
    frame.setAttribute('sandbox', sandboxOf[kind]);
    frame.allow = this.creation.options.mediaPlaybackRequiresUserGesture ? '' : 'autoplay';
    frame.referrerPolicy = 'no-referrer';
    frame.style.cssText =
      'position:absolute;inset:0;width:100%;height:100%;border:0;display:block;background:transparent';
    let loads = 0;
    let firstLoadEntries = 0;
    frame.addEventListener('load', () => {
      if (this.frame !== frame || this.disposed) return;
      if (kind === 'packaged' && ++loads < packagedPageLoads) return;
      if (kind === 'packaged' && loads > packagedPageLoads) return this.undoMove(address);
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
    this.unmount();
    setSource(frame);
    this.frame = frame;
    this.frameKind = kind;
    this.frameAddress = address;
    this.container.prepend(frame);
  }

  /** Closes the channel first: the page that goes tells that it left, which is no move of its own. */
  private unmount(): void {
    if (this.channel !== null) this.channel.onmessage = null;
    this.channel?.close();
    this.channel = null;
    this.frame?.remove();
    this.frame = null;
    this.pageToSend = null;
  }

  private fail(address: string, code: number, message: string): void {
    this.unmount();
    this.callbacks.onLoadError?.(address, code, message);
  }

  /**
   * The packaged page moved itself by a script (a `location` move or a refresh a script added), which
   * the frame script cannot see, so it skipped the link policy: the page is shown again, at the spacing
   * of a page's own moves, and a page that keeps moving shows the error page. It is told by the page
   * leaving, or, should its frame script not have run, by a load of the frame after the page's.
   */
  private undoMove(address: string): void {
    this.unmount();
    if (this.requests.admit(address, false)) this.show(address);
    else this.fail(address, WebViewErrorCode.refused, 'The page kept moving itself by script');
  }

  /**
   * The packaged page's frame page says it is ready for its page; the page's frame script then hands
   * over its channel, the only way its requests are heard. Anything else is ignored.
   */
  private handleMessage(event: MessageEvent): void {
    const frame = this.frame;
    if (frame === null || this.frameKind !== 'packaged' || event.source !== frame.contentWindow) return;
    const signal = frameSignal(event.data);
    if (signal === 'ready' && this.pageToSend !== null) {
      const files = this.readsFiles ? [this.fileReader()] : [];
      // The frame's origin is opaque, so it cannot be named as the target.
      frame.contentWindow?.postMessage(
        { lumoraWebViewPage: true, html: this.pageToSend, address: this.frameAddress },
        '*',
        files,
      );
      this.pageToSend = null;
    } else if (signal === 'channel' && this.pageToSend === null && this.channel === null) {
      const port = event.ports[0];
      if (port === undefined) return;
      this.channel = port;
      port.onmessage = (received) => {
        const message = readFrameMessage(received.data);
        if (message?.kind === 'left') this.undoMove(this.frameAddress);
        else if (message !== null && this.requests.admit(message.url, message.tapped)) this.handleRequest(message);
      };
    }
  }

  /** A port on which the offline frame asks for files of the app (the page's stylesheets and pictures) and gets them. */
  private fileReader(): MessagePort {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = async ({ data }: MessageEvent) => {
      const urls = Array.isArray(data) ? data.filter((url): url is string => typeof url === 'string') : [];
      const files: Record<string, { bytes: ArrayBuffer; type: string }> = {};
      await Promise.all(
        urls.map(async (url) => {
          try {
            if (new URL(url).origin !== this.appOrigin) return;
            const response = await this.win.fetch(url);
            if (response.ok)
              files[url] = { bytes: await response.arrayBuffer(), type: response.headers.get('content-type') ?? '' };
          } catch {
            // A file that cannot be read is left out: the page shows without it.
          }
        }),
      );
      port1.postMessage(
        files,
        Object.values(files).map((file) => file.bytes),
      );
      port1.close();
    };
    return port2;
  }

  private handleRequest({ url, method }: FrameRequest): void {
    const decide = this.creation.options.useShouldOverrideUrlLoading
      ? this.callbacks.shouldOverrideUrlLoading
      : undefined;
    const follow = () => (method === 'post' ? this.refuse(url) : this.open(url));
    if (decide === undefined) {
      follow();
      return;
    }
    const token = this.loadToken;
    decide(url).then(
      (action) => {
        if (action === 'allow' && !this.disposed && token === this.loadToken) follow();
      },
      // A decision that fails keeps the page where it is.
      () => undefined,
    );
  }

  /** A form sent by POST: the view cannot send its fields with the page it loads, and never puts them in an address. */
  private refuse(url: string): void {
    this.loadToken++;
    this.history.push(url);
    this.callbacks.onUpdateVisitedHistory?.(url);
    this.fail(url, WebViewErrorCode.refused, 'A form sent by POST is not sent from this view');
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
