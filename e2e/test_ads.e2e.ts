/*
 * Checks how the app's screens behave when ads fill, refresh, stall or fail. Each test picks the
 * test network's behaviour through the `testAds` query it opens the dashboard with, so the tests
 * do not build on one another. What is shown is judged by accessible role and name, and banner
 * refreshes are counted from the events the page keeps in `__flurryEvents`.
 */
import type { Page } from '@playwright/test';
import { expect, openDashboard, test } from './fixtures';
import { openGuide } from './web_fixtures';

const region = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * The count is a running total for the loaded page, so callers compare two readings. `network` is
 * passed as an argument because the callback runs in the browser and cannot see variables of the
 * test.
 */
const bannerImpressions = (page: Page, network: string) =>
  page.evaluate(
    (name) =>
      (
        window as unknown as { __flurryEvents: { name: string; parameters: Record<string, string> }[] }
      ).__flurryEvents.filter((event) => event.name === 'v3-imp-banner-ad' && event.parameters.name === name).length,
    network,
  );

test.describe('test ad network', () => {
  test('an SDK whose start-up never completes serves no ads', async ({ page }) => {
    await openDashboard(page, '?testAds=latency:20,admobStart:never');
    // A count of zero passes at once on a page that has shown nothing yet, so the pause gives an
    // unwanted ad time to appear.
    await page.waitForTimeout(1000);
    await expect(page.getByRole('complementary', { name: /Test ad/ })).toHaveCount(0);
    await expect(page.getByTestId('native-ad-card').getByRole('group')).toHaveCount(0);
  });

  test('an SDK whose start-up failed serves no ads: the banner collapses and the native card leaves', async ({
    page,
  }) => {
    await openDashboard(page, '?testAds=latency:20,admobStart:fails');
    const slot = region(page, 'Dashboard page').getByTestId('bottom-banner-slot');
    // Waiting for the failed status first makes sure that start-up has ended before the absence of
    // ads is checked.
    await expect(slot.getByTestId('admob-banner')).toHaveAttribute('data-status', 'failed');
    await expect(page.getByTestId('native-ad-card')).toHaveCount(0);
    await expect(page.getByRole('complementary', { name: /Test ad/ })).toHaveCount(0);
  });

  test('the AppLovin MAX banner stops refreshing while its screen is covered', async ({ page }) => {
    // The web view screen picks one of its two banner networks at random: this makes it AppLovin MAX.
    await page.addInitScript(() => (Math.random = () => 0));
    await openDashboard(page, '?testAds=latency:20,applovinRefresh:400');
    await openGuide(page);
    const banner = region(page, 'Web view page').getByRole('complementary', { name: 'Test ad (AppLovin MAX banner)' });
    await expect(banner).toBeVisible();
    // Two impressions prove that the banner does refresh; without them, the later check that it
    // stops would prove nothing.
    await expect.poll(() => bannerImpressions(page, 'applovinBanner')).toBeGreaterThanOrEqual(2);

    await region(page, 'Web view page').getByRole('button', { name: 'About' }).click();
    await expect(region(page, 'About page')).toBeVisible();
    const covered = await bannerImpressions(page, 'applovinBanner');
    await page.waitForTimeout(1500);
    // One more impression is tolerated, for a refresh already under way when the count was read.
    // With `covered` at 3, a total of 4 passes and 5 fails.
    expect(await bannerImpressions(page, 'applovinBanner')).toBeLessThanOrEqual(covered + 1);

    await page.goBack();
    await expect(banner).toBeVisible();
    // The bound is the highest total the covered phase could reach, so only refreshes after the
    // return can pass it: with `covered` at 3, at least 5.
    await expect.poll(() => bannerImpressions(page, 'applovinBanner')).toBeGreaterThan(covered + 1);
  });

  test('an interstitial covers the whole screen', async ({ page }) => {
    await openDashboard(page, '?testAds=latency:20,admobInterstitial:fill');
    await expect(page.getByRole('complementary', { name: 'Test ad (AdMob banner)' })).toBeVisible();
    await page.getByRole('button', { name: 'Audio player (play)' }).click();
    const ad = page.getByRole('dialog', { name: 'Test ad (AdMob interstitial)' });
    await expect(ad).toBeVisible();
    // The box is read once, without retrying, so the visibility check has to come first. The
    // numbers must match exactly: an inset of one pixel fails.
    expect(await ad.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 860 });
    await ad.getByRole('button', { name: 'Close' }).click();
    await expect(region(page, 'Audio player page')).toBeVisible();
  });

  test("the native ad's parts all show within the card, the body text whole", async ({ page }) => {
    await openDashboard(page, '?testAds=latency:20');
    const ad = page.getByTestId('native-ad-card').getByRole('group', { name: 'Test ad (AdMob native)' });
    await expect(ad).toBeVisible();
    await expect(ad.getByText('A native test ad of the test ad network.')).toBeVisible();
    // Returns the texts of the cut-off parts, so a failure shows which ones they are.
    const clipped = await ad.evaluate((root) => {
      const bounds = root.getBoundingClientRect();
      return [...root.querySelectorAll<HTMLElement>('span, button')]
        .filter((part) => {
          const box = part.getBoundingClientRect();
          // A part is cut off when it reaches below the card or when its content is taller than
          // its own box. The slack absorbs fractional layout: with the card's bottom at 300, a
          // part ending at 300.4 passes and one at 301 is reported.
          return box.bottom > bounds.bottom + 0.5 || part.scrollHeight > part.clientHeight + 1;
        })
        .map((part) => part.textContent);
    });
    expect(clipped).toEqual([]);
  });
});
