/*
 * Runs the app against a local usage server and recorded analytics and crash reports, and checks
 * what each of them receives. Every test opens the page through the telemetry setup before the
 * dashboard, then polls, since reports arrive some time after the action that causes them. Pings
 * are read from the server in the test process, analytics events from the page's window, and crash
 * items from the array the setup returns.
 */
import type { UsageServer } from '../tools/usage-server/server.mjs';
import { expect, openDashboard, test } from './fixtures';
import { crashUserId, openWithTelemetry, projectId, setPageVisible, startUsageServer } from './telemetry_setup';

/**
 * Shared by the tests in this file and filled in before the first of them runs. Received entries
 * pile up across tests, so a count means something only for a single reporting id.
 */
let server: UsageServer;
let origin = '';

test.beforeAll(async () => {
  ({ server, origin } = await startUsageServer());
});
test.afterAll(() => server.close());

/**
 * Filters the server's list afresh on each call, which lets a poll see new arrivals. The "a"
 * parameter carries the reporting id.
 */
const pingsOf = (run: string) =>
  server.state.received.filter((entry) => entry.path === '/v3/ping/' && Object.fromEntries(entry.query).a === run);
/**
 * The name is passed as an argument because the inner function runs in the browser, where
 * variables of the test are out of reach.
 */
const flurryEvents = (page: import('@playwright/test').Page, name: string) =>
  page.evaluate(
    (eventName) =>
      (
        window as unknown as { __flurryEvents: { name: string; parameters: Record<string, string> }[] }
      ).__flurryEvents.filter((e) => e.name === eventName),
    name,
  );

test.describe('usage server', () => {
  test('the launch ping carries "l" = "1"; hiding and showing the page pings again with "f" = "1"', async ({
    page,
  }) => {
    // Each test tells its pings apart by its own reporting id.
    const run = crypto.randomUUID();
    await openWithTelemetry(page, origin, { VITE_REPORTING_ID: run });
    await openDashboard(page);
    await expect.poll(() => pingsOf(run).length).toBe(1);
    // The "_cb" value differs from run to run, so a fixed word replaces it. Comparing a list of
    // pairs checks the order of the parameters as well, and that none is added or repeated.
    expect(pingsOf(run)[0]!.query.map(([key, value]) => (key === '_cb' ? [key, 'time'] : [key, value]))).toEqual([
      ['_v', '3'],
      ['a', run],
      ['l', '1'],
      ['f', '0'],
      ['_cb', 'time'],
    ]);
    await setPageVisible(page, false);
    await setPageVisible(page, true);
    await expect.poll(() => pingsOf(run).length).toBe(2);
    expect(Object.fromEntries(pingsOf(run)[1]!.query)).toMatchObject({ l: '0', f: '1' });
  });

  test('a page without a usage server address does not ping', async ({ page }) => {
    const run = crypto.randomUUID();
    await openWithTelemetry(page, origin, { VITE_REPORTING_ID: run, VITE_REPORTER_BASE_URL: '' });
    await openDashboard(page);
    // There is no event to wait for when nothing should happen, so a ping gets a short time in
    // which it could arrive.
    await page.waitForTimeout(300);
    expect(pingsOf(run)).toEqual([]);
  });
});

