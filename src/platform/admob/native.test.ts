/*
 * Exercises the AdMob port against fakes of the banner and interstitial plugin, the native-ad
 * plugin and the banner slot. `setUp` builds a new port with two ordered logs, one for calls made
 * to the plugins and one for reports made to the app. Tests drive the port by emitting plugin
 * events or by moving and covering the host element, then wait with `settle` so that asynchronous
 * work is done before the logs are compared.
 */
import {
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
  type AdLoadInfo,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import { FakeBannerSlot, FakePluginListeners, immediately } from '../native/testing';
import { createNativeAdmob, toAdmobError, type AdmobAdsPlugin } from './native';
import type { NativeAdLoadResult, VelbrixNativeAdPlugin } from './native_ad_plugin';
import type { AdmobInterstitialAd, AdmobViewAd } from './types';

/**
 * The host's default box, which is where expected values such as `place admob 0,590` and `show
 * velbrix-1 0,590 320x50` come from.
 */
const box = { x: 0, y: 590, width: 320, height: 50 };

/**
 * `prepare` decides how an interstitial load answers. `measure` can give each element its own box;
 * without it, elements share the `measured` box that `move` changes.
 */
function setUp({
  prepare = async (): Promise<AdLoadInfo> => ({ adUnitId: 'interstitial-unit' }),
  measure = null as ((element: HTMLElement) => typeof box) | null,
} = {}) {
  const calls: string[] = [];
  // Also takes the port's log lines, so an unexpected one breaks an exact comparison of reports.
  const events: string[] = [];
  const listeners = new FakePluginListeners();
  // Looked up at the time of each load, so `setNativeLoad` takes effect although the port already
  // exists.
  let nativeLoad: () => Promise<NativeAdLoadResult> = async () => ({
    loaded: true,
    mediationAdapterClassName: 'Mediated',
  });
  const admob = {
    initialize: async () => void calls.push('initialize'),
    showBanner: async (options) =>
      void calls.push(`showBanner ${options.adId} ${options.position} margin ${options.margin}`),
    hideBanner: async () => void calls.push('hideBanner'),
    resumeBanner: async () => void calls.push('resumeBanner'),
    removeBanner: async () => void calls.push('removeBanner'),
    // Records the request before running `prepare`, so a load that rejects is listed too.
    prepareInterstitial: (options) => {
      calls.push(`prepareInterstitial ${options.adId}`);
      return prepare();
    },
    showInterstitial: async (options) => void calls.push(`showInterstitial ${options?.adId}`),
    addListener: ((eventName: string, listener: (data: never) => void) =>
      listeners.add(eventName, listener)) as AdMobPlugin['addListener'],
  } satisfies AdmobAdsPlugin;
  const nativeAds = {
    load: (options) => {
      calls.push(`load ${options.adId} ${options.adUnitId} ${options.factoryId}`);
      return nativeLoad();
    },
    show: async (frame) => void calls.push(`show ${frame.adId} ${frame.x},${frame.y} ${frame.width}x${frame.height}`),
    hide: async ({ adId }) => void calls.push(`hide ${adId}`),
    destroy: async ({ adId }) => void calls.push(`destroy ${adId}`),
  } satisfies VelbrixNativeAdPlugin;
  const bannerSlot = new FakeBannerSlot();
  let measured = box;
  const port = createNativeAdmob({
    admob,
    nativeAds,
    bannerSlot,
    log: (line) => events.push(`log ${line}`),
    overlay: { measure: (element) => measure?.(element) ?? measured, schedule: immediately },
  });
  const host = document.createElement('div');
  document.body.append(host);
  const bannerListener = {
    onAdLoaded: (ad: AdmobViewAd) => void events.push(`loaded ${ad.adUnitId}`),
    onAdFailedToLoad: (ad: AdmobViewAd, error: { code: number; message: string }) =>
      void events.push(`failed ${ad.adUnitId} ${error.code} ${error.message}`),
    onAdImpression: (ad: AdmobViewAd) => void events.push(`impression ${ad.adUnitId}`),
  };
  return {
    port,
    calls,
    events,
    listeners,
    host,
    bannerListener,
    bannerSlot,
    // The box changes before `resize` is fired, because scheduled measuring runs immediately here
    // and would otherwise read the old box.
    move: (next: typeof box) => {
      measured = next;
      window.dispatchEvent(new Event('resize'));
    },
    setNativeLoad: (load: () => Promise<NativeAdLoadResult>) => (nativeLoad = load),
  };
}

/**
 * A zero timeout fires after the queued microtasks, so promise chains and mutation callbacks
 * started by a step have run when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Hosts and lists are appended to the one document that the tests share, so they are taken out
// after each test.
afterEach(() => document.body.replaceChildren());

describe('AdMob banners through @capacitor-community/admob', () => {
  // A step gets the whole setup and the banner, and is awaited before the next one starts, so a
  // table row reads as a script.
  type Step = (t: ReturnType<typeof setUp>, banner: AdmobViewAd) => void | Promise<void>;
  const load: Step = (_, banner) => banner.load();
  const loaded: Step = ({ listeners }) => listeners.emit(BannerAdPluginEvents.Loaded);
  const mount: Step = ({ host }, banner) => void banner.mount(host);
  // Covering is simulated by the `hidden` attribute on the host; the wait lets the port notice it
  // before a later step reverts it.
  const cover: Step = async ({ host }) => {
    host.hidden = true;
    await settle();
  };
  const uncover: Step = async ({ host }) => {
    host.hidden = false;
    await settle();
  };

  // Columns are the title, the steps, the expected plugin calls and the expected reports. In the
  // covered row, `mount` causes the first `resumeBanner`, `cover` the `hideBanner` and `uncover`
  // the second `resumeBanner`.
  it.each<[string, Step[], string[], string[]]>([
    [
      'loads at the bottom; only the first load is news',
      [load, loaded, loaded],
      ['showBanner unit BOTTOM_CENTER margin 0'],
      ['loaded unit'],
    ],
    [
      'a failed load is reported with its code',
      [load, ({ listeners }) => listeners.emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill' })],
      ['showBanner unit BOTTOM_CENTER margin 0'],
      ['failed unit 3 No fill'],
    ],
    [
      'every impression is reported',
      [
        load,
        loaded,
        ({ listeners }) => listeners.emit(BannerAdPluginEvents.AdImpression),
        ({ listeners }) => listeners.emit(BannerAdPluginEvents.AdImpression),
      ],
      ['showBanner unit BOTTOM_CENTER margin 0'],
      ['loaded unit', 'impression unit', 'impression unit'],
    ],
    [
      'hidden while its screen is covered, resumed when it is back',
      [load, loaded, mount, cover, uncover],
      ['showBanner unit BOTTOM_CENTER margin 0', 'resumeBanner', 'hideBanner', 'resumeBanner'],
      ['loaded unit'],
    ],
    [
      'removed when its view goes',
      [load, loaded, mount, (_, banner) => banner.dispose()],
      ['showBanner unit BOTTOM_CENTER margin 0', 'resumeBanner', 'removeBanner'],
      ['loaded unit'],
    ],
  ])('%s', async (_, steps, calls, events) => {
    const t = setUp();
    const banner = t.port.createBanner('unit', { width: 320, height: 50 }, t.bannerListener);
    for (const step of steps) await step(t, banner);
    await settle();
    expect(t.calls).toEqual(calls);
    expect(t.events).toEqual(events);
  });

  it('the visible screen owns the one native banner: returning to a covered one shows it afresh above its box', async () => {
    const t = setUp();
    const first = t.port.createBanner('first', { width: 320, height: 50 }, t.bannerListener);
    first.load();
    t.listeners.emit(BannerAdPluginEvents.Loaded);
    first.mount(t.host);
    // Covered before the second banner loads, which puts `hideBanner` ahead of the second
    // `showBanner` in the expected calls.
    t.host.hidden = true;
    await settle();
    const second = t.port.createBanner('second', { width: 320, height: 50 }, t.bannerListener);
    second.load();
    t.listeners.emit(BannerAdPluginEvents.Loaded);
    // Both banners share one set of plugin events, so this impression must go to the second banner
    // alone: no `impression first` is expected.
    t.listeners.emit(BannerAdPluginEvents.AdImpression);
    second.dispose();
    // The native view was removed with the second banner, so the first one needs a new
    // `showBanner`; a `resumeBanner` would have nothing to bring back.
    t.host.hidden = false;
    await settle();
    // The first banner's dispose no longer removes anything: the second one has taken the view over.
    expect(t.calls).toEqual([
      'showBanner first BOTTOM_CENTER margin 0',
      'resumeBanner',
      'hideBanner',
      'showBanner second BOTTOM_CENTER margin 0',
      'removeBanner',
      'showBanner first BOTTOM_CENTER margin 0',
    ]);
    expect(t.events).toEqual(['loaded first', 'loaded second', 'impression second']);
  });
});

describe('the AdMob banner in its slot', () => {
  it('waits below the window while it loads, follows its host’s box, and the next banner waits again', async () => {
    const t = setUp();
    const first = t.port.createBanner('first', { width: 320, height: 50 }, t.bannerListener);
    first.load();
    t.listeners.emit(BannerAdPluginEvents.Loaded);
    first.mount(t.host);
    // A returning screen or a changed navigation bar moves the slot: the banner view follows.
    t.move({ ...box, y: 540 });
    first.dispose();
    t.port.createBanner('second', { width: 320, height: 50 }, t.bannerListener).load();
    await settle();
    // In order: the release as the first banner loads, its placement on mount at 590, the
    // placement after the move at 540, the release on dispose, and the release as the second
    // banner loads.
    expect(t.bannerSlot.calls).toEqual([
      'release admob',
      'place admob 0,590',
      'place admob 0,540',
      'release admob',
      'release admob',
    ]);
    // The plugin's own margin stays 0 throughout: it would count the insets again.
    expect(t.calls.filter((call) => call.startsWith('showBanner'))).toEqual([
      'showBanner first BOTTOM_CENTER margin 0',
      'showBanner second BOTTOM_CENTER margin 0',
    ]);
  });
});

describe('AdMob interstitials through @capacitor-community/admob', () => {
  // Starts the load at once. `ad` is returned as a function because the load finishes after this
  // helper has returned; a plain property would stay null.
  function interstitialSetUp(prepare?: () => Promise<AdLoadInfo>) {
    const t = setUp(prepare === undefined ? {} : { prepare });
    let ad: AdmobInterstitialAd | null = null;
    t.port.loadInterstitial('interstitial-unit', {
      onAdLoaded: (loaded) => {
        ad = loaded;
        // Set inside `onAdLoaded`, before a test can call `show`, so that no full-screen event is
        // missed.
        loaded.fullScreenContentCallback = {
          onAdImpression: () => void t.events.push('impression'),
          onAdDismissedFullScreenContent: () => void t.events.push('dismissed'),
          onAdFailedToShowFullScreenContent: (_, error) => void t.events.push(`failed to show ${error.code}`),
        };
        t.events.push('loaded');
      },
      onAdFailedToLoad: (error) => void t.events.push(`failed to load ${error.code} ${error.message}`),
    });
    return { ...t, ad: () => ad };
  }

  // Columns are the title, the events fired after `show` and the full list of reports. The
  // impression is tied to `Showed`: rows with that event expect exactly one, rows without it
  // expect none.
  it.each<[string, string[], string[]]>([
    [
      'shown, seen and dismissed',
      [InterstitialAdPluginEvents.Showed, InterstitialAdPluginEvents.Dismissed],
      ['loaded', 'impression', 'dismissed'],
    ],
    [
      'a paid event (only for units with impression-level revenue) is no second impression',
      [
        InterstitialAdPluginEvents.Showed,
        InterstitialAdPluginEvents.AdImpression,
        InterstitialAdPluginEvents.Dismissed,
      ],
      ['loaded', 'impression', 'dismissed'],
    ],
    ['shown but failing to show', [InterstitialAdPluginEvents.FailedToShow], ['loaded', 'failed to show 1']],
    [
      'events after the dismissal are not this ad’s',
      [InterstitialAdPluginEvents.Dismissed, InterstitialAdPluginEvents.Dismissed],
      ['loaded', 'dismissed'],
    ],
  ])('%s', async (_, fired, events) => {
    const t = interstitialSetUp();
    await settle();
    // The ad is present by now because the default `prepare` resolves and `settle` has waited for
    // it.
    t.ad()!.show();
    // The same payload goes with each event, but its code shows up in the reports just for
    // `FailedToShow`, as `failed to show 1`.
    for (const event of fired) t.listeners.emit(event, { code: 1, message: 'Ad failed to show' });
    await settle();
    expect(t.calls).toEqual(['prepareInterstitial interstitial-unit', 'showInterstitial interstitial-unit']);
    expect(t.events).toEqual(events);
  });

  // Columns are the title, the failure event if there is one, the rejection and the reported code
  // with message. The event's code counts when its message matches the rejection's: `No fill`
  // twice gives 3, while `No fill` against `Gone` gives -1. With no event, the rejection's own
  // code 2 is used.
  it.each<[string, { code: number; message: string } | null, Error, string]>([
    // As the plugin does it: the failure event with the SDK's code, then the rejection with its message.
    ['the code of the failure event just before', { code: 3, message: 'No fill' }, new Error('No fill'), '3 No fill'],
    ['the code the plugin rejected with', null, Object.assign(new Error('No fill'), { code: '2' }), '2 No fill'],
    ['no code for a rejection the event does not match', { code: 3, message: 'No fill' }, new Error('Gone'), '-1 Gone'],
  ])('a failed load is reported with %s', async (_, event, rejection, reported) => {
    const t = interstitialSetUp(async () => {
      // An async function runs synchronously up to its first await, so this holds the event back
      // until `prepareInterstitial` has returned its promise.
      await null;
      if (event !== null) t.listeners.emit(InterstitialAdPluginEvents.FailedToLoad, event);
      throw rejection;
    });
    await settle();
    expect(t.events).toEqual([`failed to load ${reported}`]);
  });
});

describe('native ads through the velbrixNativeAd plugin', () => {
  const request = { adUnitId: 'native-unit', factoryId: 'velbrixNativeAd', customOptions: {} };

  // A load can end in three ways: `loaded: true`, `loaded: false` with the plugin's code, or a
  // rejection, which is reported as -1 when the error has no code.
  it.each<[string, () => Promise<NativeAdLoadResult>, string[]]>([
    [
      'loaded, with the adapter that served it',
      async () => ({ loaded: true, mediationAdapterClassName: 'Mediated' }),
      ['loaded Mediated'],
    ],
    ['not filled', async () => ({ loaded: false, code: 3, message: 'No fill' }), ['failed 3 No fill']],
    ['the plugin failing', () => Promise.reject(new Error('plugin gone')), ['failed -1 plugin gone']],
  ])('%s', async (_, result, events) => {
    const t = setUp();
    t.setNativeLoad(result);
    const ad = t.port.createNative(request, {
      onAdLoaded: (loaded) => void t.events.push(`loaded ${loaded.responseInfo?.mediationAdapterClassName}`),
      onAdFailedToLoad: (_, error) => void t.events.push(`failed ${error.code} ${error.message}`),
    });
    ad.load();
    await settle();
    expect(t.events).toEqual(events);
  });

  it('follows its host, hides while covered, and is destroyed with its view', async () => {
    const t = setUp();
    const ad = t.port.createNative(request, { onAdLoaded: () => undefined, onAdFailedToLoad: () => undefined });
    ad.load();
    await settle();
    const unmount = ad.mount(t.host);
    // `inert` on the host counts as covered, like `hidden` in the banner tests, and removing it
    // shows the ad again at the same box.
    t.host.setAttribute('inert', '');
    await settle();
    t.host.removeAttribute('inert');
    await settle();
    unmount();
    // Disposing must be repeatable: the two calls lead to a single `destroy`, and the `unmount`
    // before them adds no further `hide`.
    ad.dispose();
    ad.dispose();
    await settle();
    expect(t.calls).toEqual([
      'load velbrix-1 native-unit velbrixNativeAd',
      'show velbrix-1 0,590 320x50',
      'hide velbrix-1',
      'show velbrix-1 0,590 320x50',
      'destroy velbrix-1',
    ]);
  });

  it('hides while a container that clips its host cuts part of it off, and shows its whole box again', async () => {
    // Read by `measure` on each call, so changing it and firing `scroll` acts like the list's edge
    // moving.
    let listBottom = 700;
    // The host lies in a scrolling list that ends at the top of the banner slot.
    const t = setUp({
      // The host spans 590 to 640 vertically. The list is 600 high and ends at `listBottom`, so at
      // 700 it spans 100 to 700 and contains the host.
      measure: (element) =>
        element.dataset.list === undefined ? box : { x: 0, y: listBottom - 600, width: 360, height: 600 },
    });
    const list = document.createElement('div');
    list.dataset.list = '';
    // The overflow style is what makes the list a clipping container; without it the host would
    // not count as cut off.
    list.style.overflowY = 'auto';
    document.body.append(list);
    list.append(t.host);
    const ad = t.port.createNative(request, { onAdLoaded: () => undefined, onAdFailedToLoad: () => undefined });
    ad.load();
    await settle();
    const unmount = ad.mount(t.host);
    // An edge at 620 cuts off the host's last 20 pixels, as the host ends at 640, and the ad is
    // hidden as a whole. At 660 the host fits again and the full 320x50 box is shown.
    listBottom = 620;
    list.dispatchEvent(new Event('scroll'));
    await settle();
    listBottom = 660;
    list.dispatchEvent(new Event('scroll'));
    await settle();
    unmount();
    expect(t.calls.slice(1)).toEqual(['show velbrix-1 0,590 320x50', 'hide velbrix-1', 'show velbrix-1 0,590 320x50']);
  });

  it.each<[string, () => Promise<NativeAdLoadResult>]>([
    ['loaded after all', async () => ({ loaded: true, mediationAdapterClassName: null })],
    // The plugin answers a load still waiting when its ad is destroyed.
    [
      'rejected as destroyed',
      () => Promise.reject(new Error('The native ad velbrix-1 was destroyed before it loaded')),
    ],
  ])('a load that answers after its view went (%s) reports nothing', async (_, answer) => {
    const t = setUp();
    t.setNativeLoad(answer);
    const ad = t.port.createNative(request, {
      onAdLoaded: () => void t.events.push('loaded'),
      onAdFailedToLoad: () => void t.events.push('failed'),
    });
    ad.load();
    // Runs in the same turn as `load`, before its promise can settle, so the answer meets an ad
    // that is already disposed. `destroy` is sent even though nothing has loaded yet.
    ad.dispose();
    await settle();
    expect(t.events).toEqual([]);
    expect(t.calls).toEqual(['load velbrix-1 native-unit velbrixNativeAd', 'destroy velbrix-1']);
  });
});

// A numeric code is kept, `x` gives no number and becomes -1, and a thrown string serves as the
// message with code -1.
it.each([
  [Object.assign(new Error('No fill'), { code: 3 }), { code: 3, message: 'No fill' }],
  [
    { code: 'x', message: 'odd' },
    { code: -1, message: 'odd' },
  ],
  ['text', { code: -1, message: 'text' }],
])('plugin errors become AdMob errors: %o', (error, expected) => {
  expect(toAdmobError(error)).toEqual(expected);
});
