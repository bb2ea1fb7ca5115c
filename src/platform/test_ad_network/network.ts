import { onDemand, type OnDemand } from '../on_demand';
import type { ConsentStatus } from '../ump/types';
import {
  defaultTestAdNetworkConfig,
  parseTestAdConfig,
  type SdkStartBehaviour,
  type TestAdNetworkConfig,
  type TestAdUnitKind,
} from './config';
import type { NativeAdFactory } from './native_ad_assets';

export type TestAdViews = typeof import('./views');

/** What the test ads look like: code loaded with the first ad drawn, or ahead of it (`preloadViews`). */
export const testAdViews: OnDemand<TestAdViews> = onDemand(() => import('./views'));

type SdkStart = 'admobStart' | 'applovinStart';
const sdkOf = (kind: TestAdUnitKind): SdkStart => (kind.startsWith('admob') ? 'admobStart' : 'applovinStart');

export class TestAdStartError extends Error {
  constructor(sdk: string) {
    super(`Test ad network: ${sdk} start-up failed`);
    this.name = 'TestAdStartError';
  }
}

/**
 * Our own ad network for the web: every unit answers after its latency with a fill or a failure
 * (or never), as configured per unit kind. The SDK ports on the web are views of this one object.
 */
export class TestAdNetwork {
  private _config: TestAdNetworkConfig;
  private _consentStatus: ConsentStatus;
  private _serial = 0;
  readonly nativeAdFactories = new Map<string, NativeAdFactory>();

  private _closeShownInterstitial: (() => void) | null = null;
  private readonly _sdkStates = new Map<SdkStart, 'starting' | 'ready' | 'failed'>();
  private readonly _waitingForStart = new Map<SdkStart, (() => void)[]>();

  constructor(
    config: TestAdNetworkConfig = defaultTestAdNetworkConfig,
    readonly document: Document = globalThis.document,
    private readonly _views: OnDemand<TestAdViews> = testAdViews,
  ) {
    this._config = config;
    this._consentStatus = config.consent.status;
    // Back over a full-screen ad closes the ad, as on a phone, instead of reaching the app below it.
    // Listening from construction puts this before the app's own back handling, which starts later.
    document.defaultView?.addEventListener('popstate', (event) => {
      const close = this._closeShownInterstitial;
      if (close === null) return;
      event.stopImmediatePropagation();
      document.defaultView?.history.pushState(null, '');
      close();
    });
  }

  /**
   * Runs `draw` with the views' code: at once when it is there, else once it has loaded. `failed` instead when it
   * cannot be loaded (offline, a replaced deployment): the ad then reports an error as the SDKs do.
   */
  drawing(draw: (views: TestAdViews) => void, failed: (error: unknown) => void): void {
    const views = this._views.loaded;
    if (views !== null) draw(views);
    else this._views.get().then(draw, failed);
  }

  /** The views' code, for a layout drawn inside `drawing`. */
  get views(): TestAdViews {
    const views = this._views.loaded;
    if (views === null) throw new Error('Test ad network: ads are drawn only once the views have loaded');
    return views;
  }

  /** Fetches the views' code ahead of the first ad; a failed fetch is tried again when an ad is drawn. */
  preloadViews(): void {
    this._views.get().catch(() => undefined);
  }

  /**
   * Shows a full-screen test ad: `onShown` once it is on screen, then `onClosed` once, whether by its button,
   * Escape or back; `onFailed` instead when it cannot be drawn.
   */
  showInterstitial(
    network: string,
    callbacks: { onShown(): void; onClosed(): void; onFailed(error: unknown): void },
  ): void {
    this.drawing((views) => {
      this._closeShownInterstitial = views.showTestInterstitial(this.document, network, this.nextSerial(), () => {
        this._closeShownInterstitial = null;
        callbacks.onClosed();
      });
      callbacks.onShown();
    }, callbacks.onFailed);
  }

  get config(): TestAdNetworkConfig {
    return this._config;
  }

  /** Applies settings in the `testAds` text form on top of the current ones; they count for later requests. */
  configure(text: string): void {
    this._config = parseTestAdConfig(text, this._config);
    this._consentStatus = this._config.consent.status;
  }

  get consentStatus(): ConsentStatus {
    return this._consentStatus;
  }

  set consentStatus(status: ConsentStatus) {
    this._consentStatus = status;
  }

  nextSerial(): number {
    return ++this._serial;
  }

  /**
   * Answers a load of `kind` after its latency: `onFill` or `onNoFill`; an outcome of never answers nothing.
   * As with the real SDKs, a load waits for its SDK's start-up while that runs (for ever, when it never
   * completes), and an SDK whose start-up failed fills nothing. An SDK never asked to start serves as usual.
   */
  answerLoad(kind: TestAdUnitKind, onFill: (showFails: boolean) => void, onNoFill: () => void): void {
    const sdk = sdkOf(kind);
    const { outcome, latencyMs } = this._config.units[kind];
    const state = this._sdkStates.get(sdk);
    if (state === 'starting') {
      this._waitingForStart.get(sdk)!.push(() => this.answerLoad(kind, onFill, onNoFill));
      return;
    }
    if (state === 'failed') {
      setTimeout(onNoFill, latencyMs);
      return;
    }
    if (outcome === 'never') return;
    setTimeout(() => (outcome === 'noFill' ? onNoFill() : onFill(outcome === 'showFails')), latencyMs);
  }

  /** A start-up that resolves after its latency, rejects, or never settles. */
  start<T>(which: SdkStart, answer: T): Promise<T> {
    const behaviour: SdkStartBehaviour = this._config[which];
    this._sdkStates.set(which, 'starting');
    this._waitingForStart.set(which, []);
    return new Promise<T>((resolve, reject) => {
      if (behaviour.outcome === 'never') return;
      const settle = () => {
        this._sdkStates.set(which, behaviour.outcome === 'fails' ? 'failed' : 'ready');
        for (const waiting of this._waitingForStart.get(which)!.splice(0)) waiting();
        if (behaviour.outcome === 'fails') reject(new TestAdStartError(which));
        else resolve(answer);
      };
      // No latency: the answer is there at once, without waiting for a timer.
      if (behaviour.latencyMs === 0) settle();
      else setTimeout(settle, behaviour.latencyMs);
    });
  }

  /** The "ump_outdate" platform side: forgets the consent given earlier. */
  deleteTCString(): boolean {
    this._consentStatus = this._config.consent.status;
    return true;
  }
}
