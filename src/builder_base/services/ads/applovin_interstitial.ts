/*
 * Loads and shows AppLovin MAX interstitials for one unit. The SDK callbacks set the flags that
 * `isReady` and `show` read, and a failed load schedules another request. Closing an ad starts no
 * load by itself: the next read of `isReady` does.
 */
import { logLine } from '../../helpers/log';
import { AppLovinInitializerImpl } from './ad_initializers';
import { adSdks } from './ad_sdks';
import { AdNetworkName, InsterstitialController } from './ads_init';

/** Seconds before the next load after `attempt` failures in a row: 2, 4, ... 64. */
export const appLovinRetryDelaySeconds = (attempt: number): number => 2 ** Math.min(attempt, 6);

export class AppLovinInterstitial extends InsterstitialController {
  readonly networkName = AdNetworkName.applovinInterstitial;
  readonly sdk = 'applovin';
  loaded = false;
  loading = false;
  retryAttempt = 0;

  constructor(
    readonly adUnitId: string,
    readonly sdkKey: string,
  ) {
    super();
  }
  initialize(): Promise<boolean> {
    return AppLovinInitializerImpl.initialize(this.sdkKey);
  }

  get isReady(): boolean {
    if (!this.loading && !this.loaded) this.load();
    return this.loaded;
  }

  load(): void {
    this.loading = true;
    this.loaded = false;
    const sdk = adSdks().appLovin;
    // Registered before the load request, so an answer cannot come ahead of its callbacks.
    sdk.setInterstitialListener({
      onAdLoadedCallback: (ad) => {
        this.loaded = true;
        this.loading = false;
        logLine(`Interstitial ad loaded from ${ad.networkName}`);
        this.retryAttempt = 0;
      },
      onAdLoadFailedCallback: (adUnitId, error) => {
        this.loaded = false;
        this.loading = false;
        // Counted before the delay is worked out, so the first failure waits 2 s, the second 4 s,
        // and the sixth and later ones 64 s. A successful load sets the count back to 0.
        this.retryAttempt++;
        const delay = appLovinRetryDelaySeconds(this.retryAttempt);
        logLine(`Interstitial ad failed to load with code ${error.code} - retrying in ${delay}s`);
        setTimeout(() => sdk.loadInterstitial(adUnitId), delay * 1000);
      },
      onAdDisplayedCallback: () => this.listener?.onInterstitialImpression(this),
      onAdDisplayFailedCallback: () => this.listener?.onInterstitialShowFailed(),
      onAdClickedCallback: () => undefined,
      onAdHiddenCallback: () => this.listener?.onInterstitialClosed(),
    });
    sdk.loadInterstitial(this.adUnitId);
  }

  show(): void {
    if (!this.loaded) return;
    const sdk = adSdks().appLovin;
    // `show` returns before the SDK answers, so the outcome reaches the manager through the
    // listener. `loaded` is cleared just before the ad is shown; a check that rejects leaves it
    // set.
    void sdk.isInterstitialReady(this.adUnitId).then(
      (ready) => {
        if (ready === null) {
          this.listener?.onInterstitialShowFailed();
          return;
        }
        this.loaded = false;
        sdk.showInterstitial(this.adUnitId);
      },
      () => this.listener?.onInterstitialShowFailed(),
    );
  }
}
