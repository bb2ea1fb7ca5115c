/*
 * Checks the app's ads against simulated networks: banners, interstitials that hold back a
 * navigation, the native card and the consent form. The testAds query string decides how each ad
 * unit behaves, and routes stand in for the usage server, whose ping answer can switch
 * interstitials off or change their interval. Both have to be set up before openDashboard, because
 * the app takes them in as it starts. Tests that expect an interstitial wait for the banner first,
 * as a sign that ads are running, and then tap a tile.
 */
import type { Page, Route } from '@playwright/test';
import { expect, openDashboard, test } from './fixtures';

type Ping = Record<string, unknown>;

/** Answers the usage server's pings with `answer` (after `ready`, when given) and its impression reports with nothing. */
async function usageServer(page: Page, answer: Ping = {}, ready?: Promise<void>): Promise<string[]> {
  await withReporting(page);
  // Returned while still empty and filled by the route below as reports arrive, so callers poll it
  // rather than read it once.
  const impressions: string[] = [];
  // The usage host is a different origin from the app, and without this header the browser would
  // keep the answers from the page.
  const cors = { 'access-control-allow-origin': '*' };
  await page.route(/\/v3\/ping\//, async (route: Route) => {
    // When no promise is passed this awaits undefined and continues at once; otherwise the answer
    // is held until the test resolves it.
    await ready;
    await route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body: JSON.stringify(answer) });
  });
  await page.route(/\/v3\/event\//, async (route: Route) => {
    impressions.push(new URL(route.request().url()).searchParams.get('n') ?? '');
    await route.fulfill({ status: 200, headers: cors, body: '' });
  });
  return impressions;
}

/** Reporting on, towards a host the tests answer themselves. */
async function withReporting(page: Page): Promise<void> {
  // An init script takes effect only on later page loads, so this has to be called before the app
  // is opened.
  await page.addInitScript(() =>
    Object.assign(window, { __e2eSettings: { VITE_REPORTER_BASE_URL: 'https://usage.ads.test' } }),
  );
}

const interstitial = (page: Page, network: 'AdMob' | 'AppLovin MAX') =>
  page.getByRole('dialog', { name: `Test ad (${network} interstitial)` });
const anyInterstitial = (page: Page) => page.getByRole('dialog', { name: /interstitial/ });
const region = (page: Page, name: string) => page.getByRole('region', { name });
// Interstitials stay unfilled in test builds unless a test asks for them.
const fast = '?testAds=latency:20,admobInterstitial:fill,applovinInterstitial:fill';

async function openGuideWithoutAd(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Lumora guide' }).click();
  await expect(region(page, 'Web view page')).toBeVisible();
  // Checked after the screen is visible. Right after the tap a count of zero would pass even if an
  // ad were about to appear.
  await expect(anyInterstitial(page)).toHaveCount(0);
}

async function openPlayerWithoutAd(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Audio player (play)' }).click();
  await expect(region(page, 'Audio player page')).toBeVisible();
  await expect(anyInterstitial(page)).toHaveCount(0);
}

test.describe('banners', () => {
  test('the dashboard and the player show a 320 x 50 AdMob test banner; About has no slot', async ({ page }) => {
    await usageServer(page);
    // The string now names admobInterstitial twice, fill from fast and then noFill. The test
    // relies on the later entry winning, as a filled interstitial would hold back the player.
    await openDashboard(page, `${fast},admobInterstitial:noFill`);
    const dashboardBanner = region(page, 'Dashboard page').getByRole('complementary', {
      name: 'Test ad (AdMob banner)',
    });
    await expect(dashboardBanner).toBeVisible();
    const box = await dashboardBanner.boundingBox();
    expect([box!.width, box!.height]).toEqual([320, 50]);

    await openPlayerWithoutAd(page);
    await expect(
      region(page, 'Audio player page').getByRole('complementary', { name: 'Test ad (AdMob banner)' }),
    ).toBeVisible();

    await page.goBack();
    await page.getByRole('button', { name: 'About' }).click();
    await expect(region(page, 'About page')).toBeVisible();
    await expect(region(page, 'About page').getByTestId('bottom-banner-slot')).toHaveCount(0);
  });

  test('a banner that fails to load collapses, leaving the padding and the line', async ({ page }) => {
    await usageServer(page);
    await openDashboard(page, `${fast},admobBanner:noFill`);
    const slot = region(page, 'Dashboard page').getByTestId('bottom-banner-slot');
    // The slot is measured only after the banner reports failure, since before that it may still
    // have its loading height.
    await expect(slot.getByTestId('admob-banner')).toHaveAttribute('data-status', 'failed');
    // With zero decimal digits the height may differ from 24 by less than half a pixel: 23.6
    // passes, 25 does not.
    expect((await slot.boundingBox())!.height).toBeCloseTo(24, 0);
  });
});

