import type { Page, Route } from '@playwright/test';
import { expect, openDashboard, test } from './fixtures';
import { rangeCases } from '../tools/byte_range_cases';
import {
  builtFile,
  clearCaches,
  keptLength,
  keptTrack,
  runningBuild,
  startCuttingServer,
  waitForOfflineCopy,
  withServiceWorker,
} from './offline_fixtures';
import { crashHost, openWithTelemetry, startUsageServer, usageHost } from './telemetry_setup';
import { openGuide, topFrame } from './web_fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const audio = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-role="audio-engine"]')!;
    return { time: element.currentTime, duration: element.duration, paused: element.paused };
  });
const sessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

/** Opens a path of the app that is no file, as a link or an old home-screen shortcut may, and waits for the live app. */
async function openAtRoute(page: Page): Promise<void> {
  await page.goto('./some/route?from=home-screen#tiles');
  await page.locator('html[data-app-ready]').waitFor({ state: 'attached' });
  const { pathname, search, hash } = new URL(page.url());
  expect(`${pathname}${search}${hash}`).toBe('/?from=home-screen#tiles');
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
}

test.describe('offline', () => {
  test('browser-test builds register no worker unless a test asks', async ({ page }) => {
    await openDashboard(page);
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  });

  test('is installable: the manifest has no errors and the browser names nothing missing', async ({
    page,
    context,
  }) => {
    await withServiceWorker(context);
    await openDashboard(page);
    await waitForOfflineCopy(page);
    const browser = await context.newCDPSession(page);
    const { errors } = await browser.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await browser.send('Page.getInstallabilityErrors');
    // A test's browser context is a private window, where nothing installs; that is the only objection.
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
  });

  test('with the network, any route of the app starts the app, keeping the query and the fragment', async ({
    page,
  }) => {
    await openAtRoute(page);
    await button(page, 'Audio player (play)').click();
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
  });

  test('after one visit the app starts from any route, plays, seeks and skips, and shows the guide and the error pages with no network', async ({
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
    // The next launch, with no network.
    await openDashboard(page);
    expect(await runningBuild(page)).toBe(build);

    // Any route of the app starts the app at its root, keeping the query; the rest runs in the app started so.
    await openAtRoute(page);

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
    // Read from the seek bar: on a gapless timeline the element's own clock spans more than the track.
    const slider = page.getByRole('slider', { name: 'Seek' });
    await expect
      .poll(async () => {
        const [now, max] = await Promise.all(['aria-valuenow', 'aria-valuemax'].map((a) => slider.getAttribute(a)));
        return Math.abs(Number(now) / Number(max) - 0.5);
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
    // With its own stylesheet, which the app reads for it from the offline copy.
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toHaveCSS(
      'color',
      'rgb(68, 203, 96)',
    );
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

  test('with no network the usage ping fails in one line, and a crash report is kept and sent when the network is back', async ({
    page,
    context,
    consoleWatch,
  }) => {
    consoleWatch.allow(/net::ERR_INTERNET_DISCONNECTED/);
    consoleWatch.allow(/offline crash check/);
    const { server, origin } = await startUsageServer();
    try {
      // Every event passes the one-in-ten sampling.
      await page.addInitScript(() => (Math.random = () => 0.05));
      const crashItems = await openWithTelemetry(page, origin, { VITE_SERVICE_WORKER: 'on' });
      // The routes that stand in for the outside services answer from here, network or not: cut them too.
      let offline = false;
      for (const address of [`https://${usageHost}/**`, `https://${crashHost}/**`])
        await page.route(address, (route: Route) => (offline ? route.abort('internetdisconnected') : route.fallback()));
      await openDashboard(page);
      await waitForOfflineCopy(page);

      offline = true;
      await context.setOffline(true);
      const lines: string[] = [];
      page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
      await openDashboard(page);
      await expect.poll(() => lines.filter((line) => line.includes('Ping failed'))).toHaveLength(1);
      // Beside the browser's own line for each request that could not go out, nothing complains.
      expect(
        lines.filter((line) => /^(error|warning):/.test(line) && !line.includes('net::ERR_INTERNET_DISCONNECTED')),
      ).toEqual([]);

      await page.evaluate(() =>
        setTimeout(() => {
          throw new Error('offline crash check');
        }, 0),
      );
      const reportsOfTheCrash = () =>
        crashItems.filter((item) => JSON.stringify(item.payload).includes('offline crash check'));
      // Kept in the browser's storage (with the session updates) while there is no network.
      await expect
        .poll(
          () =>
            page.evaluate(
              () =>
                new Promise<number>((resolve) => {
                  const open = indexedDB.open('sentry-offline');
                  open.onsuccess = () => {
                    const db = open.result;
                    if (!db.objectStoreNames.contains('queue')) return resolve(0);
                    const count = db.transaction('queue').objectStore('queue').count();
                    count.onsuccess = () => resolve(count.result);
                  };
                }),
            ),
          { timeout: 10_000 },
        )
        .toBeGreaterThan(0);
      expect(reportsOfTheCrash()).toEqual([]);

      offline = false;
      await context.setOffline(false);
      await expect.poll(() => reportsOfTheCrash().length, { timeout: 10_000 }).toBe(1);
    } finally {
      server.close();
    }
  });

  for (const file of [
    { name: 'a track', ...keptTrack },
    // Kept by its hashed name, which the browser's own cache keeps for a year: a cut body there is no excuse.
    { name: 'a font of a later screen', ...builtFile(/^assets\/roboto-greek-300-normal-[\w-]+\.woff2$/) },
  ])
    test(`${file.name} cut short while the app is saved is never kept: the download is tried again, or the next start saves the app`, async ({
      page,
      context,
      baseURL,
    }) => {
      const server = await startCuttingServer(baseURL!, file.path);
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      try {
        await withServiceWorker(context);
        const open = async () => {
          await page.goto(`${server.origin}/`);
          await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
        };

        // Every download of the file is cut: this version is not saved, and nothing of the file is kept.
        server.cutNext(Infinity);
        await open();
        await expect
          .poll(() => lines.filter((line) => line.startsWith('The app could not be saved for offline use')), {
            timeout: 15_000,
          })
          .toHaveLength(1);
        expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active ?? null)).toBe(
          null,
        );
        expect(await keptLength(page, file.path)).toBeNull();

        // The next start, where only the first download is cut: the one after it is kept, whole.
        const cutsBefore = server.cuts;
        server.cutNext(1);
        await open();
        await waitForOfflineCopy(page);
        expect(server.cuts).toBe(cutsBefore + 1);
        expect(await keptLength(page, file.path)).toBe(file.length);
      } finally {
        server.close();
      }
    });

  test('an offline copy the browser cleared is filled in at the next start with the network, and the app then starts and plays without it', async ({
    page,
    context,
    consoleWatch,
  }) => {
    consoleWatch.allow(/net::ERR_INTERNET_DISCONNECTED/);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await withServiceWorker(context);
    await openDashboard(page);
    await waitForOfflineCopy(page);
    expect(lines.filter((line) => line.startsWith('Offline copy'))).toEqual([]);

    await clearCaches(page);
    await openDashboard(page);
    await expect
      .poll(() => lines.filter((line) => line.startsWith('Offline copy')), { timeout: 20_000 })
      .toEqual([expect.stringMatching(/^Offline copy: \d+ missing files downloaded again$/)]);
    expect(await keptLength(page, keptTrack.path)).toBe(keptTrack.length);

    await context.setOffline(true);
    await openDashboard(page);
    await button(page, 'Audio player (play)').click();
    await button(page, 'Play').click();
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.3);
  });

  test('mending with the storage full says so in the one line it always has', async ({ page, context, baseURL }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await withServiceWorker(context);
    await openDashboard(page);
    await waitForOfflineCopy(page);
    await clearCaches(page);
    const browser = await context.newCDPSession(page);
    await browser.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: 200_000 });
    await openDashboard(page);
    await expect
      .poll(() => lines.filter((line) => /^(Offline copy|The app could not be saved)/.test(line)), { timeout: 20_000 })
      .toEqual(['The app could not be saved for offline use: the storage is full']);
  });

  test('a kept track answers every byte range as the range standard says', async ({ page, context, consoleWatch }) => {
    consoleWatch.allow(/net::ERR_INTERNET_DISCONNECTED/);
    consoleWatch.allow(/status of 416 \(Range Not Satisfiable\)/);
    await withServiceWorker(context);
    await openDashboard(page);
    await waitForOfflineCopy(page);
    // With no network, the worker alone answers.
    await context.setOffline(true);
    const cases = rangeCases(keptTrack.length);
    const answers = await page.evaluate(
      async ({ url, cases }) => {
        const whole = new Uint8Array(await (await fetch(url)).arrayBuffer());
        const results = [];
        for (const { range, body } of cases) {
          const response = await fetch(url, { headers: { Range: range } });
          const bytes = new Uint8Array(await response.arrayBuffer());
          const expected = whole.subarray(...body);
          results.push({
            range,
            status: response.status,
            contentRange: response.headers.get('content-range'),
            contentLength: response.headers.get('content-length'),
            bodyAsExpected: bytes.length === expected.length && bytes.every((byte, i) => byte === expected[i]),
          });
        }
        return results;
      },
      { url: keptTrack.path, cases },
    );
    expect(answers).toEqual(
      cases.map(({ range, status, contentRange, body }) => ({
        range,
        status,
        contentRange,
        contentLength: String(body[1] - body[0]),
        bodyAsExpected: true,
      })),
    );
  });

  test('a track that is neither kept nor held, with no network, is named as not available offline', async ({
    page,
    context,
    consoleWatch,
  }) => {
    consoleWatch.allow(/net::ERR_INTERNET_DISCONNECTED|net::ERR_FAILED/);
    await withServiceWorker(context);
    await openDashboard(page);
    await waitForOfflineCopy(page);
    await button(page, 'Audio player (play)').click();
    await button(page, 'Play').click();
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.3);

    // The browser clears the offline copy while the app runs with no network.
    await context.setOffline(true);
    await clearCaches(page);
    // The next track is held in memory already; the one after it is nowhere.
    await button(page, 'Next track').click();
    await expect(page.getByTestId('track-title')).toHaveText('02.');
    await button(page, 'Next track').click();
    // Said as soon as the request fails, well before a stalled download would be given up.
    await expect(page.getByRole('alert')).toHaveText('This track is not available offline', { timeout: 10_000 });
    await expect(button(page, 'Play')).toBeVisible();
  });
});
