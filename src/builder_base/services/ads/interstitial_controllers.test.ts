/*
 * Pins down how the two interstitial units retry after failed loads, with fake timers moving the
 * clock and the fake SDKs answering on demand. The AdMob unit requests an ad when `isReady` is
 * read, whereas the AppLovin unit schedules its own retries once `load` has been called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../helpers/log';
import { installAdFakes } from '../../../test_support/ads_kit';
import { AdmobInterstitial } from './admob_interstitial';
import { AppLovinInterstitial } from './applovin_interstitial';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
});

describe('AdmobInterstitial', () => {
  it('after a failed load, isReady requests no new ad for 30 seconds', () => {
    const { admob: sdk } = installAdFakes();
    const unit = new AdmobInterstitial('unit');
    // This read is what starts the first load; the test never calls `load` itself.
    expect(unit.isReady).toBe(false);
    sdk.failInterstitial();
    vi.advanceTimersByTime(29_999);
    expect(unit.isReady).toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(1);
    // 29,999 + 1 ms reaches the 30 seconds. The next read requests again but still answers false,
    // because that ad has yet to arrive.
    vi.advanceTimersByTime(1);
    expect(unit.isReady).toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(2);
    sdk.fillInterstitial();
    expect(unit.isReady).toBe(true);
  });

  it('asks for one load at a time', () => {
    const { admob: sdk } = installAdFakes();
    const unit = new AdmobInterstitial('unit');
    void unit.isReady;
    void unit.isReady;
    expect(sdk.interstitialLoads).toHaveLength(1);
  });
});

describe('AppLovinInterstitial', () => {
  it('backs off 2, 4, 8, 16, 32, 64, 64 seconds while loads fail; a success resets the delay', () => {
    const { appLovin: sdk } = installAdFakes();
    const log = captureLog();
    const unit = new AppLovinInterstitial('unit', 'key');
    unit.load();
    // The delay doubles with each failure in a row and stops at 64 seconds: the sixth failure
    // gives 2^6 = 64, and the seventh stays there. Looking one millisecond early and then on time
    // shows that the retry comes exactly when due.
    for (const delay of [2, 4, 8, 16, 32, 64, 64]) {
      sdk.failInterstitial('unit', 204);
      const loads = sdk.interstitialLoads.length;
      vi.advanceTimersByTime(delay * 1000 - 1);
      expect(sdk.interstitialLoads).toHaveLength(loads);
      vi.advanceTimersByTime(1);
      expect(sdk.interstitialLoads).toHaveLength(loads + 1);
    }
    sdk.fillInterstitial('unit');
    // After the success this failure counts as a first one again, which gives the final 2 in the
    // expected list.
    sdk.failInterstitial('unit', 204);
    expect(log.texts('console').filter((t) => t.startsWith('Interstitial ad failed'))).toEqual(
      [2, 4, 8, 16, 32, 64, 64, 2].map((d) => `Interstitial ad failed to load with code 204 - retrying in ${d}s`),
    );
    expect(log.texts('console')).toContain('Interstitial ad loaded from FakeNetwork');
    log.dispose();
  });

  it('the last load installs the one process-wide listener', () => {
    const { appLovin: sdk } = installAdFakes();
    const unit = new AppLovinInterstitial('unit', 'key');
    unit.load();
    const first = sdk.listener;
    unit.load();
    expect(sdk.listener).not.toBe(first);
  });
});
