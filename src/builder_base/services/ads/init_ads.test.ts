/*
 * Runs the whole ads start-up against fake SDKs, a fake platform channel and a fake crash
 * reporter, and checks which SDKs start, which managers are filled and which of them become
 * navigation listeners. `setUp` builds the app model from the given units and returns a `run`
 * function, so a test can still adjust the fakes before start-up begins. Results are read from the
 * returned managers, from singletons such as `BannerManager.instance`, and from the captured log,
 * which shows how each SDK start ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppModel } from '../../../builder/config/app_model';
import { FakeCrashReporting } from '../../../platform/crash_reporting/testing';
import { FakeDeviceInfo } from '../../../platform/device_info/testing';
import { FakeMethodChannels } from '../../../platform/method_channel/testing';
import { FakeReporter, installAdFakes } from '../../../test_support/ads_kit';
import { MethodChannelUmpOutdate, UmpOutdatePlatform } from '../../../platform/ump_outdate/types';
import { captureLog } from '../../helpers/log';
import { AppModel } from '../../models/app_model';
import { NavigationController } from '../navigation_controller';
import { AdmobBanner } from './admob_banner';
import { AdmobInterstitial } from './admob_interstitial';
import { AdmobNative } from './admob_native';
import type { BannerController, InsterstitialController, NativeAdController } from './ads_init';
import { AppLovinBanner } from './applovin_banner';
import { AppLovinInterstitial } from './applovin_interstitial';
import { BannerManager } from './banner_manager';
import { adsInitHintKey, initAds } from './init_ads';
import { NativeAdManager } from './native_ad_manager';

interface Units {
  nativeAds?: NativeAdController[];
  bannerAds?: BannerController[];
  interstitialAds?: InsterstitialController[];
}

/**
 * A function rather than a constant, so each set-up gets new unit objects. Start-up sets
 * `listener` on them and loads them, and that state would otherwise carry over from one test to
 * the next.
 */
const thisAppsUnits = (): Required<Units> => ({
  nativeAds: [new AdmobNative('native')],
  bannerAds: [new AdmobBanner('banner'), new AppLovinBanner('max-banner', 'sdk-key')],
  interstitialAds: [new AdmobInterstitial('interstitial'), new AppLovinInterstitial('max-interstitial', 'sdk-key')],
});

/**
 * Passing `units` replaces the whole default, so `{ bannerAds: [...] }` means no native and no
 * interstitial units. With `deleteTCString` false the channel has no handler, which makes the
 * AdMob consent step reject.
 */
function setUp({ apiLevel = 34 as number | null, units = thisAppsUnits() as Units, deleteTCString = true } = {}) {
  const fakes = installAdFakes();
  const channels = new FakeMethodChannels(deleteTCString ? { 'ump_outdate/deleteTCString': true } : {});
  UmpOutdatePlatform.instance = new MethodChannelUmpOutdate(channels);
  const crashReporting = new FakeCrashReporting();
  const reporter = new FakeReporter();
  const createReporter = vi.fn(() => reporter);
  // Later spreads win: the three lists from `buildAppModel()` are emptied first, then the test's
  // units go over them. Settings not named here, such as the interstitial delay, keep the app's
  // own values.
  const appModel = new AppModel({ ...buildAppModel(), nativeAds: [], bannerAds: [], interstitialAds: [], ...units });
  const run = () =>
    initAds(appModel, {
      deviceInfo: new FakeDeviceInfo(apiLevel),
      crashReporting,
      createReporter,
    });
  return { ...fakes, channels, crashReporting, createReporter, reporter, appModel, run };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.dispose();
  vi.useRealTimers();
});

