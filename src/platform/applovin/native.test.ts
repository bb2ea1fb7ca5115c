/*
 * Runs the port built by createNativeAppLovin against a recording plugin, a bare EventTarget in
 * place of the window and a fake banner slot. Calls going out to the plugin land in `calls`, and
 * events fired on the target come back through the port's listeners into `events`. The tests
 * compare these logs whole, so a missing, extra or reordered entry fails them. setUp builds
 * everything anew per test, which keeps unit ownership and listeners from leaking between cases.
 */
import type { AppLovinAdInfo, AppLovinEventName, AppLovinMaxCordova } from './cordova_plugin';
import { FakeBannerSlot, immediately } from '../native/testing';
import { createNativeAppLovin } from './native';
import type { MaxInterstitialListener } from './types';

function setUp() {
  const calls: string[] = [];
  const events: string[] = [];
  const target = new EventTarget();
  // A placeholder until the Promise executor below swaps in its resolve function; executors run
  // synchronously, so the swap is done before setUp returns.
  let ready = () => undefined as void;
  const plugin = {
    initialize: (sdkKey, callback) => {
      calls.push(`initialize ${sdkKey}`);
      callback({ countryCode: 'DE' });
    },
    createBanner: (unit, position) => void calls.push(`createBanner ${unit} ${position}`),
    showBanner: (unit) => void calls.push(`showBanner ${unit}`),
    hideBanner: (unit) => void calls.push(`hideBanner ${unit}`),
    destroyBanner: (unit) => void calls.push(`destroyBanner ${unit}`),
    loadInterstitial: (unit) => void calls.push(`loadInterstitial ${unit}`),
    // Readiness depends on the unit's name alone and is not logged, so asking leaves no entry in
    // `calls`.
    isInterstitialReady: (unit) => unit === 'ready',
    showInterstitial: (unit, placement) => void calls.push(`showInterstitial ${unit} ${placement}`),
  } satisfies AppLovinMaxCordova;
  const bannerSlot = new FakeBannerSlot();
  const port = createNativeAppLovin({
    plugin: () => plugin,
    ready: new Promise<void>((resolve) => (ready = resolve)),
    events: target,
    bannerSlot,
    overlay: { measure: () => ({ x: 0, y: 590, width: 320, height: 50 }), schedule: immediately },
  });
  // Copies the fields onto the event object itself, because the port reads the event as the ad
  // info. Dispatch is synchronous, so a test can check `events` right after firing.
  const fire = (name: AppLovinEventName, info: AppLovinAdInfo) =>
    target.dispatchEvent(Object.assign(new Event(name), info));
  const bannerListener = {
    onAdLoadedCallback: (ad: { adUnitId: string; networkName: string }) =>
      void events.push(`banner loaded ${ad.adUnitId} ${ad.networkName}`),
    onAdLoadFailedCallback: (unit: string, error: { code: number }) =>
      void events.push(`banner failed ${unit} ${error.code}`),
    onAdClickedCallback: () => void events.push('banner clicked'),
    onAdExpandedCallback: () => void events.push('banner expanded'),
    onAdCollapsedCallback: () => void events.push('banner collapsed'),
  };
  return { port, calls, events, fire, bannerListener, bannerSlot, ready: () => ready() };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so pending async steps get their
 * turn before the next check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const options = { adUnitId: 'banner-unit', format: 'banner', isAutoRefreshEnabled: true } as const;

// Hosts are appended to the shared document, so they are removed before the next test.
afterEach(() => document.body.replaceChildren());

describe('AppLovin MAX through its Cordova plugin', () => {
  it('starts the SDK only once Cordova is ready, with the configuration map as answer', async () => {
    const t = setUp();
    const started = t.port.initialize('sdk-key');
    // Without this turn of the event loop, a start that was merely delayed, not waiting for
    // readiness, could slip past the empty check.
    await settle();
    expect(t.calls).toEqual([]);
    t.ready();
    expect(await started).toEqual({ countryCode: 'DE' });
    expect(t.calls).toEqual(['initialize sdk-key']);
  });

  it.each<[AppLovinEventName, AppLovinAdInfo, string]>([
    [
      'OnBannerAdLoadedEvent',
      { adUnitId: 'banner-unit', networkName: 'Mintegral' },
      'banner loaded banner-unit Mintegral',
    ],
    ['OnBannerAdLoadFailedEvent', { adUnitId: 'banner-unit', errorCode: '204' }, 'banner failed banner-unit 204'],
    ['OnBannerAdClickedEvent', { adUnitId: 'banner-unit' }, 'banner clicked'],
    ['OnBannerAdExpandedEvent', { adUnitId: 'banner-unit' }, 'banner expanded'],
    ['OnBannerAdCollapsedEvent', { adUnitId: 'banner-unit' }, 'banner collapsed'],
  ])('banner event %s reaches the mounted banner', (name, info, event) => {
    const t = setUp();
    const host = document.body.appendChild(document.createElement('div'));
    // A unit gets its listener when its banner is first placed, not when it is merely mounted; the
    // test fires at once, so it relies on placement happening inside this call.
    t.port.mountBanner(host, options, t.bannerListener);
    t.fire(name, info);
    // No banner was mounted for this unit, so the port finds no listener and drops the event; the
    // log must keep exactly one entry.
    t.fire(name, { ...info, adUnitId: 'other-unit' });
    expect(t.events).toEqual([event]);
  });

  it('a banner shows above its box, hides while covered and is destroyed with its view; the next screen’s banner takes the unit over', async () => {
    const t = setUp();
    const first = document.body.appendChild(document.createElement('div'));
    const unmountFirst = t.port.mountBanner(first, options, t.bannerListener);
    // Hiding the host only hides the view: the first banner still owns the unit and its slot is
    // not released.
    first.hidden = true;
    await settle();
    const second = document.body.appendChild(document.createElement('div'));
    // The unit already has an owner, so the second banner takes the existing view over with a show
    // and no second create.
    const unmountSecond = t.port.mountBanner(second, options, t.bannerListener);
    // The second banner is the owner now, so its unmount destroys the view and leaves the unit
    // without an owner.
    unmountSecond();
    // The first banner comes back to a unit without an owner, so it has to create the view again
    // before showing it.
    first.hidden = false;
    await settle();
    unmountFirst();
    expect(t.calls).toEqual([
      'createBanner banner-unit bottom_center',
      'showBanner banner-unit',
      'hideBanner banner-unit',
      'showBanner banner-unit',
      'destroyBanner banner-unit',
      'createBanner banner-unit bottom_center',
      'showBanner banner-unit',
      'destroyBanner banner-unit',
    ]);
    // The plugin's full-width bottom view is pinned to each host's box (above the navigation bar).
    expect(t.bannerSlot.calls).toEqual([
      'place applovin 0,590',
      'place applovin 0,590',
      'release applovin',
      'place applovin 0,590',
      'release applovin',
    ]);
  });

  // Error codes arrive as strings and reach the listener as numbers, negative ones included:
  // '-5001' becomes -5001.
  it.each<[AppLovinEventName, AppLovinAdInfo, string]>([
    ['OnInterstitialLoadedEvent', { adUnitId: 'i', networkName: 'AppLovin' }, 'loaded i AppLovin'],
    ['OnInterstitialLoadFailedEvent', { adUnitId: 'i', errorCode: '-5001' }, 'load failed i -5001'],
    ['OnInterstitialDisplayedEvent', { adUnitId: 'i', networkName: 'AppLovin' }, 'displayed i'],
    ['OnInterstitialAdFailedToDisplayEvent', { adUnitId: 'i', errorCode: '-23' }, 'display failed i -23'],
    ['OnInterstitialClickedEvent', { adUnitId: 'i' }, 'clicked i'],
    ['OnInterstitialHiddenEvent', { adUnitId: 'i' }, 'hidden i'],
  ])('interstitial event %s reaches the one listener', (name, info, event) => {
    const t = setUp();
    // The tag prefixes each entry, so the log tells which of the two listeners was called.
    const listener = (tag: string): MaxInterstitialListener => ({
      onAdLoadedCallback: (ad) => void t.events.push(`${tag}loaded ${ad.adUnitId} ${ad.networkName}`),
      onAdLoadFailedCallback: (unit, error) => void t.events.push(`${tag}load failed ${unit} ${error.code}`),
      onAdDisplayedCallback: (ad) => void t.events.push(`${tag}displayed ${ad.adUnitId}`),
      onAdDisplayFailedCallback: (ad, error) => void t.events.push(`${tag}display failed ${ad.adUnitId} ${error.code}`),
      onAdClickedCallback: (ad) => void t.events.push(`${tag}clicked ${ad.adUnitId}`),
      onAdHiddenCallback: (ad) => void t.events.push(`${tag}hidden ${ad.adUnitId}`),
    });
    t.port.setInterstitialListener(listener('old '));
    // Replaces the first listener; an entry starting with "old " would mean the event still
    // reached it.
    t.port.setInterstitialListener(listener(''));
    t.fire(name, info);
    expect(t.events).toEqual([event]);
  });

  it('loads, asks and shows interstitials by unit', async () => {
    const t = setUp();
    t.port.loadInterstitial('ready');
    expect([await t.port.isInterstitialReady('ready'), await t.port.isInterstitialReady('other')]).toEqual([
      true,
      false,
    ]);
    // The third argument has no counterpart in the plugin's call, so the expected log shows the
    // unit and placement only.
    t.port.showInterstitial('ready', 'placement', 'custom data');
    // A missing placement is passed on as null, so the log reads "null" and not "undefined".
    t.port.showInterstitial('ready');
    expect(t.calls).toEqual([
      'loadInterstitial ready',
      'showInterstitial ready placement',
      'showInterstitial ready null',
    ]);
  });
});