test.describe('analytics', () => {
  test('"v3-app-launch" is logged once per launch and "v3-navigation" on each navigation', async ({ page }) => {
    await openWithTelemetry(page, origin);
    await openDashboard(page);
    await expect
      .poll(() => flurryEvents(page, 'v3-app-launch'))
      .toEqual([
        {
          name: 'v3-app-launch',
          parameters: { builderVersion: '2.79.2', packageName: 'com.plumtarn.lumoraapp', projectId },
        },
      ]);
    // Opens a tile, goes back, and returns the "to" values logged meanwhile. Only events past the
    // earlier count are kept: with 2 logged before and 4 after, slice(2) gives the last two. A
    // repeated event would lengthen the list and fail the comparison.
    const navigationsTo = async (tile: string) => {
      const before = (await flurryEvents(page, 'v3-navigation')).length;
      await page.getByRole('button', { name: tile }).click();
      await expect.poll(async () => (await flurryEvents(page, 'v3-navigation')).length).toBeGreaterThan(before);
      await page.waitForTimeout(200);
      const back = page.getByRole('button', { name: 'Back', exact: true });
      // The player's app bar has no back button in this configuration; the system back leaves it.
      if (await back.isVisible()) await back.click();
      else await page.goBack();
      await expect(page.getByRole('button', { name: 'Lumora guide' })).toBeVisible();
      return (await flurryEvents(page, 'v3-navigation')).slice(before).map((event) => event.parameters.to);
    };
    // Going there, and back again: leaving a screen runs the navigation procedure with its model.
    expect(await navigationsTo('Audio player (play)')).toEqual(['AudioPlayerModel', 'AudioPlayerModel']);
    expect(await navigationsTo('Lumora guide')).toEqual(['WebViewModel', 'WebViewModel']);
    // The event list hangs on the window, so a reload starts a new one; a single entry afterwards
    // belongs to the second launch.
    await page.reload();
    await openDashboard(page);
    await expect.poll(() => flurryEvents(page, 'v3-app-launch')).toHaveLength(1);
  });
});

