import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import type { BannerSlot } from '../native/banner_slot_plugin';
import { trackOverlay, type OverlayTrackerDeps } from '../native/overlay_tracker';
import type { NativeAdLoadResult, VelbrixNativeAdPlugin } from './native_ad_plugin';
import type { AdmobAdError, AdmobBannerListener, AdmobInterstitialAd, AdmobPort, AdmobViewAd } from './types';

/** The calls of @capacitor-community/admob that ads use (consent has its own adapter). */
export type AdmobAdsPlugin = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'addListener'
>;

export interface NativeAdmobDeps {
  readonly admob: AdmobAdsPlugin;
  readonly nativeAds: VelbrixNativeAdPlugin;
  /** Pins the banner to its host's box: the plugin's own margin and insets do not follow the page. */
  readonly bannerSlot: BannerSlot;
  /** Console log line for failures nobody waits for. */
  readonly log: (line: string) => void;
  readonly overlay?: OverlayTrackerDeps;
}

/** The plugins reject with an Error that may carry the SDK's code. */
export function toAdmobError(error: unknown): AdmobAdError {
  // Number turns a numeric string into its number, while a missing or non-numeric code becomes NaN
  // and ends as -1: code "3" gives 3, code "UNAVAILABLE" gives -1.
  const code = Number((error as { code?: unknown } | null)?.code);
  const message = error instanceof Error ? error.message : String((error as AdMobError | null)?.message ?? error);
  return { code: Number.isInteger(code) ? code : -1, message };
}

/**
 * AdMob through @capacitor-community/admob, native ads through our VelbrixNativeAd plugin. The plugin
 * shows one banner at a time at the bottom of the screen, so the banner of the visible screen owns it:
 * a covered screen's banner is hidden and shown again (a fresh load) when its screen is back on top.
 */
