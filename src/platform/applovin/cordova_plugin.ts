/**
 * The part of AppLovin's Cordova plugin (cordova-plugin-applovin-max, `window.applovin`) that the app
 * uses, typed from its www/applovinmax.js: the plugin ships no TypeScript definitions.
 */
export interface AppLovinMaxCordova {
  initialize(sdkKey: string, callback: (configuration: Record<string, unknown>) => void): void;
  createBanner(adUnitId: string, position: 'bottom_center'): void;
  showBanner(adUnitId: string): void;
  hideBanner(adUnitId: string): void;
  destroyBanner(adUnitId: string): void;
  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): boolean;
  showInterstitial(adUnitId: string, placement?: string | null): void;
}

/** What the plugin's window events carry: the ad's fields, or the unit and an error code on failures. */
export interface AppLovinAdInfo {
  readonly adUnitId: string;
  readonly networkName?: string;
  readonly errorCode?: string;
}

export type AppLovinEventName =
  | 'OnBannerAdLoadedEvent'
  | 'OnBannerAdLoadFailedEvent'
  | 'OnBannerAdClickedEvent'
  | 'OnBannerAdExpandedEvent'
  | 'OnBannerAdCollapsedEvent'
  | 'OnInterstitialLoadedEvent'
  | 'OnInterstitialLoadFailedEvent'
  | 'OnInterstitialDisplayedEvent'
  | 'OnInterstitialAdFailedToDisplayEvent'
  | 'OnInterstitialClickedEvent'
  | 'OnInterstitialHiddenEvent';

/** The plugin fires each event on the window with the ad's fields copied onto the event. */
export type AppLovinEventTarget = Pick<Window, 'addEventListener'>;

declare global {
  interface Window {
    /** Set by Capacitor's Cordova bridge in the Android app. */
    applovin?: AppLovinMaxCordova;
  }
}
