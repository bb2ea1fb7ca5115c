import type { Page } from '@playwright/test';
import { expect, openDashboard, test } from './fixtures';
import { runningBuild, waitForOfflineCopy, withServiceWorker } from './offline_fixtures';
import { openGuide, topFrame } from './web_fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const audio = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-role="audio-engine"]')!;
    return { time: element.currentTime, duration: element.duration, paused: element.paused };
  });
const sessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

test.describe('offline', () => {
  test('browser-test builds register no worker unless a test asks', async ({ page }) => {
    await openDashboard(page);
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  });

  test('after one visit the app starts, plays, seeks and skips, and shows the guide and the error pages with no network', async ({
    page,
    context,
    consoleWatch,
  }) => {
    consoleWatch.allow(/net::ERR_INTERNET_DISCONNECTED/);
    await withServiceWorker(context);
    await openDashboard(page);
    await waitForOfflineCopy(page);
    const build = await runningBuild(page);

    await context.setOffline(true);
    await page.reload();
    await openDashboard(page);
    expect(await runningBuild(page)).toBe(build);

    // Any route of the app answers with the app.
    await page.goto('./some/route?from=home-screen');
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await page.goto('./');
    await openDashboard(page);

    // A cached track answers a byte range, as the media element asks when it seeks.
    const track = 'downloaded_assets/audioplayer_1728782317_3f64ce6a3b/file_1728782338516.mp3';
    const partial = await page.evaluate(async (url) => {
      const response = await fetch(url, { headers: { Range: 'bytes=100-199' } });
      return {
        status: response.status,
        range: response.headers.get('content-range'),
        length: (await response.arrayBuffer()).byteLength,
      };
    }, track);
    expect(partial).toEqual({ status: 206, range: 'bytes 100-199/336730', length: 100 });

    await button(page, 'Audio player (play)').click();
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await expect.poll(() => sessionTitle(page)).toBe('01.');
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    await expect.poll(async () => (await audio(page)).duration).toBeGreaterThan(0);
    // A tap in the middle of the bar, as a person seeks.
    const bar = await page
      .locator('.MuiSlider-root', { has: page.getByRole('slider', { name: 'Seek' }) })
      .boundingBox();
    await page.mouse.click(bar!.x + bar!.width / 2, bar!.y + bar!.height / 2);
    await expect
      .poll(async () => {
        const { time, duration } = await audio(page);
        return Math.abs(time / duration - 0.5);
      })
      .toBeLessThan(0.15);
    expect((await audio(page)).paused).toBe(false);
    await button(page, 'Next track').click();
    await expect(page.getByTestId('track-title')).toHaveText('02.');
    await expect.poll(() => sessionTitle(page)).toBe('02.');
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.3);
    await button(page, 'Pause').click();
    await page.goBack();

    await openGuide(page);
    await topFrame(page)
      .getByRole('link', { name: /Listening tips/ })
      .click();
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
    await page.goBack();
    await page.goBack();

    await page.getByRole('button', { name: 'About' }).click();
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(
      page
        .locator('iframe[title="Web page"]:visible')
        .contentFrame()
        .getByRole('heading', { name: 'This page is not available' }),
    ).toBeVisible();
  });
});
