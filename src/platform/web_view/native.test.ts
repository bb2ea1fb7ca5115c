/*
 * Drives the native web view port against a plugin that only records, so no device is needed.
 * Commands sent to the plugin gather in one list of text lines and callbacks in another, both in
 * order, while plugin events are emitted by hand. Each test builds its own view, acts on it and
 * compares the lists, waiting first where promises are involved. Creating a view already sends
 * commands, so checks on later ones leave those out.
 */
import { FakePluginListeners, immediately } from '../native/testing';
import { createNativeWebView } from './native';
import type { LumoraWebViewPlugin } from './native_plugin';
import type { NavigationAction, WebViewController, WebViewCreation } from './types';

const asset = (path: string) => `https://appassets.androidplatform.net/public/${path}`;

/**
 * Without `decide` the policy callback is missing from the creation altogether, which turns
 * interception off and makes a reported navigation open at once.
 */
function setUp({ decide }: { decide?: (url: string) => Promise<NavigationAction> } = {}) {
  const calls: string[] = [];
  const events: string[] = [];
  const listeners = new FakePluginListeners();
  // The body has no await, so commands are listed in the order they are sent; one without an
  // address drops that part, as in `hide view-1`.
  const record =
    (name: string) =>
    async (options: { viewId: string; url?: string }): Promise<void> =>
      void calls.push([name, options.viewId, options.url].filter((part) => part !== undefined).join(' '));
  const plugin = {
    create: async (options) =>
      void calls.push(
        `create ${options.viewId} intercept ${options.interceptNavigations} pull ${options.pullToRefresh}`,
      ),
    load: record('load'),
    reload: record('reload'),
    show: async ({ viewId, x, y, width, height }) => void calls.push(`show ${viewId} ${x},${y} ${width}x${height}`),
    hide: record('hide'),
    endRefreshing: record('endRefreshing'),
    destroy: record('destroy'),
    addListener: ((eventName: string, listener: (data: never) => void) =>
      listeners.add(eventName, listener)) as LumoraWebViewPlugin['addListener'],
  } satisfies LumoraWebViewPlugin;
  const port = createNativeWebView({
    plugin,
    // Failed plugin calls land among the events, so a test comparing that list exactly would
    // notice one.
    log: (line) => events.push(`log ${line}`),
    overlay: { measure: () => ({ x: 0, y: 56, width: 360, height: 584 }), schedule: immediately },
  });
  const refresh = port.createPullToRefreshController({ enabled: true, onRefresh: () => void events.push('refresh') });
  let controller: WebViewController | null = null;
  const creation: WebViewCreation = {
    initial: { file: 'downloaded_assets/guide.html' },
    options: {
      javaScriptEnabled: true,
      useShouldOverrideUrlLoading: true,
      mediaPlaybackRequiresUserGesture: false,
      loadWithOverviewMode: true,
    },
    pullToRefreshController: refresh,
    title: 'Guide',
    callbacks: {
      // Runs while the port is still creating the view, so the controller is set by the time
      // `setUp` returns.
      onWebViewCreated: (created) => (controller = created),
      onLoadStop: (url) => void events.push(`stop ${url}`),
      onLoadError: (url, code, message) => void events.push(`error ${url} ${code} ${message}`),
      onUpdateVisitedHistory: (url) => void events.push(`visited ${url}`),
      ...(decide === undefined ? {} : { shouldOverrideUrlLoading: decide }),
    },
  };
  const container = document.body.appendChild(document.createElement('div'));
  const handle = port.create(container, creation);
  return { calls, events, listeners, handle, container, refresh, controller: () => controller! };
}

