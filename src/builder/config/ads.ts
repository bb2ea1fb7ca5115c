import { lazyValue } from '../../builder_base/helpers/lazy_value';
import {
  AdmobBanner,
  AdmobInterstitial,
  AdmobNative,
  AppLovinBanner,
  AppLovinInterstitial,
  type BannerController,
  type InsterstitialController,
  type NativeAdController,
  type RewardedController,
} from '../../builder_base/services/ads/ads_init';
import { settings } from '../settings';

export const bannerAds = lazyValue((): readonly BannerController[] => [
  new AdmobBanner(settings.admobBannerUnitId),
  new AppLovinBanner(settings.applovinBannerUnitId, settings.applovinSdkKey),
]);

export const interstitialAds = lazyValue((): readonly InsterstitialController[] => [
  new AdmobInterstitial(settings.admobInterstitialUnitId),
  new AppLovinInterstitial(settings.applovinInterstitialUnitId, settings.applovinSdkKey),
]);

export const nativeAds = lazyValue((): readonly NativeAdController[] => [new AdmobNative(settings.admobNativeUnitId)]);

export const rewardAds = lazyValue((): readonly RewardedController[] => []);
