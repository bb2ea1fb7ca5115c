/** The AppLovin MAX SDK as the app uses it. */
export type AppLovinSdkConfiguration = Readonly<Record<string, unknown>>;

export interface MaxAd {
  readonly adUnitId: string;
  /** The network that served the ad. */
  readonly networkName: string;
}

export interface MaxError {
  readonly code: number;
  readonly message: string;
}

/** The SDK keeps one interstitial listener per process; setting a new one replaces the old. */
export interface MaxInterstitialListener {
  onAdLoadedCallback(ad: MaxAd): void;
  onAdLoadFailedCallback(adUnitId: string, error: MaxError): void;
  onAdDisplayedCallback(ad: MaxAd): void;
  onAdDisplayFailedCallback(ad: MaxAd, error: MaxError): void;
  onAdClickedCallback(ad: MaxAd): void;
  onAdHiddenCallback(ad: MaxAd): void;
}

export interface MaxBannerListener {
  onAdLoadedCallback(ad: MaxAd): void;
  onAdLoadFailedCallback(adUnitId: string, error: MaxError): void;
  onAdClickedCallback(ad: MaxAd): void;
  onAdExpandedCallback(ad: MaxAd): void;
  onAdCollapsedCallback(ad: MaxAd): void;
}

export interface MaxBannerOptions {
  readonly adUnitId: string;
  readonly format: 'banner';
  readonly isAutoRefreshEnabled: boolean;
}

export interface AppLovinPort {
  /** Starts the SDK; resolves with its configuration map, or null. May never resolve. */
  initialize(sdkKey: string): Promise<AppLovinSdkConfiguration | null>;
  /** Shows the SDK's banner view inside `host`; the returned function removes and releases it. */
  mountBanner(host: HTMLElement, options: MaxBannerOptions, listener: MaxBannerListener): () => void;
  setInterstitialListener(listener: MaxInterstitialListener): void;
  loadInterstitial(adUnitId: string): void;
  /** True or false, or null when the SDK gives no answer. */
  isInterstitialReady(adUnitId: string): Promise<boolean | null>;
  showInterstitial(adUnitId: string, placement?: string, customData?: string): void;
}
