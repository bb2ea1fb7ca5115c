/*
 * Keeps one full-screen AdMob ad loaded ahead of time and shows it on demand. Reading `isReady`
 * starts a load when nothing is loaded or loading; after the ad is dismissed or fails to show, it
 * is disposed and the next load is requested.
 */
import type { AdmobInterstitialAd } from '../../../platform/admob/types';
import { debugPrint } from '../../helpers/log';
import { AdmobInitializerImpl } from './ad_initializers';
import { adSdks } from './ad_sdks';
import { AdNetworkName, InsterstitialController } from './ads_init';

/** After a failed load, no new load for this long. */
export const admobLoadBlockMs = 30_000;

export class AdmobInterstitial extends InsterstitialController {
  readonly networkName = AdNetworkName.adMobInterstitial;
  readonly sdk = 'admob';
  loaded = false;
  loading = false;
  ad: AdmobInterstitialAd | null = null;
  lastFailureAt = 0;

  constructor(readonly adUnitId: string) {
    super();
  }
  initialize(): Promise<boolean> {
    return AdmobInitializerImpl.initialize();
  }

  get isReady(): boolean {
    if (!this.loading && !this.loaded) this.load();
    return this.loaded;
  }

  load(): void {
    // A failure at 100 000 ms blocks loads until 130 000 ms. Returning before `loading` is set
    // lets a later `isReady` try again.
    if (Date.now() < this.lastFailureAt + admobLoadBlockMs) return;
    this.loading = true;
    this.loaded = false;
    adSdks().admob.loadInterstitial(this.adUnitId, {
      onAdLoaded: (ad) => {
        this.loaded = true;
        this.loading = false;
        this.ad = ad;
        ad.fullScreenContentCallback = {
          onAdImpression: (shown) => {
            this.listener?.onInterstitialImpression(this);
            debugPrint(
              `Admob interstitial imp ${shown.adUnitId} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? ''}`,
            );
          },
          onAdDismissedFullScreenContent: () => {
            this.listener?.onInterstitialClosed();
            // Release comes before load: the next ad goes into the same field, and a later release
            // would dispose that one instead.
            this._release();
            this.load();
          },
          onAdFailedToShowFullScreenContent: () => {
            this._release();
            this.load();
            this.listener?.onInterstitialShowFailed();
          },
        };
      },
      onAdFailedToLoad: () => {
        this.lastFailureAt = Date.now();
        this.loaded = false;
        this.loading = false;
      },
    });
  }

  show(): void {
    if (!this.loaded || this.ad === null) return;
    // Cleared before the SDK call, so a second `show()` returns early, while `ad` stays set for
    // the callbacks to release.
    this.loaded = false;
    this.ad.show();
  }

  private _release(): void {
    this.ad?.dispose();
    this.ad = null;
  }
}
