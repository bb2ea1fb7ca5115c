/*
 * Checks when the interstitial manager takes over a navigation, which network it picks, and when
 * the held navigation goes on. `setUp` wires one AdMob and one AppLovin unit to a manager with a
 * two-minute interval. Tests fill the units through the fake SDKs, call `intercept` with a
 * `proceed` callback and then fire the ad's callbacks: AdMob's on the ad object that `fillAdmob`
 * returns, AppLovin's on the SDK's single listener. Timers and wall clock are both faked, because
 * the interval depends on the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeReporter, installAdFakes, screenWithAds } from '../../../test_support/ads_kit';
import { AdReporterModel } from '../ad_reporter/ad_reporter_model';
import { AdmobInterstitial } from './admob_interstitial';
import { AppLovinInterstitial } from './applovin_interstitial';
import { InterstitialManager } from './interstitial_manager';

const minute = 60_000;
const maxAd = { adUnitId: 'applovin-unit', networkName: 'Test' };

function setUp() {
  const fakes = installAdFakes();
  const admobUnit = new AdmobInterstitial('admob-unit');
  const appLovinUnit = new AppLovinInterstitial('applovin-unit', 'key');
  const manager = new InterstitialManager();
  const reporter = new FakeReporter();
  manager.reporter = reporter;
  manager.interstitialDelay = 2 * minute;
  manager.controllers.push(admobUnit, appLovinUnit);
  admobUnit.listener = manager;
  appLovinUnit.listener = manager;
  // A load may already be pending, for instance the one requested when the previous ad was
  // dismissed, so a new one is started only if there is none. The returned ad object lets the test
  // dismiss it or make it fail.
  const fillAdmob = () => {
    if (!admobUnit.loading) admobUnit.load();
    return fakes.admob.fillInterstitial();
  };
  const fillAppLovin = () => {
    if (!appLovinUnit.loading) appLovinUnit.load();
    fakes.appLovin.fillInterstitial('applovin-unit');
  };
  return { ...fakes, manager, reporter, fillAdmob, fillAppLovin };
}

/** The AppLovin MAX show waits for the SDK's readiness answer. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // `lastShownAt` starts at 0, so with a present-day clock the first ad is far past the two-minute
  // interval and is not held back.
  vi.setSystemTime(new Date('2026-12-20T12:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('InterstitialManager.intercept', () => {
  it.each([
    ['interstitials off on the screen', screenWithAds({ interstitialAdsEnabled: false })],
    ['no networks on the screen', screenWithAds({ interstitialAdNetworks: [] })],
    ['only names without units', screenWithAds({ interstitialAdNetworks: ['facebookInterstitial'] })],
  ])('declines with %s and leaves the interval untouched', async (_, screen) => {
    const { manager, fillAdmob } = setUp();
    // An ad is ready, so a refusal can only come from the screen's settings. In the third case the
    // screen does allow a network, but no unit from `setUp` carries that name.
    fillAdmob();
    expect(await manager.intercept(screen, vi.fn())).toBe(false);
    // A declined navigation must not count as an ad start, or the next screen would have to wait
    // out an interval although no ad was shown.
    expect(manager.lastShownAt).toBe(0);
  });

  it('takes the navigation over and goes ahead only when the ad is dismissed', async () => {
    const { manager, fillAdmob, events, reporter, admob: sdk } = setUp();
    const ad = fillAdmob();
    const proceed = vi.fn();
    expect(await manager.intercept(screenWithAds(), proceed)).toBe(true);
    expect(ad.shows).toBe(1);
    // The interval runs from the moment the ad is shown; the ad is still open at this point.
    expect(manager.lastShownAt).toBe(Date.now());
    ad.impression();
    expect(events('v3-imp-interstitial-ad')).toEqual([{ name: 'adMobInterstitial' }]);
    expect(reporter.impressions).toEqual(['admob']);
    expect(proceed).not.toHaveBeenCalled();
    ad.dismiss();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    // The next ad is requested at once.
    expect(sdk.interstitialLoads).toHaveLength(2);
  });

  it('alternates networks while both are ready and repeats one only when it alone is ready', async () => {
    const { manager, fillAdmob, fillAppLovin, appLovin: appLovinSdk, reporter } = setUp();
    // Without an interval, the choice depends only on which units are ready and which network was
    // shown last.
    manager.interstitialDelay = 0;
    fillAppLovin();
    const shown: string[] = [];
    const screen = screenWithAds();
    const next = async () => {
      vi.advanceTimersByTime(1000);
      expect(await manager.intercept(screen, vi.fn())).toBe(true);
      shown.push(manager.lastShown!.networkKey);
    };

    const first = fillAdmob();
    await next();
    first.dismiss();
    const second = fillAdmob();
    await next();
    await settle();
    expect(appLovinSdk.shows).toEqual(['applovin-unit']);
    appLovinSdk.listener!.onAdDisplayedCallback(maxAd);
    appLovinSdk.listener!.onAdHiddenCallback(maxAd);
    // AppLovin MAX is loading its next ad: AdMob shows, and again while it is the only one ready.
    await next();
    second.dismiss();
    fillAdmob();
    await next();
    expect(shown).toEqual(['admob', 'applovin', 'admob', 'admob']);
    // Showing an ad does not report it by itself: only the AppLovin ad received its displayed
    // callback here, while `impression()` was never called on the three AdMob ads.
    expect(reporter.impressions).toEqual(['applovin']);
  });

  it('measures the interval on the wall clock from the start of the last ad, with the server value applied', async () => {
    const { manager, fillAdmob } = setUp();
    const screen = screenWithAds({ interstitialAdNetworks: ['adMobInterstitial'] });
    fillAdmob();
    await manager.intercept(screen, vi.fn());
    manager.onInterstitialClosed();
    fillAdmob();
    // Moves the wall clock without running timers. 90 seconds is less than the two-minute
    // interval, so the first attempt is declined; once the delay is cut to one minute, the same 90
    // seconds is enough. A new delay therefore also applies to an ad that has already been shown.
    vi.setSystemTime(Date.now() + 90_000);
    expect(await manager.intercept(screen, vi.fn())).toBe(false);
    manager.interstitialDelay = minute;
    expect(await manager.intercept(screen, vi.fn())).toBe(true);
  });

  it('shows nothing after the device clock was set back, until it passes the last start by the interval', async () => {
    const { manager, fillAdmob } = setUp();
    const screen = screenWithAds();
    fillAdmob();
    await manager.intercept(screen, vi.fn());
    const shownAt = Date.now();
    fillAdmob();
    // The elapsed time is now minus ten minutes, which is below the interval, so no ad appears.
    vi.setSystemTime(shownAt - 10 * minute);
    expect(await manager.intercept(screen, vi.fn())).toBe(false);
    // Exactly two minutes after the last start is already enough; the interval does not have to be
    // exceeded.
    vi.setSystemTime(shownAt + 2 * minute);
    expect(await manager.intercept(screen, vi.fn())).toBe(true);
  });

  // With reporting on, the server must have answered true, and a missing answer counts as off.
  // With reporting off the server switch is not consulted, so an ad shows even though the switch
  // is false.
  it.each([
    ['reporting on, server switch off', true, false, false],
    ['reporting on, server switch on', true, true, true],
    ['reporting on, no answer yet', true, undefined, false],
    ['reporting off, server switch off', false, false, true],
  ])('%s: shows an ad = %s', async (_, reportingEnabled, remoteEnabled, shows) => {
    const { manager, fillAdmob, admob: sdk } = setUp();
    const reporter = new FakeReporter(new AdReporterModel('https://usage.test', 'id', 'key', reportingEnabled));
    reporter.remoteEnabled = remoteEnabled;
    manager.reporter = reporter;
    fillAdmob();
    expect(await manager.intercept(screenWithAds(), vi.fn())).toBe(shows);
    // Ads keep loading either way.
    expect(sdk.interstitialLoads.length).toBeGreaterThan(0);
  });

  it('a new intercept drops a continuation whose ad never closed', async () => {
    const { manager, fillAdmob } = setUp();
    manager.interstitialDelay = 0;
    const stale = vi.fn();
    fillAdmob();
    await manager.intercept(screenWithAds(), stale);
    // The first ad is never dismissed, so `stale` is still held at this point. Were it kept, the
    // close below would carry out a navigation that a newer one has replaced.
    await manager.intercept(screenWithAds(), vi.fn());
    manager.onInterstitialClosed();
    expect(stale).not.toHaveBeenCalled();
  });
});

describe('an ad that cannot be shown', () => {
  it('AdMob: the navigation goes ahead, and the next ad is requested', async () => {
    const { manager, fillAdmob, admob: sdk } = setUp();
    const ad = fillAdmob();
    const proceed = vi.fn();
    await manager.intercept(screenWithAds(), proceed);
    // A failure to show has to release the navigation just as a dismissal does, or the user would
    // be stuck on the old screen.
    ad.failToShow();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(sdk.interstitialLoads).toHaveLength(2);
  });

  // With `null` no display callback is fired, so the navigation has to be released on the missing
  // answer alone. With `true` the show goes ahead and the failure arrives through the SDK's
  // listener. Either way `proceed` must run exactly once.
  it.each([
    ['the SDK gives no readiness answer', null],
    ['the SDK fails to display it', true],
  ])('AppLovin MAX, %s: the navigation goes ahead', async (_, readiness) => {
    const { manager, fillAppLovin, appLovin: sdk } = setUp();
    sdk.readyAnswer = readiness;
    fillAppLovin();
    const proceed = vi.fn();
    await manager.intercept(screenWithAds({ interstitialAdNetworks: ['applovinInterstitial'] }), proceed);
    await settle();
    if (readiness !== null) sdk.listener!.onAdDisplayFailedCallback(maxAd, { code: -23, message: 'failed' });
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});
