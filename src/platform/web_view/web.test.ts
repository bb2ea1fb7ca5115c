/*
 * Drives the browser web view against a page that exists only as test input: `fetch` is stubbed,
 * and the frame's messages and `load` events are dispatched by hand. `open` creates a view and
 * records its callbacks, `signal` and `channel` play the frame's side of the handshake, and
 * `request` posts navigations on the port that `channel` returns. For packaged pages the order
 * matters: settle until the frame is mounted, signal ready so the page is sent, then hand over a
 * channel. Results are read from the recorded events, the controller and the iframe in the
 * container.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigationAction, WebViewCallbacks, WebViewController } from './types';
import { WebViewErrorCode } from './types';
import { createWebWebView } from './web';

/**
 * `useShouldOverrideUrlLoading` must be true for the decision tests: when it is false, the view
 * follows requests without calling `shouldOverrideUrlLoading`.
 */
const options = {
  javaScriptEnabled: true,
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
  loadWithOverviewMode: false,
};
/**
 * A zero timeout runs after the promise chain of a stubbed fetch, so the frame is mounted or the
 * error reported by then. It needs real timers; under fake ones the promise would stay pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function open(initial: { file: string } | { url: string }, callbacks: WebViewCallbacks = {}) {
  const events: string[] = [];
  // Filled by `onWebViewCreated`, which the view calls inside its constructor, so it is set before
  // `create` returns.
  let controller: WebViewController | null = null;
  const container = document.createElement('div');
  document.body.append(container);
  // Creating the view also opens the initial page, so `progress 10` and the errors found without a
  // fetch are recorded before this call returns.
  const handle = createWebWebView(window).create(container, {
    initial,
    options,
    title: 'Guide',
    callbacks: {
      // A test's own callbacks are spread after these recorders, so one with the same name
      // replaces the recorder.
      onWebViewCreated: (created) => (controller = created),
      onLoadError: (url, code, message) => events.push(`error ${code} ${message} ${url}`),
      onProgressChanged: (progress) => events.push(`progress ${progress}`),
      ...callbacks,
    },
  });
  // Looked up anew on each call because every load mounts a fresh iframe; a test that compares
  // frames keeps the old one in a variable.
  const frame = () => container.querySelector('iframe');
  return { events, controller: () => controller!, handle, container, frame };
}

/** A message of the packaged page's frame page or frame script, as posted to the app. */
const signal = (frame: HTMLIFrameElement, kind: 'ready' | 'channel', ports: MessagePort[] = []) =>
  window.dispatchEvent(
    new MessageEvent('message', { data: { lumoraWebView: true, kind }, source: frame.contentWindow, ports }),
  );

/** The frame script's channel as `source` (the frame's window unless told) hands it over; the port the page side keeps. */
function channel(frame: HTMLIFrameElement, source: MessageEventSource | null = frame.contentWindow): MessagePort {
  // The view gets `port2` and listens on it only if it accepts the channel. Requests posted on
  // `port1` of a refused channel therefore reach no handler.
  const { port1, port2 } = new MessageChannel();
  window.dispatchEvent(
    new MessageEvent('message', { data: { lumoraWebView: true, kind: 'channel' }, source, ports: [port2] }),
  );
  return port1;
}

const request = (port: MessagePort, url: string, tapped: boolean, method = 'get') =>
  port.postMessage({ kind: 'navigate', url, method, tapped });