describe('initAds', () => {
  it('runs consent, both SDKs and fills the managers, with the listeners in order', async () => {
    const { run, channels, consent, appLovin, admob, appModel, reporter } = setUp();
    const { interstitialManager, rewardedManager, reporter: created } = await run();
    expect(created).toBe(reporter);
    // This app configures no rewarded units: the rewarded manager is made with an empty list.
    expect(rewardedManager.controllers).toEqual([]);
    expect(interstitialManager.reporter).toBe(reporter);
    expect(channels.calls.map((c) => `${c.channel}/${c.method}`)).toEqual(['ump_outdate/deleteTCString']);
    expect(consent.updates).toHaveLength(1);
    // The banner and the interstitial both carry this key, yet only one start is expected: the
    // loop in `initAds` ends at the first unit that initializes.
    expect(appLovin.initializeCalls).toEqual(['sdk-key']);
    expect(admob.initializeCalls).toBe(1);
    expect(NativeAdManager.instance.controllers).toEqual(appModel.nativeAds);
    expect(BannerManager.instance.controllers).toEqual(appModel.bannerAds);
    expect(interstitialManager.controllers).toEqual(appModel.interstitialAds);
    // The order follows `initAds`, which registers the interstitial manager before the banner
    // manager; swapping those two blocks would break this check.
    expect(NavigationController.instance.listeners).toEqual([interstitialManager, BannerManager.instance]);
    // `setUp` does not override the delay, so this is the app model's own value and has to change
    // together with it.
    expect(interstitialManager.interstitialDelay).toBe(120_000);
    for (const unit of appModel.interstitialAds) expect(unit.listener).toBe(interstitialManager);
    for (const unit of appModel.bannerAds) expect(unit.listener).toBe(BannerManager.instance);
    // Each interstitial unit loads its first ad at once.
    expect(admob.interstitialLoads.map((l) => l.adUnitId)).toEqual(['interstitial']);
    expect(appLovin.interstitialLoads).toEqual(['max-interstitial']);
    // The AppLovin lines come first because its start is awaited before the AdMob loop begins,
    // even though AdMob units lead each of the lists.
    expect(log.texts('console')).toEqual([
      ':::AppLovin adapters:::',
      'countryCode::DE',
      'testMode::true',
      ':::Admob adapters:::',
      'FakeAdapter::fake ready',
    ]);
  });

  // Pins the boundary from both sides: 19 is the last level refused and 20 the first accepted.
  it.each([
    ['a known level below 20 stops before consent', 19, false],
    ['level 20 sets up ads', 20, true],
    ['an unknown level (a browser off Android) sets up ads', null, true],
  ])('API level: %s', async (_, apiLevel, setsUp) => {
    const { run, createReporter, consent, admob, channels } = setUp({ apiLevel });
    await run();
    // Holds for level 19 too, because the reporter is created before the level is read.
    expect(createReporter).toHaveBeenCalledTimes(1);
    expect(channels.calls.length > 0).toBe(setsUp);
    expect(consent.updates.length > 0).toBe(setsUp);
    expect(admob.initializeCalls > 0).toBe(setsUp);
    expect(NavigationController.instance.listeners.length > 0).toBe(setsUp);
    expect(NativeAdManager.instance.controllers.length > 0).toBe(setsUp);
  });

  // The waits add up because AdMob starts only after the AppLovin step has ended: 3000 ms for one
  // silent SDK, 3000 + 3000 = 6000 ms for two. Having several units per network does not multiply
  // the wait. A start that fails, or that answers without a configuration, logs the timeout line
  // as well but costs no waiting time.
  it.each([
    [
      'AppLovin MAX never answers',
      'never',
      'ready',
      3000,
      [':::AppLovin initialize timeout:::', ':::Admob adapters:::'],
    ],
    ['AdMob never answers', 'ready', 'never', 3000, [':::AppLovin adapters:::', ':::Admob initialize timeout:::']],
    [
      'neither answers',
      'never',
      'never',
      6000,
      [':::AppLovin initialize timeout:::', ':::Admob initialize timeout:::'],
    ],
    [
      'both fail to start',
      'fails',
      'fails',
      0,
      [':::AppLovin initialize timeout:::', ':::Admob initialize timeout:::'],
    ],
    [
      'AppLovin MAX answers without a configuration',
      'empty',
      'ready',
      0,
      [':::AppLovin initialize timeout:::', ':::Admob adapters:::'],
    ],
  ] as const)('%s: start-up waits %s ms and goes on', async (_, appLovinStart, admobStart, waitMs, lines) => {
    vi.useFakeTimers();
    const { run, appLovin, admob } = setUp();
    appLovin.initialization = appLovinStart;
    admob.initialization = admobStart;
    let done = false;
    const finished = run().then(() => (done = true));
    if (waitMs > 0) {
      // Start-up must still be pending one millisecond before the limit, for example at 2999, and
      // finish when the next advance reaches 3000. When the wait is 0 this part is skipped, and
      // the single millisecond below just lets the pending promises run.
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(done).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    await finished;
    for (const line of lines) expect(log.texts('console')).toContain(line);
    // Both managers are registered in all five cases: a silent or failing SDK does not keep its
    // units from being handed over.
    expect(NavigationController.instance.listeners).toHaveLength(2);
  });

  // The first AdMob or AppLovin unit decides the consent step for the whole app. Here the AppLovin
  // banner precedes the AdMob one, so no consent update is requested, although AdMob is started
  // afterwards.
  it('with an AppLovin MAX unit first, runs the AppLovin consent step and never clears the consent string', async () => {
    const { run, channels, consent, appLovin, admob } = setUp({
      units: { bannerAds: [new AppLovinBanner('max-banner', 'sdk-key'), new AdmobBanner('banner')] },
    });
    await run();
    expect(channels.calls).toEqual([]);
    expect(consent.updates).toEqual([]);
    expect(appLovin.initializeCalls).toEqual(['sdk-key']);
    expect(admob.initializeCalls).toBe(1);
  });

  // With no units at all, `first` is undefined in `initAds`, so neither consent step runs and both
  // start loops have nothing to go through.
  it.each([
    ['no ad units at all', {}, 0, 0, 0],
    ['AdMob units only', { nativeAds: [new AdmobNative('n')] }, 1, 1, 0],
    ['AppLovin MAX units only', { interstitialAds: [new AppLovinInterstitial('i', 'k')] }, 0, 0, 1],
  ])(
    '%s: consent updates %s, AdMob starts %s, AppLovin MAX starts %s',
    async (_, units, consentRuns, admobStarts, appLovinStarts) => {
      const { run, consent, admob, appLovin } = setUp({ units });
      await run();
      expect(consent.updates).toHaveLength(consentRuns);
      expect(admob.initializeCalls).toBe(admobStarts);
      expect(appLovin.initializeCalls).toHaveLength(appLovinStarts);
    },
  );

  it('leaves a manager out of the navigation listeners when its list is empty', async () => {
    const { run } = setUp({ units: { bannerAds: [new AdmobBanner('b')] } });
    await run();
    expect(NavigationController.instance.listeners).toEqual([BannerManager.instance]);
  });

  it('a platform without "deleteTCString": reported with the hint, ad set-up stops, the routine completes', async () => {
    const { run, crashReporting, admob, createReporter } = setUp({ deleteTCString: false });
    await run();
    expect(createReporter).toHaveBeenCalled();
    expect(crashReporting.captured).toHaveLength(1);
    const [report] = crashReporting.captured;
    expect(Object.keys(report!.hint!)).toEqual([adsInitHintKey]);
    expect(report!.hint![adsInitHintKey]).toContain(
      'No implementation found for method deleteTCString on channel ump_outdate',
    );
    // The same error text goes to the diagnostic log through `debugPrint`, before the crash report
    // is sent.
    expect(log.texts('diagnostic')).toEqual([String(report!.error)]);
    // Consent comes before both SDK starts, so its rejection jumps to the catch block before a
    // unit is initialized or a manager filled.
    expect(admob.initializeCalls).toBe(0);
    expect(NavigationController.instance.listeners).toEqual([]);
  });

  it('an error while starting the interstitials leaves the banners unset and is reported', async () => {
    const broken = new AdmobInterstitial('broken');
    broken.load = () => {
      throw new Error('load exploded');
    };
    const { run, crashReporting } = setUp({ units: { bannerAds: [new AdmobBanner('b')], interstitialAds: [broken] } });
    const { interstitialManager } = await run();
    expect(crashReporting.captured.map((c) => c.hint)).toEqual([{ [adsInitHintKey]: 'Error: load exploded' }]);
    // The interstitial manager is registered before its units are loaded, so a throwing `load`
    // leaves that listener in place, while the banner block further down is never reached.
    expect(NavigationController.instance.listeners).toEqual([interstitialManager]);
    expect(BannerManager.instance.controllers).toEqual([]);
  });
});
