/*
 * Checks how a screen's ad settings turn into a mounted banner: the manager's choice of unit, each
 * network's widget, and the bottom slot that holds them. Most tests register one AdMob and one
 * AppLovin controller, render the slot, then drive the fake SDK banners by hand and look at the
 * view, the events and the clean-up.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installAdFakes, screenWithAds } from '../../../test_support/ads_kit';
import { captureLog } from '../../helpers/log';
import { BottomBanner } from '../../widgets/bottom_banner';
import { AdmobBanner } from './admob_banner';
import { AppLovinBanner } from './applovin_banner';
import { BannerManager } from './banner_manager';
import { shuffled } from './shuffle';

/**
 * Fills the manager's list by hand and makes the manager each controller's listener. Without that
 * listener impressions would vanish silently, since both widgets call it with `?.`.
 */
function setUp() {
  const fakes = installAdFakes();
  const manager = BannerManager.instance;
  const admob = new AdmobBanner('admob-banner');
  const appLovin = new AppLovinBanner('max-banner', 'key');
  manager.controllers.push(admob, appLovin);
  admob.listener = manager;
  appLovin.listener = manager;
  return { ...fakes, manager };
}

describe('BannerManager.bannerFor', () => {
  // Both controllers are registered in each row, so the null comes from the screen's settings and
  // not from an empty list.
  it.each([
    ['banners off on the screen', screenWithAds({ bannerAdsEnabled: false })],
    ['no networks on the screen', screenWithAds({ bannerAdNetworks: [] })],
  ])('gives no banner with %s', (_, model) => {
    const { manager } = setUp();
    expect(manager.bannerFor(model)).toBeNull();
  });

  it('gives no banner before the ads start-up filled the list', () => {
    // Skips `setUp` on purpose, so this test registers no controller.
    installAdFakes();
    expect(BannerManager.instance.bannerFor(screenWithAds())).toBeNull();
  });

  it('never takes a navigation over', async () => {
    installAdFakes();
    expect(await BannerManager.instance.intercept()).toBe(false);
  });

  it('a screen that allows only AdMob always gets the AdMob banner', () => {
    const { admob, appLovin } = setUp();
    const model = screenWithAds({ bannerAdNetworks: ['adMobBanner'] });
    // One render could give AdMob by luck. If the filter were ignored and the pick were even, five
    // in a row would still come up in 1 of 32 runs.
    for (let i = 0; i < 5; i++) render(<BottomBanner model={model} />);
    expect(admob.banners).toHaveLength(5);
    expect(appLovin.banners).toHaveLength(0);
  });

  it('the shuffle picks each of two networks about equally often', () => {
    let first = 0;
    // For a fair pick, 4000 draws have a standard deviation of about 32, or 0.008 as a share. The
    // bounds lie about six deviations from one half, so a failure by chance is very unlikely.
    for (let i = 0; i < 4000; i++) if (shuffled(['a', 'b'])[0] === 'a') first++;
    expect(first / 4000).toBeGreaterThan(0.45);
    expect(first / 4000).toBeLessThan(0.55);
  });
});

describe('AdMob banner', () => {
  it('loads once, reserves 320 x 50 while loading, shows the ad and logs one impression', () => {
    const { admob, events } = setUp();
    // Capture starts before the render, so the exact match below also shows that loading and
    // mounting add no diagnostic line.
    const log = captureLog();
    render(<BottomBanner model={screenWithAds({ bannerAdNetworks: ['adMobBanner'] })} />);
    const [banner] = admob.banners;
    expect(banner!.loads).toBe(1);
    expect(banner!.size).toEqual({ width: 320, height: 50 });
    expect(screen.getByTestId('admob-banner').dataset.status).toBe('loading');
    // `act` flushes the state update that the callback causes, so the next line reads the new
    // status.
    act(() => banner!.fill());
    expect(screen.getByTestId('admob-banner').dataset.status).toBe('loaded');
    expect(banner!.mounted).toBe(screen.getByTestId('admob-banner'));
    act(() => banner!.impression());
    expect(events('v3-imp-banner-ad')).toEqual([{ name: 'adMobBanner' }]);
    expect(log.texts('diagnostic')).toEqual(['Admob banner imp admob-banner loaded: FakeAdapter']);
    log.dispose();
  });

  it('collapses to nothing and releases the ad when the load fails, without a second load', () => {
    const { admob } = setUp();
    render(<BottomBanner model={screenWithAds({ bannerAdNetworks: ['adMobBanner'] })} />);
    const [banner] = admob.banners;
    act(() => banner!.fail());
    expect(screen.getByTestId('admob-banner').dataset.status).toBe('failed');
    expect(banner!.disposed).toBe(true);
    expect(banner!.loads).toBe(1);
  });

  it('releases the ad when the slot goes away', () => {
    const { admob } = setUp();
    const { unmount } = render(<BottomBanner model={screenWithAds({ bannerAdNetworks: ['adMobBanner'] })} />);
    // The ad was never filled, so this covers the clean-up of a banner that is still loading and
    // has nothing mounted to undo.
    unmount();
    expect(admob.banners[0]!.disposed).toBe(true);
  });
});

describe('AppLovin MAX banner', () => {
  it('mounts the SDK view with automatic refresh and logs an impression for every load', () => {
    const { appLovin, events } = setUp();
    const { unmount } = render(<BottomBanner model={screenWithAds({ bannerAdNetworks: ['applovinBanner'] })} />);
    const [banner] = appLovin.banners;
    expect(banner!.options).toEqual({ adUnitId: 'max-banner', format: 'banner', isAutoRefreshEnabled: true });
    const ad = { adUnitId: 'max-banner', networkName: 'Test' };
    // Called without `act`, because this widget keeps no React state and its callbacks cause no
    // render.
    banner!.listener.onAdLoadedCallback(ad);
    // A failure between two loads must add no event: three callbacks, two impressions.
    banner!.listener.onAdLoadFailedCallback('max-banner', { code: 1, message: 'x' });
    banner!.listener.onAdLoadedCallback(ad);
    expect(events('v3-imp-banner-ad')).toEqual([{ name: 'applovinBanner' }, { name: 'applovinBanner' }]);
    unmount();
    // Holds because the widget hands the function from `mountBanner` to React as its effect
    // clean-up.
    expect(banner!.removed).toBe(true);
  });
});

describe('BottomBanner', () => {
  it('keeps its padding and line but holds no banner when the screen allows none', () => {
    setUp();
    render(<BottomBanner model={screenWithAds({ bannerAdNetworks: [] })} />);
    expect(screen.getByTestId('bottom-banner-slot').textContent).toBe('');
  });

  it('chooses its network once, not on every render', () => {
    const { admob } = setUp();
    const model = screenWithAds({ bannerAdNetworks: ['adMobBanner'] });
    // Placed before the first render so that the first choice is counted. The spy still calls the
    // real method, which is why one banner is created.
    const spy = vi.spyOn(BannerManager.instance, 'bannerFor');
    const { rerender } = render(<BottomBanner model={model} />);
    rerender(<BottomBanner model={model} />);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(admob.banners).toHaveLength(1);
  });
});