describe('web view in the browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Removes the frames as well. Views left undisposed still listen on `window`, but they ignore
    // later tests' messages, whose source is not their own frame's window.
    document.body.replaceChildren();
  });

  it.each(['VELBRIXV3://player', 'file:///etc/hosts', 'javascript:alert(1)'])(
    'reports %s as an unknown scheme without loading anything',
    (address) => {
      const { events, frame } = open({ url: address });
      // The scheme is checked before any fetch, so no stub or settling is needed. The error
      // carries the address as given: `VELBRIXV3` keeps its capitals although the parsed protocol
      // is lower case.
      expect(events).toEqual([
        'progress 10',
        `error ${WebViewErrorCode.unsupportedScheme} net::ERR_UNKNOWN_URL_SCHEME ${address}`,
      ]);
      expect(frame()).toBeNull();
    },
  );

  it('reports a missing packaged page as a load error', async () => {
    // A 404 still resolves the fetch; reading the packaged file turns the failed status into an
    // error whose message includes the number.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('Not found', { status: 404 })),
    );
    const { events, controller } = open({ file: 'downloaded_assets/guide/missing.html' });
    await settle();
    expect(events.at(-1)).toBe(
      `error ${WebViewErrorCode.fileNotFound} net::ERR_FILE_NOT_FOUND (404) ${new URL('downloaded_assets/guide/missing.html', document.baseURI).href}`,
    );
    // The address that failed stays the current history entry.
    expect(controller().getUrl()).toBe(new URL('downloaded_assets/guide/missing.html', document.baseURI).href);
  });

  it('reports a remote page that cannot be reached', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const { events, frame } = open({ url: 'https://remote.example/privacy' });
    await settle();
    // Both names are accepted because the view picks one by `navigator.onLine`; the code is the
    // same for either.
    expect(events.at(-1)).toMatch(
      /^error -2 net::ERR_(INTERNET_DISCONNECTED|NAME_NOT_RESOLVED) https:\/\/remote\.example\/privacy$/,
    );
    expect(frame()).toBeNull();
  });

  it('shows a packaged page through the frame page, in a sandbox of an opaque origin that cannot move the app', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<html><head><title>Guide</title></head><body>hi</body></html>')),
    );
    const { frame } = open({ file: 'downloaded_assets/guide/index.html' });
    await settle();
    expect(frame()!.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame()!.src).toBe(new URL('web_view_frame.html', document.baseURI).href);
    expect(frame()!.title).toBe('Guide');
    // The spy has to be in place after the frame is mounted and before the ready signal, which is
    // what makes the view post the page.
    const sent = vi.spyOn(frame()!.contentWindow!, 'postMessage');
    signal(frame()!, 'ready');
    // The view drops its copy of the HTML once it is sent, so a repeated ready signal posts
    // nothing.
    signal(frame()!, 'ready');
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0]).toEqual([
      {
        lumoraWebViewPage: true,
        html: '<html><head><title>Guide</title></head><body>hi</body></html>',
        address: new URL('downloaded_assets/guide/index.html', document.baseURI).href,
      },
      '*',
      [],
    ]);
  });

  it('offline, shows a packaged page in the frame’s own markup and reads the page’s files of the app for it', async () => {
    // Keyed by absolute address, since that is what the view passes to `fetch`. Besides these,
    // only an address ending in `index.html` answers 200.
    const files: Record<string, string> = {
      [new URL('downloaded_assets/guide/guide.css', document.baseURI).href]: 'body{color:red}',
    };
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) =>
        url in files
          ? new Response(files[url], { headers: { 'content-type': 'text/css' } })
          : new Response('<p>page</p>', { status: url.endsWith('index.html') ? 200 : 404 }),
      ),
    );
    // Must be set before the page's HTML arrives, which is when the view chooses between the frame
    // page and its own markup.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { frame } = open({ file: 'downloaded_assets/guide/index.html' });
    await settle();
    expect(frame()!.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame()!.srcdoc).toContain(`data-lumora-app="${window.location.origin}"`);
    const sent = vi.spyOn(frame()!.contentWindow!, 'postMessage');
    signal(frame()!, 'ready');
    // The third argument of `postMessage` is the transfer list; offline it holds one port on which
    // the frame asks for files.
    const reader = ((sent.mock.calls[0] as unknown[])[2] as MessagePort[])[0]!;
    const answer = new Promise<Record<string, { bytes: ArrayBuffer; type: string }>>((resolve) => {
      reader.onmessage = (event) => resolve(event.data);
    });
    // Three addresses, one answer: the stylesheet is read, the other origin is dropped before any
    // fetch, and the missing picture is dropped for its 404.
    reader.postMessage([
      ...Object.keys(files),
      'https://elsewhere.example/x.png',
      new URL('missing.png', document.baseURI).href,
    ]);
    const read = await answer;
    expect(Object.keys(read)).toEqual(Object.keys(files));
    expect(new TextDecoder().decode(Object.values(read)[0]!.bytes)).toBe('body{color:red}');
  });

  it('shows the packaged page in the frame’s own markup when the frame page does not come', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<p>page</p>')),
    );
    const { frame, controller } = open({ file: 'downloaded_assets/guide/index.html' });
    await settle();
    const loaded = frame()!;
    // Ready means the page has been sent, so the timer started by the later `load` finds nothing
    // waiting and keeps this frame.
    signal(loaded, 'ready');
    // Faked only after settling, and switched back before the next `settle`, which waits on a real
    // timeout.
    vi.useFakeTimers();
    try {
      loaded.dispatchEvent(new Event('load'));
      vi.advanceTimersByTime(5_000);
      expect(frame()).toBe(loaded);
      vi.useRealTimers();
      controller().reload();
      await settle();
      vi.useFakeTimers();
      const missing = frame()!;
      expect(missing.src).toBe(new URL('web_view_frame.html', document.baseURI).href);
      missing.dispatchEvent(new Event('load'));
      vi.advanceTimersByTime(999);
      expect(frame()).toBe(missing);
      vi.advanceTimersByTime(1);
      expect(frame()!.srcdoc).toContain(`data-lumora-app="${window.location.origin}"`);
    } finally {
      vi.useRealTimers();
    }
  });

  it('hears only the first channel of its own frame, and follows what the decision allows', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<p>page</p>')),
    );
    const asked: string[] = [];
    // Read by the callback at each decision, so changing it later changes the answer for the same
    // view.
    let answer: NavigationAction = 'cancel';
    const { frame, controller } = open(
      { file: 'downloaded_assets/guide/index.html' },
      { shouldOverrideUrlLoading: async (url) => (asked.push(url), answer) },
    );
    await settle();
    // Before the page is sent, no channel is taken.
    const early = channel(frame()!);
    signal(frame()!, 'ready');
    const own = channel(frame()!);
    // Refused because one channel is already taken; `stranger` is refused because its source is
    // the app's window, not the frame's.
    const later = channel(frame()!);
    const stranger = channel(frame()!, window);
    // Comes from the right frame but outside the channel, where navigation requests are not heard.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { lumoraWebView: true, kind: 'navigate', url: 'tel:0' },
        source: frame()!.contentWindow,
      }),
    );
    // The refused ports post first, so a request wrongly heard from them would show up in `asked`.
    for (const port of [early, later, stranger]) request(port, 'tel:1', true);
    request(own, 'tel:2', true);
    await settle();
    expect(asked).toEqual(['tel:2']);
    expect(controller().canGoBackOrForward(-1)).toBe(false);
    answer = 'allow';
    const next = new URL('downloaded_assets/guide/tips.html', document.baseURI).href;
    // The cancelled request left the page and its channel in place, so the same port can ask
    // again.
    request(own, next, true);
    await settle();
    expect(controller().getUrl()).toBe(next);
    expect(controller().canGoBackOrForward(-1)).toBe(true);
  });

  it('refuses a form sent by POST with a load error, without its fields, as a step back can skip', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<p>page</p>')),
    );
    const { frame, controller, events } = open(
      { file: 'downloaded_assets/guide/index.html' },
      { shouldOverrideUrlLoading: async () => 'allow' },
    );
    await settle();
    signal(frame()!, 'ready');
    request(channel(frame()!), 'https://forms.example/login', true, 'post');
    await settle();
    expect(events.at(-1)).toBe(
      `error ${WebViewErrorCode.refused} A form sent by POST is not sent from this view https://forms.example/login`,
    );
    // The refused address became an entry of its own after the guide page, so one step back
    // returns to the guide.
    expect(controller().getUrl()).toBe('https://forms.example/login');
    expect(frame()).toBeNull();
  });

  it('shows a packaged page again when it moves itself by script, and the error page when it keeps moving', async () => {
    const fetched = vi.fn(async () => new Response('<p>page</p>'));
    vi.stubGlobal('fetch', fetched);
    const { frame, controller, events } = open({ file: 'downloaded_assets/guide/index.html' });
    await settle();
    const first = frame()!;
    // The frame page, then the page written into it.
    first.dispatchEvent(new Event('load'));
    expect(events).not.toContain('progress 100');
    first.dispatchEvent(new Event('load'));
    expect(events.filter((event) => event === 'progress 100')).toHaveLength(1);
    // A packaged frame is expected to load twice. A third load means the page moved itself, so the
    // view fetches and mounts it again without adding a history entry.
    first.dispatchEvent(new Event('load'));
    await settle();
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(frame()).not.toBe(first);
    expect(controller().canGoBackOrForward(-1)).toBe(false);
    // On the new frame, load 1 is the frame page, load 2 shows the page and load 3 is another
    // move. Coming so soon after the first, it is not admitted again and ends in the error.
    for (let load = 0; load < 3; load++) frame()!.dispatchEvent(new Event('load'));
    expect(events.at(-1)).toBe(
      `error ${WebViewErrorCode.refused} The page kept moving itself by script ${new URL('downloaded_assets/guide/index.html', document.baseURI).href}`,
    );
  });

  it('refuses a remote page over plain http', () => {
    const { events, frame } = open({ url: 'http://example.com/' });
    expect(events.at(-1)).toBe(
      `error ${WebViewErrorCode.refused} net::ERR_CLEARTEXT_NOT_PERMITTED http://example.com/`,
    );
    expect(frame()).toBeNull();
  });

  it('never obeys a remote page', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('')),
    );
    const asked: string[] = [];
    const { frame } = open(
      { url: 'https://example.com/' },
      { shouldOverrideUrlLoading: async (url) => (asked.push(url), 'allow') },
    );
    await settle();
    expect(frame()!.getAttribute('sandbox')).not.toContain('allow-same-origin');
    // The source is the view's own frame, so it is the frame's remote kind that makes the view
    // ignore the message.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { lumoraWebView: true, kind: 'navigate', url: 'tel:1' },
        source: frame()!.contentWindow,
        origin: 'null',
      }),
    );
    await settle();
    expect(asked).toEqual([]);
  });

  it.each(['back', 'reload'] as const)(
    'takes a remote page’s own moves as one step: %s shows the page it loaded',
    async (move) => {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response('')),
      );
      const { frame, controller, events } = open({ url: 'https://example.com/' });
      await settle();
      const first = frame()!;
      first.dispatchEvent(new Event('load'));
      // A redirect replaces the page's entry: no step of its own.
      first.dispatchEvent(new Event('load'));
      expect(controller().canGoBackOrForward(-1)).toBe(false);
      for (let step = 0; step < 2; step++) {
        // Stands in for a move inside the frame, which lengthens the session history. The first
        // load noted the length; the first growth past it adds one step, and the second adds none.
        window.history.pushState(null, '');
        first.dispatchEvent(new Event('load'));
      }
      // Two loads before the moves and two after: each one reports completion, even when it adds
      // no step.
      expect(events.filter((event) => event === 'progress 100')).toHaveLength(4);
      expect(controller().canGoBackOrForward(-1)).toBe(true);
      expect(controller().canGoBackOrForward(-2)).toBe(false);
      // Both choices end alike, because reload after such a move goes back one entry: from index 1
      // to index 0, the page the view loaded.
      if (move === 'back') controller().goBackOrForward(-1);
      else controller().reload();
      await settle();
      expect(frame()).not.toBe(first);
      expect(frame()!.src).toBe('https://example.com/');
      expect(controller().canGoBackOrForward(-1)).toBe(false);
    },
  );

  it('stops reporting once disposed', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('Not found', { status: 404 })),
    );
    const { events, handle, container } = open({ file: 'downloaded_assets/guide/missing.html' });
    // Disposed while the fetch is pending: the 404 arrives for an outdated load, so no error
    // follows the `progress 10` reported on opening.
    handle.dispose();
    await settle();
    expect(events).toEqual(['progress 10']);
    expect(container.querySelector('iframe')).toBeNull();
  });
});
