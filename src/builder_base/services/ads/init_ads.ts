/*
 * Takes the app's ad units from configuration to use: it settles consent, starts one network after
 * the other, and hands the units to their managers, two of which also become navigation listeners.
 * The interstitial and rewarded managers are created per call and returned, whereas the native and
 * banner managers are shared singletons. The steps sit in one try block, so a failure keeps what
 * earlier steps did and skips the later ones. Nothing is cleared first, so a second call would add
 * the same units to the shared managers again.
 */
import type { CrashReportingPort } from '../../../platform/crash_reporting/types';
import type { DeviceInfoPort } from '../../../platform/device_info/types';
import { debugPrint, logLine } from '../../helpers/log';
import type { AppModel } from '../../models/app_model';
import type { ReporterFactory, UsageReporter } from '../ad_reporter/types';
import { NavigationController } from '../navigation_controller';
import type { AdsInit } from './ads_init';
import { BannerManager } from './banner_manager';
import { GdprConsent } from './gdpr_consent';
import { GoogleMobileAdsConsent } from './google_mobile_ads_consent';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager } from './native_ad_manager';
import { RewardedManager } from './rewarded_manager';

/** Devices below this Android API level get no ads at all. */
export const minimumApiLevel = 20;
export const adsInitHintKey = 'Exception in ads initialization: ';

export interface InitAdsDeps {
  readonly deviceInfo: DeviceInfoPort;
  readonly crashReporting: CrashReportingPort;
  readonly createReporter: ReporterFactory;
}

export interface AdsStart {
  /** Null only when the routine failed before creating it. */
  readonly reporter: UsageReporter | null;
  /**
   * Both managers are created before the try block, so they are present even after a failure,
   * possibly with empty lists.
   */
  readonly interstitialManager: InterstitialManager;
  readonly rewardedManager: RewardedManager;
}

/**
 * The ads start-up routine: reporter, consent, network SDKs (3 s each at most), then the managers.
 * Never rejects; an error ends the routine, is reported, and start-up goes on with what was set up.
 * An unknown API level (a browser off Android) counts as supported: only a known level below 20 stops.
 */
export async function initAds(appModel: AppModel, deps: InitAdsDeps): Promise<AdsStart> {
  const interstitialManager = new InterstitialManager();
  const rewardedManager = new RewardedManager();
  let reporter: UsageReporter | null = null;
  try {
    reporter = deps.createReporter(interstitialManager, appModel.adReporterModel);
    interstitialManager.reporter = reporter;

    const { sdkInt } = await deps.deviceInfo.androidInfo();
    // The null test is needed because `null < 20` is true in JavaScript, which would treat an
    // unknown level as too old.
    if (sdkInt !== null && sdkInt < minimumApiLevel) return { reporter, interstitialManager, rewardedManager };

    // The order matters: the first AdMob or AppLovin unit in native, banner, interstitial order
    // picks the one consent step that runs.
    const units: readonly AdsInit[] = [...appModel.nativeAds, ...appModel.bannerAds, ...appModel.interstitialAds];
    const first = units.find((unit) => unit.isAdmob || unit.isAppLovin);
    if (first?.isAdmob) await GoogleMobileAdsConsent.instance.requestConsent();
    else if (first?.isAppLovin) await GdprConsent.instance.requestConsent();

    // Units are asked one at a time. A false answer moves on to the network's next unit, and the
    // first true one ends the loop.
    for (const unit of units) if (unit.isAppLovin && (await unit.initialize())) break;
    for (const unit of units) if (unit.isAdmob && (await unit.initialize())) break;

    if (appModel.nativeAds.length > 0) NativeAdManager.instance.controllers.push(...appModel.nativeAds);

    if (appModel.interstitialAds.length > 0) {
      interstitialManager.controllers.push(...appModel.interstitialAds);
      NavigationController.instance.listeners.push(interstitialManager);
      interstitialManager.interstitialDelay = appModel.interstitialDelay;
      // The manager already has its units and its delay when the first `load` runs. A throw in
      // this loop also skips the reward and banner blocks below.
      for (const controller of appModel.interstitialAds) {
        controller.listener = interstitialManager;
        controller.load();
      }
    }

    if (appModel.rewardAds.length > 0) rewardedManager.controllers.push(...appModel.rewardAds);

    if (appModel.bannerAds.length > 0) {
      const banners = BannerManager.instance;
      banners.controllers.push(...appModel.bannerAds);
      NavigationController.instance.listeners.push(banners);
      for (const controller of appModel.bannerAds) controller.listener = banners;
    }
  } catch (error) {
    debugPrint(String(error));
    // Reporting has its own try block, so a failing crash reporter is only logged and cannot make
    // `initAds` reject.
    try {
      await deps.crashReporting.captureException(error, { [adsInitHintKey]: String(error) });
    } catch (reportError) {
      logLine(`Crash report failed: ${String(reportError)}`);
    }
  }
  return { reporter, interstitialManager, rewardedManager };
}
