import type { ReactNode } from 'react';
import type { ColorScheme } from '../../helpers/app_theme';

/** Network names by which screens choose ad units. */
export const AdNetworkName = {
  adMobBanner: 'adMobBanner',
  applovinBanner: 'applovinBanner',
  adMobInterstitial: 'adMobInterstitial',
  applovinInterstitial: 'applovinInterstitial',
  adMobNative: 'adMobNative',
} as const;

/** The SDK that serves a unit; also the network's key in impression reports. */
export type AdSdk = 'admob' | 'applovin';

/** One configured ad unit. */
export abstract class AdsInit {
  abstract readonly networkName: string;
  abstract readonly adUnitId: string;
  abstract readonly sdk: AdSdk;

  get isAdmob(): boolean {
    return this.sdk === 'admob';
  }

  get isAppLovin(): boolean {
    return this.sdk === 'applovin';
  }

  /** Starts the unit's network SDK; always reports true (failures and time-outs are logged). */
  abstract initialize(): Promise<boolean>;
}

/** Told of every banner impression. */
export interface BannerImpressionListener {
  onBannerImpression(controller: BannerController): void;
}

export abstract class BannerController extends AdsInit {
  listener: BannerImpressionListener | null = null;
  /** A fresh banner view for this unit. */
  abstract getWidget(): ReactNode;
}

/** What an interstitial unit tells its manager. */
export interface InterstitialListener {
  onInterstitialClosed(): void;
  /** The shown ad could not be shown; the navigation it held must not be lost. */
  onInterstitialShowFailed(): void;
  onInterstitialImpression(controller: InsterstitialController): void;
}

export abstract class InsterstitialController extends AdsInit {
  listener: InterstitialListener | null = null;

  get networkKey(): AdSdk {
    return this.sdk;
  }

  /** Starts a load when idle; true when an ad is loaded and not yet shown. */
  abstract get isReady(): boolean;
  abstract load(): void;
  abstract show(): void;
}

export abstract class NativeAdController extends AdsInit {
  /** The network's ad view; `onFailed` when it cannot load, `onLoaded` once it has. */
  abstract getWidget(
    onFailed: () => void,
    onLoaded: (controller: NativeAdController) => void,
    colorScheme: ColorScheme,
  ): ReactNode;
}

export abstract class RewardedController extends AdsInit {}
