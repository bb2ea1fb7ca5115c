/*
 * Drives the web versions of AdMob, AppLovin MAX and the consent platform against a
 * `TestAdNetwork` configured by setting strings, and checks the events and DOM that come out. Time
 * is faked, so latencies pass only when a test advances the timers. The views' code is loaded once
 * up front for most tests; the last group passes its own loaders to cover late and failed loading.
 * Ads are drawn into the shared `document`, which is emptied after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestAdmob } from '../admob/web';
import { createTestAppLovin } from '../applovin/web';
import { bannerSize, type AdmobInterstitialAd } from '../admob/types';
import type { MaxInterstitialListener } from '../applovin/types';
import { createTestConsent } from '../ump/web';
import { defaultTestAdNetworkConfig, parseTestAdConfig, TestAdConfigError } from './config';
import { onDemand } from '../on_demand';
import { TestAdNetwork, testAdViews, type TestAdViews } from './network';
import { velbrixNativeAdFactory } from './views';

// The views' code loads on demand; loaded once here, every ad below is drawn in the same task as its fill.
beforeAll(() => testAdViews.get());
// The network answers through `setTimeout`, so the fake clock has to be in place before a test
// asks for its first ad.
beforeEach(() => vi.useFakeTimers());
// A dialog left in the body would be found by the next test's `[role=dialog]` query.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('parseTestAdConfig', () => {
  it('reads per-unit outcomes and latencies, start-ups, consent and the plugin switch', () => {
    // "latency:50" comes first and reaches everything; later entries then change single settings.
    // `showFails@10` replaces the 50, while `noFill` and `never` name no latency and keep it.
    const config = parseTestAdConfig(
      'latency:50,admobNative:noFill,admobInterstitial:showFails@10,applovinStart:never,consent:required,umpOutdate:missing',
    );
    expect(config.units.admobNative).toEqual({ outcome: 'noFill', latencyMs: 50 });
    expect(config.units.admobInterstitial).toEqual({ outcome: 'showFails', latencyMs: 10 });
    expect(config.units.admobBanner).toEqual({ outcome: 'fill', latencyMs: 50 });
    expect(config.applovinStart).toEqual({ outcome: 'never', latencyMs: 50 });
    expect(config.consent).toMatchObject({ status: 'required', formAvailable: true });
    expect(config.umpOutdateAnswers).toBe(false);
  });

  it('by default every unit fills and consent is not required', () => {
    expect(Object.values(defaultTestAdNetworkConfig.units).every((u) => u.outcome === 'fill')).toBe(true);
    expect(defaultTestAdNetworkConfig.consent).toMatchObject({ status: 'notRequired', formAvailable: false });
  });

  // In turn: an outcome that doesn't exist, an unknown key, a latency that isn't digits, and a
  // valid outcome with a bad latency after the "@".
  it.each(['admobBanner:sometimes', 'nonsense:1', 'latency:fast', 'admobStart:ready@soon'])('refuses "%s"', (text) => {
    expect(() => parseTestAdConfig(text)).toThrow(TestAdConfigError);
  });
});

describe('test ad network as AdMob', () => {
  it('a banner fills after its latency, renders a labelled 320 x 50 test ad and reports its impression once on screen', () => {
    const admob = createTestAdmob(new TestAdNetwork(parseTestAdConfig('admobBanner:fill@100')));
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn() };
    const banner = admob.createBanner('unit', bannerSize, listener);
    banner.load();
    // One millisecond short of the configured 100, so the next step proves the exact moment of the
    // fill.
    vi.advanceTimersByTime(99);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);
    // The host is never attached to the document; mounting alone is enough for the impression
    // here.
    const host = document.createElement('div');
    banner.mount(host);
    const view = host.querySelector('aside')!;
    expect(view.getAttribute('aria-label')).toBe('Test ad (AdMob banner)');
    expect([view.style.width, view.style.height]).toEqual(['320px', '50px']);
    expect(listener.onAdImpression).toHaveBeenCalledTimes(1);
  });

  // Each row holds the outcome, then the expected number of failures and of loads. A `never` unit
  // must give neither.
  it.each([
    ['noFill', 1, 0],
    ['never', 0, 0],
  ] as const)('a %s unit: failed %s, loaded %s', (outcome, failed, loaded) => {
    const admob = createTestAdmob(new TestAdNetwork(parseTestAdConfig(`admobBanner:${outcome}`)));
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn() };
    admob.createBanner('unit', bannerSize, listener).load();
    // A minute is far beyond the zero latency, so silence here means no answer is coming.
    vi.advanceTimersByTime(60_000);
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(failed);
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(loaded);
  });

  // The pair counts loads by 300 ms and by the end; the last number counts failures. With
  // "ready@500" the load is queued at 0, asked again at 500 when the start-up settles, and fills
  // 100 ms later, at 600. With "fails@500" the same second asking ends in a failure at 600.
  it.each([
    ['waits for a start-up that is under way, then fills', 'admobStart:ready@500', [0, 1], 0],
    ['never fills while the start-up never completes', 'admobStart:never', [0, 0], 0],
    ['fills nothing after a failed start-up', 'admobStart:fails@500', [0, 0], 1],
  ])('a banner of an SDK whose start-up %s', async (_, settings, [loadedEarly, loadedLate], failed) => {
    const network = new TestAdNetwork(parseTestAdConfig(`${settings},admobBanner:fill@100`));
    const admob = createTestAdmob(network);
    // Has to come before the load: an SDK never asked to start serves at once, and the `never` row
    // would then fill. The catch keeps the failing row's rejection from going unhandled.
    void admob.initialize().catch(() => undefined);
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn() };
    admob.createBanner('unit', bannerSize, listener).load();
    // The async variant also lets pending promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(300);
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(loadedEarly!);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(loadedLate!);
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(failed);
  });

  it('an interstitial shows as a modal dialog whose "Close" fires the dismissal, after the impression', () => {
    const admob = createTestAdmob(new TestAdNetwork());
    let ad: AdmobInterstitialAd | null = null;
    admob.loadInterstitial('unit', { onAdLoaded: (loaded) => (ad = loaded), onAdFailedToLoad: vi.fn() });
    // The default latency is 0, but the fill still sits on a timer until this runs.
    vi.runAllTimers();
    const order: string[] = [];
    // Set before `show`, because the views are already loaded and the impression is reported
    // during that call.
    ad!.fullScreenContentCallback = {
      onAdImpression: () => order.push('impression'),
      onAdDismissedFullScreenContent: () => order.push('dismissed'),
    };
    ad!.show();
    const dialog = document.querySelector('[role=dialog]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-label')).toBe('Test ad (AdMob interstitial)');
    const close = [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Close')!;
    // `showModal` moves the focus to the button, which also lets the dialog receive Escape and
    // Tab.
    expect(document.activeElement).toBe(close);
    close.click();
    expect(order).toEqual(['impression', 'dismissed']);
    expect(document.querySelector('[role=dialog]')).toBeNull();
  });

  it('back while the ad is shown closes it and does not reach the app below', () => {
    // The network must be built before `appBack` is registered. Listeners on the window run in the
    // order they were added, and the network's can only stop those after it.
    const network = new TestAdNetwork();
    const admob = createTestAdmob(network);
    const appBack = vi.fn();
    window.addEventListener('popstate', appBack);
    let ad: AdmobInterstitialAd | null = null;
    admob.loadInterstitial('unit', { onAdLoaded: (loaded) => (ad = loaded), onAdFailedToLoad: vi.fn() });
    vi.runAllTimers();
    const dismissed = vi.fn();
    ad!.fullScreenContentCallback = { onAdDismissedFullScreenContent: dismissed };
    ad!.show();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(appBack).not.toHaveBeenCalled();
    expect(document.querySelector('[role=dialog]')).toBeNull();
    // The first event cleared the network's close action, so this one passes through to the app.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(appBack).toHaveBeenCalledTimes(1);
    // The window outlives the test, and so would the listener.
    window.removeEventListener('popstate', appBack);
  });

  it('a native ad without its factory fails to load; with it, the factory lays it out from the style map', () => {
    const network = new TestAdNetwork();
    const admob = createTestAdmob(network);
    const options = { callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff03dac6' } };
    const missing = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    // No factory is registered under this id yet, and that must surface as a failed load, not as
    // an error on mounting.
    admob.createNative({ adUnitId: 'n', factoryId: 'velbrixNativeAd', customOptions: options }, missing).load();
    vi.runAllTimers();
    expect(missing.onAdFailedToLoad).toHaveBeenCalled();

    // Registered after `createTestAdmob`, which works because the factory is looked up in the
    // network's map later than that.
    network.nativeAdFactories.set('velbrixNativeAd', velbrixNativeAdFactory);
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    const ad = admob.createNative({ adUnitId: 'n', factoryId: 'velbrixNativeAd', customOptions: options }, listener);
    ad.load();
    vi.runAllTimers();
    const host = document.createElement('div');
    ad.mount(host);
    const cta = host.querySelector('button')!;
    expect(cta.textContent).toBe('Install');
    expect(cta.getAttribute('style')).toContain('font-size: 13px');
    // "#ff03dac6" splits into alpha ff, red 03, green da and blue c6, which is 3, 218, 198 at full
    // opacity.
    expect(cta.getAttribute('style')).toContain('rgba(3, 218, 198, 1)');
  });

  it.each([
    ['ready', 100, true],
    ['fails', 100, false],
  ] as const)('start-up %s after its latency', async (outcome, latencyMs, resolves) => {
    const admob = createTestAdmob(new TestAdNetwork(parseTestAdConfig(`admobStart:${outcome}@${latencyMs}`)));
    // Mapping both results to a boolean before time moves gives the rejection a handler by the
    // time it happens.
    const result = admob.initialize().then(
      () => true,
      () => false,
    );
    await vi.advanceTimersByTimeAsync(latencyMs);
    expect(await result).toBe(resolves);
  });
});

/**
 * Builds fresh spies on each call, so counts don't carry over between tests. The intersection type
 * lets one object serve as the SDK's listener and still be inspected as mocks.
 */
