/** Network names by which screens choose ad units. */
export const AdNetworkName = {
  adMobBanner: 'adMobBanner',
  applovinBanner: 'applovinBanner',
  adMobInterstitial: 'adMobInterstitial',
  applovinInterstitial: 'applovinInterstitial',
  adMobNative: 'adMobNative',
} as const;

/** One configured ad unit. */
export abstract class AdsInit {
  abstract readonly networkName: string;
  abstract readonly adUnitId: string;

  get isAdmob(): boolean {
    return false;
  }

  get isAppLovin(): boolean {
    return false;
  }
}

export abstract class BannerController extends AdsInit {}
export abstract class InsterstitialController extends AdsInit {}
export abstract class NativeAdController extends AdsInit {}
export abstract class RewardedController extends AdsInit {}

export class AdmobBanner extends BannerController {
  readonly networkName = AdNetworkName.adMobBanner;
  constructor(readonly adUnitId: string) {
    super();
  }
  override get isAdmob(): boolean {
    return true;
  }
}

export class AppLovinBanner extends BannerController {
  readonly networkName = AdNetworkName.applovinBanner;
  constructor(
    readonly adUnitId: string,
    readonly sdkKey: string,
  ) {
    super();
  }
  override get isAppLovin(): boolean {
    return true;
  }
}

export class AdmobInterstitial extends InsterstitialController {
  readonly networkName = AdNetworkName.adMobInterstitial;
  constructor(readonly adUnitId: string) {
    super();
  }
  override get isAdmob(): boolean {
    return true;
  }
}

export class AppLovinInterstitial extends InsterstitialController {
  readonly networkName = AdNetworkName.applovinInterstitial;
  constructor(
    readonly adUnitId: string,
    readonly sdkKey: string,
  ) {
    super();
  }
  override get isAppLovin(): boolean {
    return true;
  }
}

export class AdmobNative extends NativeAdController {
  readonly networkName = AdNetworkName.adMobNative;
  constructor(readonly adUnitId: string) {
    super();
  }
  override get isAdmob(): boolean {
    return true;
  }
}