test.describe('crash reporting', () => {
  // Each row holds a title, the message to look for and a function that runs in the page. The
  // message is written out again inside the function, which cannot see the row, and the two must
  // match. The timer lets the error escape as uncaught instead of failing the evaluate call, and
  // "void" keeps the rejected promise from being returned to it.
  const failures = [
    [
      'an uncaught error',
      'telemetry check: uncaught',
      () =>
        setTimeout(() => {
          throw new Error('telemetry check: uncaught');
        }, 0),
    ],
    [
      'an unhandled rejection',
      'telemetry check: rejected',
      () => void Promise.reject(new Error('telemetry check: rejected')),
    ],
  ] as const;

  for (const [kind, message, fail] of failures) {
    test(`${kind} reaches the service with the release, the user, the scope tags and "activity"`, async ({
      page,
      consoleWatch,
    }) => {
      consoleWatch.allow(new RegExp(message));
      // Every event passes the one-in-ten sampling.
      await page.addInitScript(() => (Math.random = () => 0.05));
      const crashItems = await openWithTelemetry(page, origin);
      await openDashboard(page);
      await page.evaluate(fail);
      type CrashEvent = {
        release: string;
        user: { id: string };
        tags: Record<string, string>;
        exception?: { values: { value: string }[] };
        breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
      };
      // Matches on the message of the first exception, so other events do not affect the count.
      const reportsOfThisFailure = () =>
        crashItems
          .filter((item) => item.type === 'event')
          .map((item) => item.payload as CrashEvent)
          .filter((payload) => payload.exception?.values[0]?.value === message);
      await expect.poll(() => reportsOfThisFailure().length, { timeout: 10_000 }).toBe(1);
      const event = reportsOfThisFailure()[0]!;
      expect(event.release).toBe('com.plumtarn.lumoraapp+1.0.3+1004@2.79.2');
      expect(event.user.id).toBe(crashUserId);
      // Compares the whole set, so an extra tag fails as surely as a missing one.
      expect(event.tags).toEqual({
        builderVersion: '2.79.2',
        appId: 'com.plumtarn.lumoraapp',
        appVersion: '1.0.3',
        versionCode: '1004',
        activity: '/dashboard_1728781817_ac0446109c',
      });
      // The navigator observer's breadcrumb of the first screen.
      expect(event.breadcrumbs).toContainEqual(
        expect.objectContaining({
          category: 'navigation',
          data: { from: null, to: '/dashboard_1728781817_ac0446109c' },
        }),
      );
    });
  }

  test('an error during start-up reaches the service, though the client code loads only once the dashboard is live', async ({
    page,
    consoleWatch,
  }) => {
    const message = 'telemetry check: during start-up';
    consoleWatch.allow(new RegExp(message));
    // 0.05 lies below the one-in-ten threshold of 0.1, so sampling keeps the event.
    await page.addInitScript(() => (Math.random = () => 0.05));
    // Thrown once the app's code runs, while the ads start-up still waits for the SDKs.
    await page.addInitScript((text) => {
      const win = window as unknown as { __testAdNetwork?: unknown; __thrownAt?: number; __liveAt?: number };
      // Checks every millisecond for the test ad network, which marks that the app's code is
      // running, and stops before throwing so that the error occurs once.
      const waitForApp = setInterval(() => {
        if (win.__testAdNetwork === undefined) return;
        clearInterval(waitForApp);
        setTimeout(() => {
          win.__thrownAt = performance.now();
          throw new Error(text);
        }, 0);
      }, 1);
      // Watches from the document down, as this script runs before the page is parsed. Only the
      // first appearance of the attribute is timed.
      new MutationObserver(() => {
        if (document.documentElement.hasAttribute('data-app-ready')) win.__liveAt ??= performance.now();
      }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-app-ready'] });
    }, message);
    const clientScripts: string[] = [];
    // Recognises the client code by a marker in the script's text and must listen before the page
    // opens. A body that cannot be read counts as empty, so that script is passed over.
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      const body = await response.text().catch(() => '');
      if (body.includes('__SENTRY__')) clientScripts.push(response.url());
    });
    const crashItems = await openWithTelemetry(page, origin);
    await openDashboard(page, '?testAds=latency:300');
    const reports = () =>
      crashItems
        .filter((item) => item.type === 'event')
        .map((item) => item.payload as { exception?: { values: { value: string }[] } })
        .filter((payload) => payload.exception?.values[0]?.value === message);
    await expect.poll(() => reports().length, { timeout: 10_000 }).toBe(1);
    // Without this check an empty list would slip through: Math.min() of nothing is Infinity,
    // which is later than any time.
    expect(clientScripts.length).toBeGreaterThan(0);
    const times = await page.evaluate((urls) => {
      const win = window as unknown as { __thrownAt: number; __liveAt: number };
      const starts = performance
        .getEntriesByType('resource')
        .filter((entry) => urls.includes(entry.name))
        .map((entry) => entry.startTime);
      // All three times use the page's own clock. The order wanted is error, live, client request,
      // for example 400, 700 and 750 milliseconds.
      return { thrownAt: win.__thrownAt, liveAt: win.__liveAt, clientRequestedAt: Math.min(...starts) };
    }, clientScripts);
    expect(times.thrownAt).toBeLessThan(times.liveAt);
    expect(times.clientRequestedAt).toBeGreaterThan(times.liveAt);
  });

  test('a navigation that fails on the way produces exactly one report, with its hint, and still goes ahead', async ({
    page,
  }) => {
    await page.addInitScript(() => (Math.random = () => 0.05));
    const crashItems = await openWithTelemetry(page, origin);
    await openDashboard(page, '?testAds=latency:20,admobInterstitial:fill');
    // The interstitial is loaded; now the SDK's show call throws inside the navigation.
    await page.waitForTimeout(300);
    // Switched only after the wait, so that loading succeeds and showing fails.
    await page.evaluate(() =>
      (window as unknown as { __testAdNetwork: { configure(text: string): void } }).__testAdNetwork.configure(
        'admobInterstitial:showThrows',
      ),
    );
    await page.getByRole('button', { name: 'Audio player (play)' }).click();
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
    // These reports are found by the hint in their extra data, not by the exception's message.
    const navigationReports = () =>
      crashItems
        .filter((item) => item.type === 'event')
        .map((item) => item.payload as { extra?: Record<string, string> })
        .filter((payload) => payload.extra?.exception?.startsWith('Error when navigating to '));
    await expect.poll(() => navigationReports().length, { timeout: 10_000 }).toBe(1);
    expect(navigationReports()[0]!.extra!.exception).toMatch(/^Error when navigating to AudioPlayerModel/);
    // The poll ends at the first report, so a second one arriving later would go unseen without
    // this wait and recount.
    await page.waitForTimeout(500);
    expect(navigationReports()).toHaveLength(1);
  });
});
