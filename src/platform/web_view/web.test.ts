/*
 * Checks the browser web view in a DOM with `fetch` stubbed, so each case decides whether a page
 * is found, missing or unreachable. `open` builds a view in a fresh container and records its
 * errors and progress as strings; `settle` then lets the pending load finish before the frame is
 * inspected. Page behaviour is played by dispatching `message` events on the window and `load`
 * events on the iframe.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigationAction, WebViewCallbacks, WebViewController } from './types';
import { WebViewErrorCode } from './types';
import { unpromptedSpacingMs } from './navigation_request_gate';
import { createWebWebView } from './web';

/**
 * `useShouldOverrideUrlLoading` must be on for the decision tests: without it the view opens a
 * requested address without asking.
 */
const options = {
  javaScriptEnabled: true,
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
  loadWithOverviewMode: false,
};
/**
 * A zero timeout runs after the promise callbacks already queued, so the stubbed fetch and the
 * steps chained to it are done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The given callbacks are spread last, so a test's own `onLoadError` or `onProgressChanged`
 * replaces the recorder and leaves `events` without those lines.
 */
function open(initial: { file: string } | { url: string }, callbacks: WebViewCallbacks = {}) {
  const events: string[] = [];
  let controller: WebViewController | null = null;
  const container = document.createElement('div');
  document.body.append(container);
  const handle = createWebWebView(window).create(container, {
    initial,
    options,
    title: 'Guide',
    callbacks: {
      // Called from the view's constructor, so the controller is set by the time `open` returns.
      onWebViewCreated: (created) => (controller = created),
      onLoadError: (url, code, message) => events.push(`error ${code} ${message} ${url}`),
      onProgressChanged: (progress) => events.push(`progress ${progress}`),
      ...callbacks,
    },
  });
  // Looked up on each call, because every load that succeeds mounts a new iframe and a failed one
  // removes it.
  const frame = () => container.querySelector('iframe');
  return { events, controller: () => controller!, handle, container, frame };
}

