import type { BannerSlot } from '../native/banner_slot_plugin';
import { trackOverlay, type OverlayTrackerDeps } from '../native/overlay_tracker';
import type { AppLovinAdInfo, AppLovinEventName, AppLovinEventTarget, AppLovinMaxCordova } from './cordova_plugin';
import type { AppLovinPort, MaxAd, MaxBannerListener, MaxError, MaxInterstitialListener } from './types';

export interface NativeAppLovinDeps {
  /** The plugin, once Cordova has set it up. */
  readonly plugin: () => AppLovinMaxCordova;
  /** Resolves once Cordova's plugins are ready ("deviceready", which also answers late listeners). */
  readonly ready: Promise<void>;
  readonly events: AppLovinEventTarget;
  /** Pins the banner to its host's box: the plugin's full-width bottom view knows no insets. */
  readonly bannerSlot: BannerSlot;
  readonly overlay?: OverlayTrackerDeps;
}

/**
 * A missing network name becomes an empty string, because `MaxAd` requires the field.
 */
const maxAd = (info: AppLovinAdInfo): MaxAd => ({ adUnitId: info.adUnitId, networkName: info.networkName ?? '' });
/**
 * The plugin sends codes as strings: '204' gives 204, while an absent or non-integer code gives
 * -1. The message keeps the code as it came.
 */
const maxError = (info: AppLovinAdInfo): MaxError => {
  const code = Number(info.errorCode);
  return {
    code: Number.isInteger(code) ? code : -1,
    message: `AppLovin MAX error ${info.errorCode ?? 'without a code'}`,
  };
};

/**
 * Owner and listener are set and cleared together. Null in both means that no view exists for the
 * unit.
 */
interface BannerUnit {
  owner: symbol | null;
  listener: MaxBannerListener | null;
}

/**
 * AppLovin MAX through AppLovin's Cordova sdk(). The plugin keeps one banner view per ad unit, pinned to
 * the bottom of the screen: the banner of the visible screen owns its unit's view, hides it while covered
 * and destroys it when its screen goes.
 */
export function createNativeAppLovin({
  plugin: sdk,
  ready,
  events,
  bannerSlot,
  overlay,
}: NativeAppLovinDeps): AppLovinPort {
  let interstitialListener: MaxInterstitialListener | null = null;
  const units = new Map<string, BannerUnit>();
  const unit = (adUnitId: string): BannerUnit => {
    let found = units.get(adUnitId);
    if (found === undefined) units.set(adUnitId, (found = { owner: null, listener: null }));
    return found;
  };

  const on = (name: AppLovinEventName, handle: (info: AppLovinAdInfo) => void) =>
    events.addEventListener(name, (event) => handle(event as unknown as AppLovinAdInfo));
  const toBanner = (handle: (listener: MaxBannerListener, info: AppLovinAdInfo) => void) => (info: AppLovinAdInfo) => {
    const listener = units.get(info.adUnitId)?.listener;
    if (listener !== null && listener !== undefined) handle(listener, info);
  };
  const toInterstitial =
    (handle: (listener: MaxInterstitialListener, info: AppLovinAdInfo) => void) => (info: AppLovinAdInfo) => {
      if (interstitialListener !== null) handle(interstitialListener, info);
    };
  on(
    'OnBannerAdLoadedEvent',
    toBanner((l, info) => l.onAdLoadedCallback(maxAd(info))),
  );
  on(
    'OnBannerAdLoadFailedEvent',
    toBanner((l, info) => l.onAdLoadFailedCallback(info.adUnitId, maxError(info))),
  );
  on(
    'OnBannerAdClickedEvent',
    toBanner((l, info) => l.onAdClickedCallback(maxAd(info))),
  );
  on(
    'OnBannerAdExpandedEvent',
    toBanner((l, info) => l.onAdExpandedCallback(maxAd(info))),
  );
  on(
    'OnBannerAdCollapsedEvent',
    toBanner((l, info) => l.onAdCollapsedCallback(maxAd(info))),
  );
  on(
    'OnInterstitialLoadedEvent',
    toInterstitial((l, info) => l.onAdLoadedCallback(maxAd(info))),
  );
  on(
    'OnInterstitialLoadFailedEvent',
    toInterstitial((l, info) => l.onAdLoadFailedCallback(info.adUnitId, maxError(info))),
  );
  on(
    'OnInterstitialDisplayedEvent',
    toInterstitial((l, info) => l.onAdDisplayedCallback(maxAd(info))),
  );
  on(
    'OnInterstitialAdFailedToDisplayEvent',
    toInterstitial((l, info) => l.onAdDisplayFailedCallback(maxAd(info), maxError(info))),
  );
  on(
    'OnInterstitialClickedEvent',
    toInterstitial((l, info) => l.onAdClickedCallback(maxAd(info))),
  );
  on(
    'OnInterstitialHiddenEvent',
    toInterstitial((l, info) => l.onAdHiddenCallback(maxAd(info))),
  );

  return {
    async initialize(sdkKey) {
      await ready;
      return new Promise((resolve) => sdk().initialize(sdkKey, (configuration) => resolve(configuration)));
    },

    // The plugin refreshes a shown banner itself, so `isAutoRefreshEnabled` needs no call of ours.
    mountBanner(host, options, listener) {
      const me = Symbol(options.adUnitId);
      const banner = unit(options.adUnitId);
      const stop = trackOverlay(
        host,
        {
          place(box) {
            bannerSlot.place('applovin', box);
            if (banner.owner !== me) {
              if (banner.owner === null) sdk().createBanner(options.adUnitId, 'bottom_center');
              banner.owner = me;
              banner.listener = listener;
            }
            sdk().showBanner(options.adUnitId);
          },
          hide() {
            if (banner.owner === me) sdk().hideBanner(options.adUnitId);
          },
        },
        overlay,
      );
      return () => {
        stop();
        if (banner.owner !== me) return;
        banner.owner = null;
        banner.listener = null;
        sdk().destroyBanner(options.adUnitId);
        bannerSlot.release('applovin');
      };
    },

    setInterstitialListener(listener) {
      interstitialListener = listener;
    },
    loadInterstitial: (adUnitId) => sdk().loadInterstitial(adUnitId),
    isInterstitialReady: async (adUnitId) => sdk().isInterstitialReady(adUnitId),
    // Custom data has no place in this plugin's show call.
    showInterstitial: (adUnitId, placement) => sdk().showInterstitial(adUnitId, placement ?? null),
  } satisfies AppLovinPort;
}
