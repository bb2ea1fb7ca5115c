/*
 * Creates the ad controllers for each ad format from the unit ids in the settings. Each list is a
 * lazy value, so controllers are created on the first read and the same instances are returned
 * afterwards. The app model collects the four lists at start-up.
 */
import { lazyValue } from '../../builder_base/helpers/lazy_value';
import { AdmobBanner } from '../../builder_base/services/ads/admob_banner';
import { AdmobInterstitial } from '../../builder_base/services/ads/admob_interstitial';
import { AdmobNative } from '../../builder_base/services/ads/admob_native';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../../builder_base/services/ads/ads_init';
import { AppLovinBanner } from '../../builder_base/services/ads/applovin_banner';
import { AppLovinInterstitial } from '../../builder_base/services/ads/applovin_interstitial';
import { settings } from '../settings';

export const bannerAds = lazyValue((): readonly BannerController[] => [
  new AdmobBanner(settings.admobBannerUnitId),
  new AppLovinBanner(settings.applovinBannerUnitId, settings.applovinSdkKey),
]);

/**
 * Both AppLovin controllers receive the same SDK key and differ in their unit id.
 */
export const interstitialAds = lazyValue((): readonly InsterstitialController[] => [
  new AdmobInterstitial(settings.admobInterstitialUnitId),
  new AppLovinInterstitial(settings.applovinInterstitialUnitId, settings.applovinSdkKey),
]);

export const nativeAds = lazyValue((): readonly NativeAdController[] => [new AdmobNative(settings.admobNativeUnitId)]);

/**
 * Empty, so the app model receives a list without rewarded controllers rather than no value.
 */
export const rewardAds = lazyValue((): readonly RewardedController[] => []);
