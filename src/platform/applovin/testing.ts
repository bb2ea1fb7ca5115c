/*
 * Records what the app asks of the AppLovin port and lets a test decide the answers.
 * `initialization` and `readyAnswer` are read at call time, so they must be set before the call
 * they should affect. Interstitial results reach the listener only through `fillInterstitial` and
 * `failInterstitial`.
 */
import type {
  AppLovinPort,
  AppLovinSdkConfiguration,
  MaxBannerListener,
  MaxBannerOptions,
  MaxInterstitialListener,
} from './types';

/** AppLovin MAX for unit tests: nothing answers until the test says so. */
export class FakeAppLovin implements AppLovinPort {
  readonly initializeCalls: string[] = [];
  /**
   * 'empty' resolves with null, and 'never' leaves the caller waiting, an outcome the port
   * permits.
   */
  initialization: 'ready' | 'fails' | 'never' | 'empty' = 'ready';
  listener: MaxInterstitialListener | null = null;
  readonly interstitialLoads: string[] = [];
  readonly shows: string[] = [];
  readyAnswer: boolean | null = true;
  /**
   * Entries stay after unmounting with `removed` set, so a test can still inspect earlier banners
   * and call their listeners.
   */
  readonly banners: { host: HTMLElement; options: MaxBannerOptions; listener: MaxBannerListener; removed: boolean }[] =
    [];

  async initialize(sdkKey: string): Promise<AppLovinSdkConfiguration | null> {
    this.initializeCalls.push(sdkKey);
    if (this.initialization === 'fails') throw new Error('AppLovin start-up failed');
    if (this.initialization === 'never') await new Promise(() => undefined);
    return this.initialization === 'empty' ? null : { countryCode: 'DE', testMode: true };
  }
  mountBanner(host: HTMLElement, options: MaxBannerOptions, listener: MaxBannerListener): () => void {
    const banner = { host, options, listener, removed: false };
    this.banners.push(banner);
    return () => {
      banner.removed = true;
    };
  }
  setInterstitialListener(listener: MaxInterstitialListener): void {
    this.listener = listener;
  }
  loadInterstitial(adUnitId: string): void {
    this.interstitialLoads.push(adUnitId);
  }
  /**
   * Null stands for an SDK that gives no answer.
   */
  async isInterstitialReady(): Promise<boolean | null> {
    return this.readyAnswer;
  }
  showInterstitial(adUnitId: string): void {
    this.shows.push(adUnitId);
  }
  fillInterstitial(adUnitId: string): void {
    // Does nothing until a listener has been set.
    this.listener?.onAdLoadedCallback({ adUnitId, networkName: 'FakeNetwork' });
  }
  failInterstitial(adUnitId: string, code = 204): void {
    this.listener?.onAdLoadFailedCallback(adUnitId, { code, message: 'No fill' });
  }
}