describe('web view in the browser', () => {
  afterEach(() => {
    // Otherwise the stubbed `fetch` and the old containers would carry over into the next case.
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  // All three parse as URLs, so they get past the invalid-address check and are refused for not
  // being http or https.
  it.each(['VELBRIXV3://player', 'file:///etc/hosts', 'javascript:alert(1)'])(
    'reports %s as an unknown scheme without loading anything',
    (address) => {
      const { events, frame } = open({ url: address });
      // No `settle` is needed, since the scheme is checked before any fetch. The error carries the
      // address as it was given, capitals included, not the parsed form.
      expect(events).toEqual([
        'progress 10',
        `error ${WebViewErrorCode.unsupportedScheme} net::ERR_UNKNOWN_URL_SCHEME ${address}`,
      ]);
      expect(frame()).toBeNull();
    },
  );

  it('reports a missing packaged page as a load error', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('Not found', { status: 404 })),
    );
    const { events, controller } = open({ file: 'downloaded_assets/guide/missing.html' });
    await settle();
    expect(events.at(-1)).toBe(
      `error ${WebViewErrorCode.fileNotFound} net::ERR_FILE_NOT_FOUND (404) ${new URL('downloaded_assets/guide/missing.html', document.baseURI).href}`,
    );
    // The failed page keeps its history entry, so a reload would try the same address again.
    expect(controller().getUrl()).toBe(new URL('downloaded_assets/guide/missing.html', document.baseURI).href);
  });

  it('reports a remote page that cannot be reached', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const { events, frame } = open({ url: 'https://remote.example/privacy' });
    await settle();
    // Either message may appear, as the view picks it by `navigator.onLine`; the code is -2 in
    // both cases.
    expect(events.at(-1)).toMatch(
      /^error -2 net::ERR_(INTERNET_DISCONNECTED|NAME_NOT_RESOLVED) https:\/\/remote\.example\/privacy$/,
    );
    expect(frame()).toBeNull();
  });

  it('shows a packaged page in an unsandboxed frame of the app, with its address as base', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<html><head><title>Guide</title></head><body>hi</body></html>')),
    );
    const { frame } = open({ file: 'downloaded_assets/guide/index.html' });
    await settle();
    expect(frame()!.hasAttribute('sandbox')).toBe(false);
    expect(frame()!.title).toBe('Guide');
    // A `srcdoc` document would otherwise resolve relative links against the app's own page.
    expect(frame()!.srcdoc).toContain(
      `<base href="${new URL('downloaded_assets/guide/index.html', document.baseURI).href}">`,
    );
  });

  it('offers only messages from its own frame to the decision, and follows what it allows', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<p>page</p>')),
    );
    const asked: string[] = [];
    let answer: NavigationAction = 'cancel';
    // The callback notes the address, then reads `answer` when it is called, so changing the
    // variable later changes the next decision.
    const { frame, controller } = open(
      { file: 'downloaded_assets/guide/index.html' },
      { shouldOverrideUrlLoading: async (url) => (asked.push(url), answer) },
    );
    await settle();
    const post = (source: MessageEventSource | null, url: string, origin = window.location.origin) =>
      window.dispatchEvent(
        new MessageEvent('message', { data: { lumoraWebView: true, kind: 'navigate', url }, source, origin }),
      );
    // Only `Date` is faked: the clock can be moved by hand while the real `setTimeout` in `settle`
    // still fires.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The first message comes from the app's window instead of the frame, the second from the
    // frame but with a foreign origin. Both are dropped before the request gate, so they do not
    // use up the turn that tel:3 needs.
    post(window, 'tel:1');
    post(frame()!.contentWindow, 'tel:2', 'null');
    post(frame()!.contentWindow, 'tel:3');
    // A page posting in a loop is obeyed at a sane rate only.
    post(frame()!.contentWindow, 'tel:4');
    await settle();
    expect(asked).toEqual(['tel:3']);
    expect(controller().canGoBackOrForward(-1)).toBe(false);
    answer = 'allow';
    // Moves the clock on by the gate's spacing, so the next request is admitted.
    vi.setSystemTime(Date.now() + unpromptedSpacingMs);
    const next = new URL('downloaded_assets/guide/tips.html', document.baseURI).href;
    post(frame()!.contentWindow, next);
    await settle();
    expect(controller().getUrl()).toBe(next);
    expect(controller().canGoBackOrForward(-1)).toBe(true);
    vi.useRealTimers();
  });

  it('shows its page again when the page asks for a reload, in the same history entry', async () => {
    const fetched = vi.fn(async () => new Response('<p>page</p>'));
    vi.stubGlobal('fetch', fetched);
    const { frame, controller } = open({ file: 'downloaded_assets/guide/index.html' });
    await settle();
    // Kept to compare by identity: a reload mounts a new iframe even though the address is the
    // same.
    const first = frame();
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { lumoraWebView: true, kind: 'reload' },
        source: first!.contentWindow,
        origin: window.location.origin,
      }),
    );
    await settle();
    // One fetch for the first load and one for the reload, as the file was not precached.
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(frame()).not.toBe(first);
    expect(controller().canGoBackOrForward(-1)).toBe(false);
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
    // The source is the view's real frame, so the message gets past the source check and is
    // dropped because the frame holds a remote page.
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
      // The first load notes the session history length; later loads are compared with it to tell
      // a move from a redirect.
      first.dispatchEvent(new Event('load'));
      // A redirect replaces the page's entry: no step of its own.
      first.dispatchEvent(new Event('load'));
      expect(controller().canGoBackOrForward(-1)).toBe(false);
      for (let step = 0; step < 2; step++) {
        // Adds an entry to the window's session history, as a navigation inside the frame would.
        window.history.pushState(null, '');
        first.dispatchEvent(new Event('load'));
      }
      expect(events.filter((event) => event === 'progress 100')).toHaveLength(4);
      // Two moves, one step: the first pushes an entry and marks the view as moved on, the second
      // finds the mark and pushes nothing. So -1 is allowed and -2 is not.
      expect(controller().canGoBackOrForward(-1)).toBe(true);
      expect(controller().canGoBackOrForward(-2)).toBe(false);
      if (move === 'back') controller().goBackOrForward(-1);
      else controller().reload();
      // Both moves end at the first entry, because `reload` goes back one step once the page has
      // moved on.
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
    // Disposed while the fetch is pending: progress 10 was already reported during creation, and
    // the 404 that arrives later is ignored.
    handle.dispose();
    await settle();
    expect(events).toEqual(['progress 10']);
    expect(container.querySelector('iframe')).toBeNull();
  });
});
