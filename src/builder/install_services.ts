import { audioHandlerSingletonSlot, AudioHandlerSingleton } from '../audio_utilities/audio_handler_singleton';
import { resetStartUpGate } from '../builder_base/helpers/after_start_up';
import { resetServiceSlots } from '../builder_base/helpers/service_slot';
import { adSdksSlot } from '../builder_base/services/ads/ad_sdks';
import { BannerManager, bannerManagerSlot } from '../builder_base/services/ads/banner_manager';
import { GdprConsent, gdprConsentSlot } from '../builder_base/services/ads/gdpr_consent';
import {
  GoogleMobileAdsConsent,
  googleMobileAdsConsentSlot,
} from '../builder_base/services/ads/google_mobile_ads_consent';
import { NativeAdManager, nativeAdManagerSlot } from '../builder_base/services/ads/native_ad_manager';
import { flurrySlot } from '../builder_base/services/firebase/analytics';
import { NavigationController, navigationControllerSlot } from '../builder_base/services/navigation_controller';
import { RateApp, rateAppSlot } from '../builder_base/services/rate_app';
import type { AppPorts } from '../builder_base/state/app_ports';
import { MethodChannelUmpOutdate, UmpOutdatePlatform } from '../platform/ump_outdate/types';

/**
 * Creates the app-wide services on one set of ports, web or native. The ad reporter and Firebase
 * Analytics join later: the ads start-up and Firebase create them.
 */
export function installServices(ports: AppPorts): void {
  flurrySlot.install(ports.flurry);
  navigationControllerSlot.install(new NavigationController(ports.crashReporting));
  rateAppSlot.install(new RateApp());
  adSdksSlot.install({ admob: ports.admob, appLovin: ports.appLovin, consent: ports.consent });
  UmpOutdatePlatform.instance = new MethodChannelUmpOutdate(ports.methodChannels);
  googleMobileAdsConsentSlot.install(new GoogleMobileAdsConsent());
  gdprConsentSlot.install(new GdprConsent());
  nativeAdManagerSlot.install(new NativeAdManager());
  bannerManagerSlot.install(new BannerManager());
  audioHandlerSingletonSlot.install(new AudioHandlerSingleton());
}

/** Takes every service out again; the test set-up runs it after each test. */
export function resetServices(): void {
  resetServiceSlots();
  UmpOutdatePlatform.reset();
  resetStartUpGate();
}
