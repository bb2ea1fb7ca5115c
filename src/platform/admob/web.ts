/*
 * Answers the AdMob port with ads drawn in the page by the test ad network, which decides whether
 * a load succeeds. Banners and native ads share one state machine in `viewAd` and differ in how
 * they render their element; interstitials are separate and rely on a `used` flag. A view ad goes
 * from new through loading to loaded or released, and load answers arriving after release are
 * dropped. Loading and mounting may happen in either order.
 */
import type { TestAdNetwork, TestAdViews } from '../test_ad_network/network';
import type {
  AdmobAdError,
  AdmobFullScreenContentCallback,
  AdmobInterstitialAd,
  AdmobPort,
  AdmobViewAd,
} from './types';

const network = 'AdMob';
const noFill: AdmobAdError = { code: 3, message: 'No fill.' };
const alreadyUsed: AdmobAdError = { code: 1, message: 'The ad has already been shown or released.' };
const notDrawn: AdmobAdError = { code: 0, message: 'Internal error: the test ad could not be drawn.' };
const testResponse = { mediationAdapterClassName: 'TestAdNetworkAdapter' };

/**
 * One view ad (banner or native) of the test network: loads once, renders into whatever host it
 * is mounted in, and reports one impression when it is first on screen.
 */
function viewAd(
  ads: TestAdNetwork,
  kind: 'admobBanner' | 'admobNative',
  adUnitId: string,
  render: (serial: number, views: TestAdViews) => HTMLElement | null,
  listener: {
    onAdLoaded(ad: AdmobViewAd): void;
    onAdFailedToLoad(ad: AdmobViewAd, error: AdmobAdError): void;
    onAdImpression?(ad: AdmobViewAd): void;
  },
): AdmobViewAd {
  let state: 'new' | 'loading' | 'loaded' | 'released' = 'new';
  let view: HTMLElement | null = null;
  let impressed = false;
  // Hosts mounted so far, remembered so that a view finished later can still be put into them.
  const hosts = new Set<HTMLElement>();
  const attach = (host: HTMLElement) => {
    if (view === null) return;
    // There is a single element, so attaching it to a second host takes it out of the first.
    host.replaceChildren(view);
    if (!impressed) {
      impressed = true;
      listener.onAdImpression?.(ad);
    }
  };
  const ad: AdmobViewAd = {
    adUnitId,
    get responseInfo() {
      return state === 'loaded' ? testResponse : null;
    },
    load() {
      // A failed load cannot be repeated on the same ad: failure leads to released, and only the
      // new state passes this check.
      if (state !== 'new') return;
      state = 'loading';
      ads.answerLoad(
        kind,
        () => {
          if (state !== 'loading') return;
          ads.drawing(
            (views) => {
              // Checked again, since dispose may have run between the answer and the drawing
              // callback.
              if (state !== 'loading') return;
              view = render(ads.nextSerial(), views);
              if (view === null) {
                state = 'released';
                listener.onAdFailedToLoad(ad, { code: 0, message: 'No native ad factory registered under that id.' });
                return;
              }
              // The state changes before the listener runs, so responseInfo is already filled
              // inside onAdLoaded. Hosts are served after it: an ad mounted early reports loaded
              // first and its impression second, and one disposed by the listener is not drawn.
              state = 'loaded';
              listener.onAdLoaded(ad);
              for (const host of hosts) attach(host);
            },
            () => {
              if (state !== 'loading') return;
              state = 'released';
              listener.onAdFailedToLoad(ad, notDrawn);
            },
          );
        },
        () => {
          if (state !== 'loading') return;
          state = 'released';
          listener.onAdFailedToLoad(ad, noFill);
        },
      );
    },
    mount(host) {
      hosts.add(host);
      attach(host);
      return () => {
        hosts.delete(host);
        // The view may have moved to another host meanwhile; it is then left there.
        if (view !== null && host.contains(view)) host.replaceChildren();
      };
    },
    dispose() {
      state = 'released';
      view?.remove();
      view = null;
      hosts.clear();
    },
  };
  return ad;
}

/** AdMob on the web: the test ad network. */
export function createTestAdmob(ads: TestAdNetwork): AdmobPort {
  return {
    initialize: () =>
      ads.start('admobStart', {
        adapterStatuses: {
          'com.google.android.gms.ads.MobileAds': { state: 'ready' as const, description: 'Test ad network' },
        },
      }),

    createBanner: (adUnitId, size, listener) =>
      viewAd(
        ads,
        'admobBanner',
        adUnitId,
        (serial, views) => {
          const view = views.testBannerView(ads.document, network, adUnitId, serial);
          view.style.width = `${size.width}px`;
          view.style.height = `${size.height}px`;
          return view;
        },
        listener,
      ),

    createNative: (request, listener) =>
      viewAd(
        ads,
        'admobNative',
        request.adUnitId,
        (serial) => {
          // An unregistered factory id gives null, which viewAd turns into a failed load.
          const factory = ads.nativeAdFactories.get(request.factoryId);
          return factory === undefined
            ? null
            : factory(
                ads.document,
                {
                  headline: `Test ad #${serial}`,
                  advertiser: 'Test advertiser',
                  body: 'A native test ad of the test ad network.',
                  store: 'Test store',
                  price: 'Free',
                  callToAction: 'Install',
                },
                request.customOptions,
              );
        },
        listener,
      ),

    loadInterstitial(adUnitId, callback) {
      ads.answerLoad(
        'admobInterstitial',
        (showFails) => {
          let used = false;
          const ad: AdmobInterstitialAd = {
            adUnitId,
            responseInfo: testResponse,
            fullScreenContentCallback: null as AdmobFullScreenContentCallback | null,
            show() {
              // Read at each show, and thrown before `used` is set, so the ad can still be shown
              // once the setting changes.
              if (ads.config.units.admobInterstitial.outcome === 'showThrows')
                throw new Error('Test ad network: showing the interstitial failed');
              // Captured when show starts; replacing the callback object afterwards does not
              // affect this showing.
              const callbacks = ad.fullScreenContentCallback;
              if (used || showFails) {
                // Deferred so that the failure arrives after show has returned, not during the
                // call.
                setTimeout(() => callbacks?.onAdFailedToShowFullScreenContent?.(ad, alreadyUsed));
                return;
              }
              used = true;
              ads.showInterstitial(network, {
                onShown: () => callbacks?.onAdImpression?.(ad),
                onClosed: () => callbacks?.onAdDismissedFullScreenContent?.(ad),
                onFailed: () => callbacks?.onAdFailedToShowFullScreenContent?.(ad, notDrawn),
              });
            },
            dispose() {
              // Disposing only marks the ad: a later show then reports failure instead of opening.
              used = true;
            },
          };
          callback.onAdLoaded(ad);
        },
        () => callback.onAdFailedToLoad(noFill),
      );
    },
  } satisfies AdmobPort;
}