/**
 * The timer fires after the pending promise reactions, so an answered decision has been acted on
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => document.body.replaceChildren());

describe('the web view on the LumoraWebView plugin', () => {
  it('creates the view over its container and loads the packaged file from the app’s assets', () => {
    const t = setUp({ decide: async () => 'allow' });
    expect(t.calls).toEqual([
      'create view-1 intercept true pull true',
      'show view-1 0,56 360x584',
      `load view-1 ${asset('downloaded_assets/guide.html')}`,
    ]);
    expect(t.events).toEqual([`visited ${asset('downloaded_assets/guide.html')}`]);
    expect(t.controller().getUrl()).toBe(asset('downloaded_assets/guide.html'));
  });

  // Each row gives the policy's answer, then the commands and events it adds. A cancelled or
  // failed decision must add nothing, not even a log line.
  it.each<[string, NavigationAction | 'throws' | 'no policy', string[], string[]]>([
    ['allowed', 'allow', ['load view-1 https://example.com/'], ['visited https://example.com/']],
    ['cancelled', 'cancel', [], []],
    ['a failing decision', 'throws', [], []],
    ['without a policy', 'no policy', ['load view-1 https://example.com/'], ['visited https://example.com/']],
  ])('a navigation the page starts, %s', async (_, answer, calls, events) => {
    const t = setUp(
      answer === 'no policy'
        ? {}
        : { decide: async () => (answer === 'throws' ? Promise.reject(new Error('policy')) : answer) },
    );
    const before = { calls: t.calls.length, events: t.events.length };
    t.listeners.emit('navigation', { viewId: 'view-1', url: 'https://example.com/', hasGesture: true });
    // No view has this id, so the event must be dropped; otherwise its address would show up in
    // the lists.
    t.listeners.emit('navigation', { viewId: 'view-2', url: 'https://other.example/', hasGesture: true });
    await settle();
    expect(t.calls.slice(before.calls)).toEqual(calls);
    expect(t.events.slice(before.events)).toEqual(events);
  });

  it('a page starting navigations in a loop gets one through; every tap gets its own, but a double tap one', async () => {
    // Only the clock the gate reads is faked; `settle` needs a real setTimeout to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const t = setUp({ decide: async () => 'allow' });
      const navigate = (url: string, hasGesture: boolean) =>
        t.listeners.emit('navigation', { viewId: 'view-1', url, hasGesture });
      // All fifty arrive at one frozen moment: loop0 passes because nothing came before it, the
      // others come 0 ms after it, short of the 5000 ms spacing.
      for (let i = 0; i < 50; i++) navigate(`https://example.com/loop${i}`, false);
      vi.advanceTimersByTime(1_000);
      // One second is still within that spacing, but taps are judged apart from it. The second tap
      // repeats the address after 0 ms, below 300, and is dropped; the third has another address
      // and passes.
      navigate('https://example.com/tapped', true);
      navigate('https://example.com/tapped', true);
      navigate('https://example.com/tapped-next-at-once', true);
      await settle();
      expect(t.calls.filter((call) => call.startsWith('load')).slice(1)).toEqual([
        'load view-1 https://example.com/loop0',
        'load view-1 https://example.com/tapped',
        'load view-1 https://example.com/tapped-next-at-once',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, unknown, string]>([
    ['loadStop', { viewId: 'view-1', url: asset('x.html') }, `stop ${asset('x.html')}`],
    [
      'loadError',
      { viewId: 'view-1', url: asset('x.html'), code: -1, message: 'net::ERR_FILE_NOT_FOUND' },
      `error ${asset('x.html')} -1 net::ERR_FILE_NOT_FOUND`,
    ],
    ['refresh', { viewId: 'view-1' }, 'refresh'],
  ])('the plugin’s %s event reaches the callbacks', (eventName, data, event) => {
    const t = setUp({ decide: async () => 'allow' });
    t.listeners.emit(eventName, data);
    expect(t.events.at(-1)).toBe(event);
  });

  it('walks its own history, reloads, ends refreshing, hides while covered and goes with its view', async () => {
    const t = setUp({ decide: async () => 'allow' });
    t.controller().loadFile('assets/skarnel_sys_velbrix_error_page.html');
    // Two entries with the second one shown: a step back exists, a step forward does not.
    const moves = [t.controller().canGoBackOrForward(-1), t.controller().canGoBackOrForward(1)];
    t.controller().goBackOrForward(-1);
    t.controller().reload();
    t.refresh.endRefreshing();
    t.container.hidden = true;
    // Gives the tracker time to notice the hidden container, so that `hide` is sent before
    // `destroy`.
    await settle();
    t.handle.dispose();
    // A second disposal must not send another `destroy`, and the event after it must find no view.
    t.handle.dispose();
    t.listeners.emit('loadStop', { viewId: 'view-1', url: asset('late.html') });
    await settle();
    expect(moves).toEqual([true, false]);
    expect(t.controller().getUrl()).toBe(asset('downloaded_assets/guide.html'));
    expect(t.calls.slice(3)).toEqual([
      `load view-1 ${asset('assets/skarnel_sys_velbrix_error_page.html')}`,
      `load view-1 ${asset('downloaded_assets/guide.html')}`,
      'reload view-1',
      'endRefreshing view-1',
      'hide view-1',
      'destroy view-1',
    ]);
    expect(t.events.filter((event) => event.startsWith('stop'))).toEqual([]);
  });
});
