/*
 * Decides for each navigation whether an ad goes in front of it, and holds the continuation until
 * that ad is over. The intercept step filters the controllers and picks one, _show stores the
 * continuation and starts the ad, and the close and failure callbacks both end in _resume, which
 * runs it. An answer of true means the caller must not proceed itself.
 */
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { InterstitialIntervalTarget, UsageReporter } from '../ad_reporter/types';
import { logAnalyticsEvent } from '../firebase/analytics';
import type { NavigationListener } from '../navigation_listener';
import type { InsterstitialController, InterstitialListener } from './ads_init';

/**
 * Shows an interstitial before a navigation when the screen allows one, the interval since the last
 * one has passed and the usage server allows it; the navigation goes ahead when the ad closes.
 */
export class InterstitialManager implements NavigationListener, InterstitialListener, InterstitialIntervalTarget {
  readonly controllers: InsterstitialController[] = [];
  interstitialDelay = 0;
  pendingProceed: (() => void) | null = null;
  lastShownAt = 0;
  lastShown: InsterstitialController | null = null;
  reporter: UsageReporter | null = null;

  async intercept(target: BaseActivityModel, proceed: () => void): Promise<boolean> {
    if (this.controllers.length === 0 || !target.interstitialAdsEnabled || target.interstitialAdNetworks.length === 0)
      return false;
    const candidates = this.controllers.filter((c) => target.interstitialAdNetworks.includes(c.networkName));
    if (candidates.length === 0) return false;
    const now = Date.now();
    this.pendingProceed = null;
    // With a delay of 60000 and an ad shown 45000 ms ago, 45000 < 60000 refuses. A lastShownAt of
    // 0 means no ad yet, so the first one skips the check.
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interstitialDelay) return false;
    let fallback: InsterstitialController | null = null;
    for (const candidate of candidates) {
      if (!candidate.isReady || !this._serverAllows()) continue;
      if (candidate !== this.lastShown) {
        this._show(candidate, proceed, now);
        return true;
      }
      // The controller shown last is held back and used only if no other candidate is ready and
      // allowed.
      fallback = candidate;
    }
    if (fallback === null) return false;
    this._show(fallback, proceed, now);
    return true;
  }

  onNavigate(): void {}

  onInterstitialClosed(): void {
    this._resume();
  }

  /** The ad could not be shown: the navigation goes ahead without it rather than being lost. */
  onInterstitialShowFailed(): void {
    this._resume();
  }

  onInterstitialImpression(controller: InsterstitialController): void {
    logAnalyticsEvent('v3-imp-interstitial-ad', { name: controller.networkName });
    void this.reporter?.reportImpression(controller.networkKey);
  }

  private _serverAllows(): boolean {
    if (this.reporter === null || !this.reporter.model.reportingEnabled) return true;
    // While reporting is on, only an explicit true allows ads; any other value refuses.
    return this.reporter.remoteEnabled === true;
  }

  private _show(controller: InsterstitialController, proceed: () => void, now: number): void {
    // Stored before show(), so a close or failure callback arriving during that call already finds
    // it.
    this.pendingProceed = proceed;
    this.lastShownAt = now;
    this.lastShown = controller;
    controller.show();
  }

  private _resume(): void {
    const proceed = this.pendingProceed;
    // Cleared before the call, so a second callback for the same ad cannot navigate again.
    this.pendingProceed = null;
    proceed?.();
  }
}
