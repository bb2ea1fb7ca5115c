import type { Page } from '@playwright/test';
import { expect, holdRequests, recordDashboardWhenShown, test, tilesOverlap } from './fixtures';

// The ad SDKs take two seconds to start, so the launch screen stays up that long: what a phone's real
// SDKs do, and time enough to tap it.
const slowStart = 'admobStart:ready@2000,applovinStart:ready@2000';

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const region = (page: Page, name: string) => page.getByRole('region', { name });
const live = (page: Page) => page.evaluate(() => document.documentElement.hasAttribute('data-app-ready'));

/** Opens the app without waiting for it: back on the launch screen, at its first paint. */
async function openLaunchScreen(page: Page, ads = ''): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`./?testAds=${slowStart}${ads}`, { waitUntil: 'commit' });
  await page.locator('#root[data-launch-screen] [data-tile]').first().waitFor();
}

/** The browser's back is the app's once the page's back handling is armed (the app's code has run). */
async function backWhenArmed(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (history.state as { lumoraBackGuard?: number } | null)?.lumoraBackGuard))
    .toBe(2);
  expect(await live(page)).toBe(false);
  await page.goBack();
}

test.describe('the launch screen', () => {
  test('a tap on a tile is kept, shown pressed at once, and opens its screen once the app is live', async ({
    page,
  }) => {
    await openLaunchScreen(page);
    const player = tile(page, 'Audio player (play)');
    await player.click();
    expect(await live(page)).toBe(false);
    await expect(player).toHaveAttribute('data-launch-pressed', '');
    await expect(player).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.12)');
    await expect(region(page, 'Audio player page')).toBeVisible({ timeout: 8000 });
    await expect(region(page, 'Dashboard page')).toBeHidden();
  });

  test.describe("the code of the tapped tile's screen", () => {
    const playerCode = '**/audio_player_activity_widget-*.js';

    test('arriving just after the rest of the start: the live app first draws that screen, and the dashboard only under it', async ({
      page,
    }) => {
      // The code comes once the rest of the start is over: the last step of the ads start-up, the AdMob SDK's,
      // has logged its adapters. Timed by that, not by the clock: on a busy machine the tap itself comes late.
      let adsStarted!: () => void;
      const adsStart = new Promise<void>((resolve) => (adsStarted = resolve));
      page.on('console', (message) => message.text() === ':::Admob adapters:::' && adsStarted());
      await page.route(playerCode, async (route) => {
        await adsStart;
        await route.continue();
      });
      // Each frame drawn once the app is live: whether the player's screen and the dashboard are in it.
      await page.addInitScript(() => {
        const frames: { player: boolean; dashboard: boolean }[] = [];
        Object.assign(window, { framesWhenLive: frames });
        const onFrame = () => {
          if (document.documentElement.hasAttribute('data-app-ready'))
            frames.push({
              player: document.querySelector('[aria-label="Audio player page"]') !== null,
              dashboard: document.querySelector('[aria-label="Dashboard page"]') !== null,
            });
          requestAnimationFrame(onFrame);
        };
        requestAnimationFrame(onFrame);
      });
      const dashboardShown = await recordDashboardWhenShown(page);
      await openLaunchScreen(page);
      await tile(page, 'Audio player (play)').click();
      await expect(region(page, 'Audio player page')).toBeVisible({ timeout: 8000 });
      const firstFrame = await page.evaluate(
        () => (window as unknown as { framesWhenLive: { player: boolean; dashboard: boolean }[] }).framesWhenLive[0],
      );
      expect(firstFrame).toEqual({ player: true, dashboard: false });
      // Opened by the user's tap, the screen takes focus as any screen that opens does.
      await expect(
        region(page, 'Audio player page').getByRole('heading', { name: 'Audio player (play)' }),
      ).toBeFocused();
      // Back on the dashboard, rendered meanwhile under the player: its first frame has every tile in its place.
      await page.goBack();
      await expect(region(page, 'Dashboard page')).toBeVisible();
      const [tiles] = await dashboardShown();
      expect(tiles!.length).toBeGreaterThan(2);
      expect(tilesOverlap(tiles!)).toBe(false);
    });

    test("starts loading at the tap, while the app's own start-up code is still on its way", async ({ page }) => {
      const release = await holdRequests(page, '**/start-up-*.js');
      const screenCodeRequested = page.waitForRequest(playerCode);
      await openLaunchScreen(page);
      await tile(page, 'Audio player (play)').click();
      await screenCodeRequested;
      expect(await live(page)).toBe(false);
      release();
      await expect(region(page, 'Audio player page')).toBeVisible({ timeout: 8000 });
    });

    test('not arriving does not keep the dashboard from going live; the tap opens the screen once it comes', async ({
      page,
    }) => {
      const release = await holdRequests(page, playerCode);
      await openLaunchScreen(page);
      await tile(page, 'Audio player (play)').click();
      await expect.poll(() => live(page), { timeout: 8000 }).toBe(true);
      await expect(region(page, 'Dashboard page')).toBeVisible();
      release();
      await expect(region(page, 'Audio player page')).toBeVisible();
    });
  });

  test('a later tap replaces an earlier one', async ({ page }) => {
    await openLaunchScreen(page);
    await tile(page, 'Audio player (play)').click();
    await tile(page, 'Lumora guide').click();
    await expect(page.locator('[data-launch-pressed]')).toHaveCount(1);
    await expect(region(page, 'Web view page')).toBeVisible({ timeout: 8000 });
    await expect(region(page, 'Audio player page')).toHaveCount(0);
  });

  test('a kept tap meets the interstitial rule as any tap does: no ad is in yet at live, the next navigation has it first', async ({
    page,
  }) => {
    // Filled as soon as they are asked for; the ads are asked for as the app goes live, so the kept tap,
    // carried out at that moment, finds none in and opens its screen at once.
    await openLaunchScreen(page, ',admobInterstitial:fill@0,applovinInterstitial:fill@0');
    await tile(page, 'Audio player (play)').click();
    expect(await live(page)).toBe(false);
    await expect(region(page, 'Audio player page')).toBeVisible({ timeout: 8000 });
    const ad = page.getByRole('dialog', { name: 'Test ad (AdMob interstitial)' });
    await expect(ad).toHaveCount(0);
    // Back to the dashboard is the next navigation: the ad is in by now and comes first.
    await page.goBack();
    await expect(ad).toBeVisible();
    await ad.getByRole('button', { name: 'Close' }).click();
    await expect(region(page, 'Dashboard page')).toBeVisible();
  });

  test('a back after the tap replaces it: once live, the app leaves, as back on the dashboard does', async ({
    page,
  }) => {
    await openLaunchScreen(page);
    await tile(page, 'Audio player (play)').click();
    await backWhenArmed(page);
    await expect(page.locator('[data-launch-pressed]')).toHaveCount(0);
    await expect(page).toHaveURL('about:blank', { timeout: 8000 });
  });

  test('a tap after a back replaces it: the tile opens its screen and the app stays', async ({ page }) => {
    await openLaunchScreen(page);
    await backWhenArmed(page);
    await tile(page, 'Audio player (play)').click();
    await expect(region(page, 'Audio player page')).toBeVisible({ timeout: 8000 });
    await page.goBack();
    await expect(region(page, 'Dashboard page')).toBeVisible();
  });
});
