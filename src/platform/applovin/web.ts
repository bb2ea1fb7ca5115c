/*
 * Answers the AppLovin port with ads from the shared test network, reporting outcomes through the
 * port's listener callbacks. A mounted banner runs its own loop of request, drawing, callback and
 * timed refresh until the returned function ends it. Interstitials share one listener and one map
 * of loaded units: a load fills an entry and a show uses it up. The listener is looked up when an
 * outcome arrives, so one set after the load was asked for still hears it.
 */
import type { TestAdNetwork } from '../test_ad_network/network';
import type { AppLovinPort, MaxAd, MaxError, MaxInterstitialListener } from './types';

const network = 'AppLovin MAX';
const noFill: MaxError = { code: 204, message: 'No fill' };
const notReady: MaxError = { code: -24, message: 'Ad not ready' };
const notDrawn: MaxError = { code: -1, message: 'Unspecified error: the test ad could not be drawn' };

/** AppLovin MAX on the web: the test ad network. */
export function createTestAppLovin(ads: TestAdNetwork): AppLovinPort {
  let listener: MaxInterstitialListener | null = null;
  // Unit id -> whether its loaded ad will fail when shown.
  const ready = new Map<string, boolean>();
  const maxAd = (adUnitId: string): MaxAd => ({ adUnitId, networkName: 'Test Ad Network' });

  return {
    initialize: () => ads.start('applovinStart', { consentFlowUserGeography: 'other', testAdNetwork: true }),

    mountBanner(host, options, bannerListener) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let live = true;
      // Like the SDK's own view, the banner refreshes only while it can be seen: a refresh that falls
      // due while its screen is covered waits until the screen shows again.
      let visible = true;
      // At most one refresh is owed, however long the banner stays covered: no new timer starts
      // until a request has been answered.
      let refreshDue = false;
      const visibility =
        typeof IntersectionObserver === 'undefined'
          ? null
          : new IntersectionObserver((entries) => {
              // Entries are in time order, so the last one is the current state; an empty batch
              // leaves the flag as it was.
              visible = entries.at(-1)?.isIntersecting ?? visible;
              if (visible && refreshDue && live) {
                refreshDue = false;
                request();
              }
            });
      visibility?.observe(host);
      const scheduleRefresh = () => {
        if (!options.isAutoRefreshEnabled) return;
        timer = setTimeout(() => {
          if (visible) request();
          else refreshDue = true;
        }, ads.config.applovinBannerRefreshMs);
      };
      // Drawn, not drawn and no fill all end in scheduleRefresh, so with auto refresh on a failed
      // banner tries again after the usual interval.
      const request = () => {
        ads.answerLoad(
          'applovinBanner',
          () =>
            ads.drawing(
              (views) => {
                if (!live) return;
                host.replaceChildren(views.testBannerView(ads.document, network, options.adUnitId, ads.nextSerial()));
                bannerListener.onAdLoadedCallback(maxAd(options.adUnitId));
                scheduleRefresh();
              },
              () => {
                if (!live) return;
                bannerListener.onAdLoadFailedCallback(options.adUnitId, notDrawn);
                scheduleRefresh();
              },
            ),
          () => {
            if (!live) return;
            bannerListener.onAdLoadFailedCallback(options.adUnitId, noFill);
            scheduleRefresh();
          },
        );
      };
      request();
      return () => {
        // An answer still under way is not cancelled here; it finds this flag down and neither
        // fills the host again nor starts another timer.
        live = false;
        clearTimeout(timer);
        visibility?.disconnect();
        host.replaceChildren();
      };
    },

    setInterstitialListener(next) {
      listener = next;
    },

    loadInterstitial(adUnitId) {
      ads.answerLoad(
        'applovinInterstitial',
        (showFails) => {
          ready.set(adUnitId, showFails);
          listener?.onAdLoadedCallback(maxAd(adUnitId));
        },
        () => listener?.onAdLoadFailedCallback(adUnitId, noFill),
      );
    },

    async isInterstitialReady(adUnitId) {
      return ready.has(adUnitId);
    },

    showInterstitial(adUnitId) {
      const showFails = ready.get(adUnitId);
      // One load pays for one show: the entry goes before anything is drawn, so a second show
      // without a new load reports not ready.
      ready.delete(adUnitId);
      const ad = maxAd(adUnitId);
      // Undefined (not loaded, or already shown) and true (loaded, but meant to fail) both stop
      // here; only false goes on to the drawing.
      if (showFails !== false) {
        // Reported from a later task, so the callback cannot run before showInterstitial has
        // returned.
        setTimeout(() => listener?.onAdDisplayFailedCallback(ad, notReady));
        return;
      }
      ads.showInterstitial(network, {
        onShown: () => listener?.onAdDisplayedCallback(ad),
        onClosed: () => listener?.onAdHiddenCallback(ad),
        onFailed: () => listener?.onAdDisplayFailedCallback(ad, notDrawn),
      });
    },
  } satisfies AppLovinPort;
}