test.describe('interstitials', () => {
  test('the player opens only after the ad is closed; within the interval no second ad shows', async ({ page }) => {
    const impressions = await usageServer(page);
    await openDashboard(page, fast);
    await expect(page.getByRole('complementary', { name: 'Test ad (AdMob banner)' })).toBeVisible();

    await page.getByRole('button', { name: 'Audio player (play)' }).click();
    const ad = interstitial(page, 'AdMob');
    await expect(ad).toBeVisible();
    await expect(ad.getByRole('button', { name: 'Close' })).toBeFocused();
    // The navigation is held while the ad is up, so the player must not exist yet, not even behind
    // the dialog.
    await expect(region(page, 'Audio player page')).toHaveCount(0);
    await ad.getByRole('button', { name: 'Close' }).click();
    await expect(region(page, 'Audio player page')).toBeVisible();
    await expect(ad).toHaveCount(0);
    // Polled because the impression report is a separate request that may arrive after the ad has
    // closed.
    await expect.poll(() => impressions).toEqual(['admob']);

    // Back (through the pop observer) and forward again, both within two minutes: no ad.
    await page.goBack();
    await expect(region(page, 'Dashboard page')).toBeVisible();
    await openPlayerWithoutAd(page);
  });

  test('back over an interstitial closes it, and the navigation it held goes ahead', async ({ page }) => {
    await usageServer(page);
    await openDashboard(page, fast);
    await expect(page.getByRole('complementary', { name: 'Test ad (AdMob banner)' })).toBeVisible();
    await page.getByRole('button', { name: 'Audio player (play)' }).click();
    await expect(interstitial(page, 'AdMob')).toBeVisible();
    // This back is used up by the ad: it closes the dialog and lets the pending navigation go
    // ahead, so the player appears instead of the page before the dashboard.
    await page.goBack();
    await expect(anyInterstitial(page)).toHaveCount(0);
    await expect(region(page, 'Audio player page')).toBeVisible();
  });

  test('with the server switch off no interstitial shows', async ({ page }) => {
    // The executor runs synchronously, so answered is assigned before the route can call it.
    // Waiting for pinged ensures that the switch-off has been sent before the guide is tapped.
    let answered!: () => void;
    const pinged = new Promise<void>((resolve) => (answered = resolve));
    await withReporting(page);
    await page.route(/\/v3\/ping\//, async (route) => {
      await route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: '{"isEnabled":false}',
      });
      answered();
    });
    await openDashboard(page, fast);
    await pinged;
    // Banners still show, so the server's switch affects interstitials alone and the missing ad
    // below is not due to ads being off altogether.
    await expect(page.getByRole('complementary', { name: 'Test ad (AdMob banner)' })).toBeVisible();
    await openGuideWithoutAd(page);
  });

  test('the web view screen alternates networks once the server shortens the interval', async ({ page }) => {
    let release!: () => void;
    // Holds the ping's answer until the dashboard is on screen, so the shorter interval reaches an
    // app that is already running.
    const dashboardShown = new Promise<void>((resolve) => (release = resolve));
    const impressions = await usageServer(page, { interstitialDelay: 0 }, dashboardShown);
    await openDashboard(page, fast);
    // Resolving the promise does not run the waiting route handler at once. The next line
    // therefore starts listening before the answer can be sent, and the response cannot be missed.
    release();
    await page.waitForResponse(/\/v3\/ping\//);
    await expect(page.getByRole('complementary', { name: 'Test ad (AdMob banner)' })).toBeVisible();

    const shown: string[] = [];
    const closeAd = async () => {
      const ad = anyInterstitial(page);
      await expect(ad).toBeVisible();
      // The network name is read before Close is pressed, because the dialog that carries it is
      // then removed.
      shown.push((await ad.getAttribute('data-network'))!);
      await ad.getByRole('button', { name: 'Close' }).click();
      await expect(ad).toHaveCount(0);
    };
    await page.getByRole('button', { name: 'Lumora guide' }).click();
    await expect(anyInterstitial(page)).toBeVisible();
    // The screen opens only once the ad is closed.
    await expect(region(page, 'Web view page')).toHaveCount(0);
    await closeAd();
    await expect(region(page, 'Web view page')).toBeVisible();
    // Leaving the web view screen also passes through an interstitial when the interval is zero,
    // so the dashboard returns only after this second ad is closed.
    await page.goBack();
    await closeAd();
    await expect(region(page, 'Dashboard page')).toBeVisible();
    await page.waitForTimeout(100);
    await page.getByRole('button', { name: 'Lumora guide' }).click();
    await closeAd();
    expect(shown).toEqual(['AdMob', 'AppLovin MAX', 'AdMob']);
    // The reports must match the ads seen, in the same order, though they use their own names:
    // AppLovin MAX on screen is applovin here.
    await expect.poll(() => impressions).toEqual(['admob', 'applovin', 'admob']);
  });

  test('an ad that fails to show does not swallow the navigation', async ({ page }) => {
    await usageServer(page);
    // Unlike noFill, this ad fails at the moment it is to be shown, when the navigation is already
    // waiting for it. The guide must open all the same.
    await openDashboard(page, `${fast},admobInterstitial:showFails`);
    await expect(page.getByRole('complementary', { name: 'Test ad (AdMob banner)' })).toBeVisible();
    await openGuideWithoutAd(page);
  });
});