const maxListener = (): MaxInterstitialListener & Record<string, ReturnType<typeof vi.fn>> => ({
  onAdLoadedCallback: vi.fn(),
  onAdLoadFailedCallback: vi.fn(),
  onAdDisplayedCallback: vi.fn(),
  onAdDisplayFailedCallback: vi.fn(),
  onAdClickedCallback: vi.fn(),
  onAdHiddenCallback: vi.fn(),
});

describe('test ad network as AppLovin MAX', () => {
  it('calls the one listener for load, display and hide, in that order', async () => {
    const sdk = createTestAppLovin(new TestAdNetwork());
    const events = maxListener();
    sdk.setInterstitialListener(events);
    sdk.loadInterstitial('max');
    // Not ready yet: the fill waits on a timer even with zero latency.
    expect(await sdk.isInterstitialReady('max')).toBe(false);
    vi.runAllTimers();
    expect(events.onAdLoadedCallback).toHaveBeenCalled();
    expect(await sdk.isInterstitialReady('max')).toBe(true);
    sdk.showInterstitial('max');
    expect(events.onAdDisplayedCallback).toHaveBeenCalled();
    // "Close" is the only button in an interstitial's dialog.
    (document.querySelector('[role=dialog] button') as HTMLButtonElement).click();
    expect(events.onAdHiddenCallback).toHaveBeenCalled();
    // A loaded interstitial is used up by showing it; another needs a new load.
    expect(await sdk.isInterstitialReady('max')).toBe(false);
  });

  it('refreshes its banner on its own schedule', () => {
    const network = new TestAdNetwork(parseTestAdConfig('applovinRefresh:1000,applovinBanner:fill@10'));
    const sdk = createTestAppLovin(network);
    const loaded = vi.fn();
    const noop = () => undefined;
    const remove = sdk.mountBanner(
      document.createElement('div'),
      { adUnitId: 'b', format: 'banner', isAutoRefreshEnabled: true },
      {
        onAdLoadedCallback: loaded,
        onAdLoadFailedCallback: noop,
        onAdClickedCallback: noop,
        onAdExpandedCallback: noop,
        onAdCollapsedCallback: noop,
      },
    );
    // The first fill comes at 10 ms. Each further round takes 1000 ms of waiting plus 10 ms of
    // latency, so the fills fall at 10, 1020 and 2030, and 2030 is exactly the time advanced.
    vi.advanceTimersByTime(10 + 1010 + 1010);
    expect(loaded).toHaveBeenCalledTimes(3);
    remove();
    // Without the removal, four more fills would fall within these 5000 ms.
    vi.advanceTimersByTime(5000);
    expect(loaded).toHaveBeenCalledTimes(3);
  });
});

