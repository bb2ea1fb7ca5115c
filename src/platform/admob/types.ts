/** The AdMob SDK as the app uses it. Ad views are shown by mounting them into a host element. */
export interface AdmobAdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
}

export interface AdmobInitializationStatus {
  /** Mediation adapter name to its start-up status. */
  readonly adapterStatuses: Readonly<Record<string, AdmobAdapterStatus>>;
}

export interface AdmobAdError {
  readonly code: number;
  readonly message: string;
}

export interface AdmobResponseInfo {
  /** The mediation adapter that served the ad, when known. */
  readonly mediationAdapterClassName: string | null;
}

export interface AdmobAdSize {
  readonly width: number;
  readonly height: number;
}

export const bannerSize: AdmobAdSize = { width: 320, height: 50 };

/** An ad whose view can be shown in the page. */
export interface AdmobViewAd {
  readonly adUnitId: string;
  readonly responseInfo: AdmobResponseInfo | null;
  /** Shows the ad's view inside `host`; the returned function takes it out again. */
  mount(host: HTMLElement): () => void;
  load(): void;
  dispose(): void;
}

export interface AdmobBannerListener {
  onAdLoaded(ad: AdmobViewAd): void;
  onAdFailedToLoad(ad: AdmobViewAd, error: AdmobAdError): void;
  onAdImpression(ad: AdmobViewAd): void;
}

export interface AdmobNativeListener {
  onAdLoaded(ad: AdmobViewAd): void;
  onAdFailedToLoad(ad: AdmobViewAd, error: AdmobAdError): void;
}

export interface AdmobFullScreenContentCallback {
  onAdImpression?(ad: AdmobInterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: AdmobInterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: AdmobInterstitialAd, error: AdmobAdError): void;
}

export interface AdmobInterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: AdmobResponseInfo | null;
  fullScreenContentCallback: AdmobFullScreenContentCallback | null;
  show(): void;
  dispose(): void;
}

export interface AdmobInterstitialLoadCallback {
  onAdLoaded(ad: AdmobInterstitialAd): void;
  onAdFailedToLoad(error: AdmobAdError): void;
}

/** Style name to attribute name to value, handed to the native ad factory. */
export type NativeAdCustomOptions = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

export interface AdmobNativeRequest {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly customOptions: NativeAdCustomOptions;
}

export interface AdmobPort {
  /** Starts the SDK; resolves with each mediation adapter's status. May never resolve. */
  initialize(): Promise<AdmobInitializationStatus>;
  createBanner(adUnitId: string, size: AdmobAdSize, listener: AdmobBannerListener): AdmobViewAd;
  loadInterstitial(adUnitId: string, callback: AdmobInterstitialLoadCallback): void;
  createNative(request: AdmobNativeRequest, listener: AdmobNativeListener): AdmobViewAd;
}
