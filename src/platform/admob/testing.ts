/*
 * In-memory AdMob port for tests that records what the code under test asks for and leaves the
 * answers to the test. Created banners, native ads and interstitial loads are kept in arrays in
 * order of creation; the test picks one and calls a method such as fill, fail or impression, which
 * runs the listener's callback synchronously. Only `initialize` answers by itself, as
 * `initialization` says.
 */
import type {
  AdmobAdError,
  AdmobAdSize,
  AdmobBannerListener,
  AdmobInitializationStatus,
  AdmobInterstitialAd,
  AdmobInterstitialLoadCallback,
  AdmobNativeListener,
  AdmobNativeRequest,
  AdmobPort,
  AdmobViewAd,
} from './types';

const failure: AdmobAdError = { code: 3, message: 'No fill.' };

export class FakeAdmobViewAd implements AdmobViewAd {
  loads = 0;
  disposed = false;
  mounted: HTMLElement | null = null;
  responseInfo = { mediationAdapterClassName: 'FakeAdapter' };

  constructor(
    readonly adUnitId: string,
    private readonly listener: AdmobBannerListener | AdmobNativeListener,
    readonly request: AdmobNativeRequest | null = null,
    readonly size: AdmobAdSize | null = null,
  ) {}

  load(): void {
    this.loads++;
  }
  /**
   * Only records the host and writes a text a test can look for; the returned function clears the
   * record but leaves the text in the host.
   */
  mount(host: HTMLElement): () => void {
    this.mounted = host;
    host.textContent = `fake ad ${this.adUnitId}`;
    return () => {
      this.mounted = null;
    };
  }
  dispose(): void {
    this.disposed = true;
  }
  fill(): void {
    this.listener.onAdLoaded(this);
  }
  fail(): void {
    this.listener.onAdFailedToLoad(this, failure);
  }
  impression(): void {
    // The banner listener type has onAdImpression and the native one does not, so with a plain
    // native listener this call does nothing.
    if ('onAdImpression' in this.listener) this.listener.onAdImpression(this);
  }
}

export class FakeAdmobInterstitialAd implements AdmobInterstitialAd {
  fullScreenContentCallback: AdmobInterstitialAd['fullScreenContentCallback'] = null;
  shows = 0;
  disposed = false;
  readonly responseInfo = { mediationAdapterClassName: 'FakeAdapter' };
  constructor(readonly adUnitId: string) {}

  show(): void {
    // Counts the call and nothing more: the outcome comes from a later impression, dismiss or
    // failToShow.
    this.shows++;
  }
  dispose(): void {
    this.disposed = true;
  }
  impression(): void {
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, failure);
  }
}

/** AdMob for unit tests: nothing answers until the test says so. */
export class FakeAdmob implements AdmobPort {
  initializeCalls = 0;
  /** What `initialize` does: resolve, reject, or stay pending for ever. */
  initialization: 'ready' | 'fails' | 'never' = 'ready';
  readonly banners: FakeAdmobViewAd[] = [];
  readonly natives: FakeAdmobViewAd[] = [];
  readonly interstitialLoads: { adUnitId: string; callback: AdmobInterstitialLoadCallback }[] = [];

  async initialize(): Promise<AdmobInitializationStatus> {
    this.initializeCalls++;
    if (this.initialization === 'fails') throw new Error('AdMob start-up failed');
    // Waits on a promise that never settles, so the caller's promise stays pending too.
    if (this.initialization === 'never') await new Promise(() => undefined);
    return { adapterStatuses: { FakeAdapter: { state: 'ready', description: 'fake ready' } } };
  }
  createBanner(adUnitId: string, size: AdmobAdSize, listener: AdmobBannerListener): AdmobViewAd {
    const ad = new FakeAdmobViewAd(adUnitId, listener, null, size);
    this.banners.push(ad);
    return ad;
  }
  createNative(request: AdmobNativeRequest, listener: AdmobNativeListener): AdmobViewAd {
    const ad = new FakeAdmobViewAd(request.adUnitId, listener, request);
    this.natives.push(ad);
    return ad;
  }
  loadInterstitial(adUnitId: string, callback: AdmobInterstitialLoadCallback): void {
    this.interstitialLoads.push({ adUnitId, callback });
  }
  /** Answers the latest interstitial load with an ad. */
  fillInterstitial(): FakeAdmobInterstitialAd {
    // The answered load stays in the list, so a second call answers the same one again; after two
    // loads only the second can be answered here.
    const load = this.interstitialLoads.at(-1);
    if (load === undefined) throw new Error('No interstitial load to answer');
    const ad = new FakeAdmobInterstitialAd(load.adUnitId);
    load.callback.onAdLoaded(ad);
    return ad;
  }
  failInterstitial(): void {
    // Unlike fillInterstitial, this does nothing when no load was made.
    this.interstitialLoads.at(-1)?.callback.onAdFailedToLoad(failure);
  }
}