test.describe('native ad card', () => {
  test('shows the native test ad with its call-to-action button', async ({ page }) => {
    await usageServer(page);
    await openDashboard(page, fast);
    const card = page.getByTestId('native-ad-card');
    const ad = card.getByRole('group', { name: 'Test ad (AdMob native)' });
    await expect(ad).toBeVisible();
    await expect(ad.getByRole('button', { name: 'Install' })).toBeVisible();
    await expect(card.getByRole('progressbar')).toHaveCount(0);
  });

  test('when the unit fails the card leaves the grid and the list tiles move up', async ({ page }) => {
    await usageServer(page);
    // The failure is delayed, which leaves time to see the loading indicator and measure the tile
    // before the card disappears.
    await openDashboard(page, `${fast},admobNative:noFill@1500`);
    const card = page.getByTestId('native-ad-card');
    await expect(card.getByRole('progressbar', { name: 'Loading ad' })).toBeVisible();
    const before = (await page.getByRole('button', { name: 'Audio player (play)' }).boundingBox())!.y;
    await expect(card).toHaveCount(0);
    // The tile has to rise by more than 100 px: from 620 it must end above 520. Polled because the
    // grid may still be moving when the card is gone.
    await expect
      .poll(async () => (await page.getByRole('button', { name: 'Audio player (play)' }).boundingBox())!.y)
      .toBeLessThan(before - 100);
  });
});

test.describe('consent', () => {
  test('where consent is required the form shows over the first screen and its choices are buttons', async ({
    page,
  }) => {
    await usageServer(page);
    await openDashboard(page, `${fast},consent:required`);
    const form = page.getByRole('dialog', { name: 'Test consent form' });
    await expect(form).toBeVisible();
    await expect(form.getByRole('button', { name: 'Do not consent' })).toBeVisible();
    // Without exact, the name would also match Do not consent, as names are compared by substring
    // and without regard to case, and the click would fail on two matches.
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(form).toHaveCount(0);
  });

  test('without the consent plugin ad set-up stops, and the app still starts without ads', async ({
    page,
    consoleWatch,
  }) => {
    // Ad set-up is made to fail here, so this logged exception is expected.
    consoleWatch.allow(/Captured exception \{Exception in ads initialization: : MissingPluginException/);
    await usageServer(page);
    await openDashboard(page, `${fast},umpOutdate:missing`);
    await expect(page.getByTestId('bottom-banner-slot').first()).toBeVisible();
    // A count of zero passes immediately, so the test first gives a banner time to turn up. Only
    // then does the absence of ads mean anything.
    await page.waitForTimeout(200);
    await expect(page.getByRole('complementary', { name: /Test ad/ })).toHaveCount(0);
    await openGuideWithoutAd(page);
  });
});