export function createNativeAdmob({ admob, nativeAds, bannerSlot, log, overlay }: NativeAdmobDeps): AdmobPort {
  const logFailure = (what: string) => (error: unknown) => log(`${what} failed: ${toAdmobError(error).message}`);
  let listening = false;
  let banner: { ad: AdmobViewAd; listener: AdmobBannerListener; loaded: boolean } | null = null;
  let interstitial: AdmobInterstitialAd | null = null;
  // The plugin rejects a failed prepare with the message alone; the code comes just before in an event.
  let interstitialLoadFailure: AdmobAdError | null = null;
  let nativeAdCount = 0;

  const listen = () => {
    if (listening) return;
    listening = true;
    const subscriptions = [
      admob.addListener(BannerAdPluginEvents.Loaded, () => {
        // Only the first load is news to the view; later ones are the same banner shown again.
        if (banner === null || banner.loaded) return;
        banner.loaded = true;
        banner.listener.onAdLoaded(banner.ad);
      }),
      admob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        if (banner === null || banner.loaded) return;
        const failed = banner;
        banner = null;
        failed.listener.onAdFailedToLoad(failed.ad, toAdmobError(error));
      }),
      admob.addListener(BannerAdPluginEvents.AdImpression, () => banner?.listener.onAdImpression(banner.ad)),
      // The paid event fires only for units with impression-level revenue: the showing is the impression.
      admob.addListener(InterstitialAdPluginEvents.Showed, () => {
        if (interstitial !== null) interstitial.fullScreenContentCallback?.onAdImpression?.(interstitial);
      }),
      admob.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) => {
        interstitialLoadFailure = toAdmobError(error);
      }),
      admob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        const shown = interstitial;
        interstitial = null;
        if (shown !== null) shown.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(shown);
      }),
      admob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
        const shown = interstitial;
        interstitial = null;
        if (shown !== null)
          shown.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(shown, toAdmobError(error));
      }),
    ];
    for (const subscription of subscriptions) subscription.catch(logFailure('AdMob listener'));
  };

  // At the bottom without a margin: the banner slot plugin moves the view onto its host's box.
  const showBanner = (adUnitId: string) =>
    admob
      .showBanner({ adId: adUnitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: 0 })
      .catch(logFailure('AdMob banner'));

  return {
    async initialize() {
      await admob.initialize();
      // The plugin does not pass the mediation adapters' statuses on.
      return { adapterStatuses: {} };
    },

    createBanner(adUnitId, _size, listener) {
      listen();
      const ad: AdmobViewAd = {
        adUnitId,
        responseInfo: null,
        load() {
          banner = { ad, listener, loaded: false };
          // Loading before its host exists: kept below the window until the host is placed.
          bannerSlot.release('admob');
          void showBanner(adUnitId);
        },
        mount(host) {
          return trackOverlay(
            host,
            {
              place(box) {
                bannerSlot.place('admob', box);
                if (banner?.ad === ad) {
                  void admob.resumeBanner().catch(logFailure('AdMob banner'));
                  return;
                }
                banner = { ad, listener, loaded: true };
                void showBanner(adUnitId);
              },
              hide() {
                if (banner?.ad === ad) void admob.hideBanner().catch(logFailure('AdMob banner'));
              },
            },
            overlay,
          );
        },
        dispose() {
          if (banner?.ad !== ad) return;
          banner = null;
          void admob.removeBanner().catch(logFailure('AdMob banner'));
          bannerSlot.release('admob');
        },
      };
      return ad;
    },

    loadInterstitial(adUnitId, callback) {
      listen();
      admob.prepareInterstitial({ adId: adUnitId }).then(
        () => {
          const ad: AdmobInterstitialAd = {
            adUnitId,
            responseInfo: null,
            fullScreenContentCallback: null,
            show() {
              interstitial = ad;
              admob.showInterstitial({ adId: adUnitId }).catch((error: unknown) => {
                if (interstitial !== ad) return;
                interstitial = null;
                ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, toAdmobError(error));
              });
            },
            // The plugin releases a shown interstitial itself.
            dispose() {},
          };
          callback.onAdLoaded(ad);
        },
        (error: unknown) => {
          const failure = toAdmobError(error);
          const announced = interstitialLoadFailure;
          interstitialLoadFailure = null;
          const code = failure.code === -1 && announced?.message === failure.message ? announced.code : failure.code;
          callback.onAdFailedToLoad({ ...failure, code });
        },
      );
    },

    createNative(request, listener) {
      const adId = `velbrix-${++nativeAdCount}`;
      let disposed = false;
      let responseInfo: AdmobViewAd['responseInfo'] = null;
      const ad: AdmobViewAd = {
        adUnitId: request.adUnitId,
        get responseInfo() {
          return responseInfo;
        },
        load() {
          nativeAds.load({ adId, ...request }).then(
            (result: NativeAdLoadResult) => {
              if (disposed) return;
              if (result.loaded) {
                responseInfo = { mediationAdapterClassName: result.mediationAdapterClassName };
                listener.onAdLoaded(ad);
              } else listener.onAdFailedToLoad(ad, { code: result.code, message: result.message });
            },
            (error: unknown) => {
              if (!disposed) listener.onAdFailedToLoad(ad, toAdmobError(error));
            },
          );
        },
        mount(host) {
          return trackOverlay(
            host,
            {
              // The native view cannot be cut to the part on screen (it would also take the taps meant
              // for what covers the rest): partly scrolled away under the app bar or the banner, it hides.
              place: (box, whole) =>
                void (whole ? nativeAds.show({ adId, ...box }) : nativeAds.hide({ adId })).catch(
                  logFailure('Native ad'),
                ),
              hide: () => void nativeAds.hide({ adId }).catch(logFailure('Native ad')),
            },
            overlay,
          );
        },
        dispose() {
          if (disposed) return;
          disposed = true;
          void nativeAds.destroy({ adId }).catch(logFailure('Native ad'));
        },
      };
      return ad;
    },
  } satisfies AdmobPort;
}