describe('test ad network as the consent platform', () => {
  it('with consent required, loads a form whose buttons record the answer', async () => {
    // Setting the status also makes a form available, so no "consentForm" entry is needed.
    const network = new TestAdNetwork(parseTestAdConfig('consent:required'));
    const consent = createTestConsent(network);
    const onDismissed = vi.fn();
    // The form is shown as soon as it has loaded, so running the timers is enough to bring up its
    // dialog.
    consent.loadConsentForm((form) => form.show(onDismissed), vi.fn());
    vi.runAllTimers();
    expect(await consent.getConsentStatus()).toBe('required');
    const buttons = [...document.querySelectorAll('[role=dialog] button')].map((b) => b.textContent);
    expect(buttons).toEqual(['Consent', 'Do not consent']);
    // The second button is the refusal. The status still becomes `obtained`, which records that
    // the user answered and not what they chose.
    (document.querySelectorAll('[role=dialog] button')[1] as HTMLButtonElement).click();
    expect(onDismissed).toHaveBeenCalledWith(null);
    expect(await consent.getConsentStatus()).toBe('obtained');
    // Goes back to the configured status, here `required`, and not to a fixed one.
    network.deleteTCString();
    expect(await consent.getConsentStatus()).toBe('required');
  });
});

describe("the test ads' views, whose code loads on demand", () => {
  // A new loader for each call, separate from the shared `testAdViews` that is already loaded.
  const offline = () => onDemand<TestAdViews>(() => Promise.reject(new TypeError('Failed to fetch')));
  // Its own on-demand instance starts out unloaded, even though the module itself was imported
  // earlier.
  const notYetLoaded = () => onDemand(() => import('./views'));
  const bannerListener = () => ({ onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn() });

  it('a fill before the code has arrived draws the ad once it is there', async () => {
    // `undefined` selects the default config, in which the banner fills at once and then has to
    // wait for the views.
    const admob = createTestAdmob(new TestAdNetwork(undefined, document, notYetLoaded()));
    const listener = bannerListener();
    const banner = admob.createBanner('unit', bannerSize, listener);
    banner.load();
    await vi.runAllTimersAsync();
    // The dynamic import isn't a timer, so running all timers may not be enough; this polls until
    // the ad has been drawn.
    await vi.waitFor(() => expect(listener.onAdLoaded).toHaveBeenCalledWith(banner));
    const host = document.createElement('div');
    banner.mount(host);
    expect(host.querySelector('aside')?.getAttribute('aria-label')).toBe('Test ad (AdMob banner)');
  });

  it('without the code every ad reports an error as its SDK does, and nothing is left on screen', async () => {
    const network = new TestAdNetwork(parseTestAdConfig('consent:required'), document, offline());
    const admob = createTestAdmob(network);
    const banner = bannerListener();
    admob.createBanner('unit', bannerSize, banner).load();
    let interstitial: AdmobInterstitialAd | null = null;
    admob.loadInterstitial('unit', { onAdLoaded: (ad) => (interstitial = ad), onAdFailedToLoad: vi.fn() });
    const maxEvents = maxListener();
    const max = createTestAppLovin(network);
    max.setInterstitialListener(maxEvents);
    max.loadInterstitial('max');
    const onDismissed = vi.fn();
    // The form itself loads without the views. The error comes only when it is shown, and it
    // reaches the dismissal callback.
    createTestConsent(network).loadConsentForm((form) => form.show(onDismissed), vi.fn());
    await vi.runAllTimersAsync();
    // An interstitial needs no views until it is shown.
    expect(interstitial).not.toBeNull();
    // The same holds for MAX: the load succeeds, and the missing code is noticed only on showing.
    expect(maxEvents.onAdLoadedCallback).toHaveBeenCalled();
    const shown = { onAdImpression: vi.fn(), onAdFailedToShowFullScreenContent: vi.fn() };
    interstitial!.fullScreenContentCallback = shown;
    interstitial!.show();
    max.showInterstitial('max');
    // The failure arrives through a rejected promise, so it can't be checked straight after
    // `show`.
    await vi.runAllTimersAsync();
    expect(banner.onAdFailedToLoad).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ code: 0 }));
    expect(shown.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(
      interstitial,
      expect.objectContaining({ code: 0 }),
    );
    // A failed show must not count as an impression as well.
    expect(shown.onAdImpression).not.toHaveBeenCalled();
    expect(maxEvents.onAdDisplayFailedCallback).toHaveBeenCalled();
    expect(maxEvents.onAdDisplayedCallback).not.toHaveBeenCalled();
    expect(onDismissed).toHaveBeenCalledWith(expect.objectContaining({ errorCode: 1 }));
    expect(document.querySelector('[role=dialog]')).toBeNull();
  });
});
