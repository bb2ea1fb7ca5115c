/*
 * Loads the app against a reference usage server and watches what it sends: launch and resume
 * pings, ad impression reports, analytics events and crash events. A test calls withTelemetry
 * first, then openDashboard, and then polls the server's received list, the page's window or the
 * returned crash items until the expected entry is there. Tests that count pings or reports give
 * the page a fresh reporting id and filter by it, because the received list outlives a single
 * test. Where the point is that nothing more is sent, a fixed wait comes before the final count.
 */
import type { Page, Route } from '@playwright/test';
import { reportRetryFirstMs } from '../src/builder_base/services/ad_reporter/report_retry';
import type { UsageServer } from '../tools/usage-server/server.mjs';
import { expect, openDashboard } from './fixtures';
import { crashUserId, projectId, setPageVisible, test, usageHost, withTelemetry } from './telemetry_setup';

// The reference server answers as the builder's does: without CORS headers, unless a test turns them on.
test.afterEach(({ usageServer }) => {
  // Only the server's behaviour is put back. Its `received` list is left as it is, so counts have
  // to be taken per reporting id.
  Object.assign(usageServer.state, { settings: { isEnabled: true }, fault: null, delayMs: 0, cors: false });
});

/**
 * A query is kept as a list of key and value pairs, which keeps the order for tests that compare
 * it. Here it is turned into an object just to match the reporting id in `a`.
 */
const receivedOf = (server: UsageServer, path: string, run: string) =>
  server.state.received.filter((entry) => entry.path === path && Object.fromEntries(entry.query).a === run);

/** The app's console lines that begin with `prefix`. */
function consoleLines(page: Page, prefix: string): string[] {
  // The caller gets this array while it is still empty, and the listener goes on filling it. Call
  // it before the page loads, or earlier lines are lost.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith(prefix)) lines.push(message.text());
  });
  return lines;
}

/** Chromium's own console errors for an answer without CORS headers; the app cannot keep them quiet. */
const corsRefusals = [/blocked by CORS policy/, /Failed to load resource: net::ERR_FAILED/];
const interstitial = (page: Page) => page.getByRole('dialog', { name: /interstitial/ });
const withAds = '?testAds=latency:20,admobInterstitial:fill';
/**
 * The filter runs inside the page, so `name` has to be passed as an argument; a closure does not
 * cross over. The events live on the window, so a reload starts the list afresh.
 */
const flurryEvents = (page: import('@playwright/test').Page, name: string) =>
  page.evaluate(
    (eventName) =>
      (
        window as unknown as { __flurryEvents: { name: string; parameters: Record<string, string> }[] }
      ).__flurryEvents.filter((e) => e.name === eventName),
    name,
  );

// The tests in this block are registered twice, once for each header setting. The refusals in the
// console are allowed only without CORS headers, so with them such an error is not expected.
for (const cors of [false, true]) {
  test.describe(`usage server ${cors ? 'with' : 'without'} CORS headers`, () => {
    test.beforeEach(({ usageServer, consoleWatch }) => {
      usageServer.state.cors = cors;
      if (!cors) for (const pattern of corsRefusals) consoleWatch.allow(pattern);
    });

    test('the launch ping carries "l" = "1"; hiding and showing the page pings again with "f" = "1"', async ({
      page,
      usageServer,
    }) => {
      // Each test tells its pings apart by its own reporting id.
      const run = crypto.randomUUID();
      const pingsOf = () => receivedOf(usageServer, '/v3/ping/', run);
      await withTelemetry(page, { VITE_REPORTING_ID: run });
      await openDashboard(page);
      await expect.poll(() => pingsOf().length).toBe(1);
      // The value of `_cb` changes from ping to ping, so it is swapped for a fixed word. Comparing
      // the whole list of pairs also pins the order of the parameters and rules out extra ones.
      expect(pingsOf()[0]!.query.map(([key, value]) => (key === '_cb' ? [key, 'time'] : [key, value]))).toEqual([
        ['_v', '3'],
        ['a', run],
        ['l', '1'],
        ['f', '0'],
        ['_cb', 'time'],
      ]);
      // Hiding and showing together must add one ping, not two: the count goes from 1 to 2.
      await setPageVisible(page, false);
      await setPageVisible(page, true);
      await expect.poll(() => pingsOf().length).toBe(2);
      expect(Object.fromEntries(pingsOf()[1]!.query)).toMatchObject({ l: '0', f: '1' });
    });

    test(`{"isEnabled": false} ${cors ? 'stops interstitials' : 'cannot be read: one log line says why, and interstitials show'}`, async ({
      page,
      usageServer,
    }) => {
      // Set before the page loads, so that the answer to the launch ping already carries it.
      usageServer.state.settings = { isEnabled: false };
      const pingLines = consoleLines(page, 'Ping ');
      await withTelemetry(page, { VITE_REPORTING_ID: crypto.randomUUID() });
      await openDashboard(page, withAds);
      // Two lines begin with the prefix for one ping, and the second, at index 1, tells what
      // became of the answer.
      await expect.poll(() => pingLines.length).toBe(2);
      expect(pingLines[1]).toBe(
        cors
          ? 'Ping response -> {"isEnabled":false}'
          : 'Ping answer not read: the usage server sends no CORS headers for this origin; the settings stay as they are',
      );
      // The banner is expected with and without readable settings: `isEnabled` set to false holds
      // back the interstitial, not the banner.
      await expect(page.getByRole('complementary', { name: 'Test ad (AdMob banner)' })).toBeVisible();
      await page.getByRole('button', { name: 'Audio player (play)' }).click();
      if (cors) {
        // The order matters. Once the player page is showing, the moment for an interstitial has
        // passed; a count of zero taken right after the click would prove nothing.
        await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
        await expect(interstitial(page)).toHaveCount(0);
      } else {
        await expect(interstitial(page)).toBeVisible();
      }
      // Still two lines after the navigation, so moving to another screen did not ping again.
      expect(pingLines).toHaveLength(2);
    });

    test('an impression is reported once, accepted, and not sent again', async ({ page, usageServer }) => {
      const run = crypto.randomUUID();
      const reportsOf = () => receivedOf(usageServer, '/v3/event/', run);
      await withTelemetry(page, { VITE_REPORTING_ID: run });
      await openDashboard(page, withAds);
      await expect(page.getByRole('complementary', { name: 'Test ad (AdMob banner)' })).toBeVisible();
      await page.getByRole('button', { name: 'Audio player (play)' }).click();
      await interstitial(page).getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
      await expect.poll(() => reportsOf().length).toBe(1);
      expect(reportsOf()[0]).toMatchObject({ accepted: true });
      // Past the first resend: a report the server took is never sent again.
      await page.waitForTimeout(reportRetryFirstMs + 1_000);
      expect(reportsOf()).toHaveLength(1);
    });
  });
}

test.describe('usage server, when it cannot be reached', () => {
  test.beforeEach(({ consoleWatch }) => {
    for (const pattern of [...corsRefusals, /net::ERR_INTERNET_DISCONNECTED/, /net::ERR_CONNECTION_REFUSED/])
      consoleWatch.allow(pattern);
  });

  test('a ping made offline goes when the network returns, still with "f" = "1"', async ({ page, usageServer }) => {
    const run = crypto.randomUUID();
    const pingsOf = () => receivedOf(usageServer, '/v3/ping/', run);
    const failures = consoleLines(page, 'Ping failed: ');
    await withTelemetry(page, { VITE_REPORTING_ID: run });
    await openDashboard(page);
    await expect.poll(() => pingsOf().length).toBe(1);
    // The network goes before the page is hidden and shown, so the resume ping is attempted while
    // offline and fails.
    await page.context().setOffline(true);
    await setPageVisible(page, false);
    await setPageVisible(page, true);
    await expect.poll(() => failures).toEqual(['Ping failed: HttpError: the browser is offline']);
    // The server still holds only the launch ping; the failed one never arrived.
    expect(pingsOf()).toHaveLength(1);
    // The page's visibility is not touched again, so the second ping can only come from the
    // connection's return. Its "f" = "1" shows that it is the resume ping that was held back.
    await page.context().setOffline(false);
    await expect.poll(() => pingsOf().length).toBe(2);
    expect(Object.fromEntries(pingsOf()[1]!.query)).toMatchObject({ l: '0', f: '1' });
  });

  test('a report that could not reach the server is kept and sent after a reload', async ({ page, usageServer }) => {
    const run = crypto.randomUUID();
    const reportsOf = () => receivedOf(usageServer, '/v3/event/', run);
    // Gives the raw stored text, or null when the key does not exist.
    const kept = () => page.evaluate(() => localStorage.getItem('lumora.ad_reporter.waiting_reports'));
    await withTelemetry(page, { VITE_REPORTING_ID: run });
    // No connection to the usage host for reports (nor for the check whether the host answers at all).
    const refused = (route: Route) => route.abort('connectionrefused');
    // Playwright tries the route registered last first, so these refusals take precedence over
    // handlers set up earlier. The ping path matches neither address and is not refused here.
    for (const address of [`https://${usageHost}/v3/event/**`, `https://${usageHost}/`])
      await page.route(address, refused);
    await openDashboard(page, withAds);
    await expect(page.getByRole('complementary', { name: 'Test ad (AdMob banner)' })).toBeVisible();
    await page.getByRole('button', { name: 'Audio player (play)' }).click();
    await interstitial(page).getByRole('button', { name: 'Close' }).click();
    // Exactly one waiting pair of network and time is expected. With `[["admob",1234]]` stored,
    // the next line yields "1234".
    await expect.poll(kept).toMatch(/^\[\["admob",\d+\]\]$/);
    const time = String((JSON.parse((await kept())!) as [string, number][])[0]![1]);

    // unroute needs the same address and the same function that were registered, which is why
    // `refused` is held in a constant. It has to happen before the reload, or the resend would be
    // refused as well.
    for (const address of [`https://${usageHost}/v3/event/**`, `https://${usageHost}/`])
      await page.unroute(address, refused);
    await page.reload();
    // The reload bypasses openDashboard, so the test waits for the ready mark itself.
    await page.locator('html[data-app-ready]').waitFor({ state: 'attached' });
    await expect.poll(() => reportsOf().length).toBe(1);
    expect(reportsOf()[0]).toMatchObject({ accepted: true });
    // The resent report carries the time stored with it, not the time of the resend.
    expect(Object.fromEntries(reportsOf()[0]!.query).t).toBe(time);
    // After acceptance the key is removed altogether; an empty list left in storage would fail
    // here.
    await expect.poll(kept).toBeNull();
  });
});

test.describe('usage server', () => {
  test('a page without a usage server address does not ping', async ({ page, usageServer }) => {
    const run = crypto.randomUUID();
    await withTelemetry(page, { VITE_REPORTING_ID: run, VITE_REPORTER_BASE_URL: '' });
    await openDashboard(page);
    // There is no event to poll for when the expected result is that nothing happens, so the page
    // gets a fixed time in which it could have pinged.
    await page.waitForTimeout(300);
    expect(receivedOf(usageServer, '/v3/ping/', run)).toEqual([]);
  });
});

test.describe('analytics', () => {
  test.beforeEach(({ consoleWatch }) => {
    for (const pattern of corsRefusals) consoleWatch.allow(pattern);
  });

  test('"v3-app-launch" is logged once per launch and "v3-navigation" on each navigation', async ({ page }) => {
    await withTelemetry(page);
    await openDashboard(page);
    await expect
      .poll(() => flurryEvents(page, 'v3-app-launch'))
      .toEqual([
        {
          name: 'v3-app-launch',
          parameters: { builderVersion: '2.79.2', packageName: 'com.plumtarn.lumoraapp', projectId },
        },
      ]);
    const navigationsTo = async (tile: string) => {
      // Events pile up over the whole page load, so the count before the click marks where this
      // navigation begins. With 2 events before and 4 after, slice(2) leaves the way there and the
      // way back.
      const before = (await flurryEvents(page, 'v3-navigation')).length;
      await page.getByRole('button', { name: tile }).click();
      await expect.poll(async () => (await flurryEvents(page, 'v3-navigation')).length).toBeGreaterThan(before);
      // isVisible answers at once without waiting, so the new screen gets a moment to draw its app
      // bar before the back button is looked for.
      await page.waitForTimeout(200);
      const back = page.getByRole('button', { name: 'Back', exact: true });
      // The player's app bar has no back button in this configuration; the system back leaves it.
      if (await back.isVisible()) await back.click();
      else await page.goBack();
      // The dashboard's tile is visible again only after the return, so the events are read once
      // both directions are done.
      await expect(page.getByRole('button', { name: 'Lumora guide' })).toBeVisible();
      return (await flurryEvents(page, 'v3-navigation')).slice(before).map((event) => event.parameters.to);
    };
    // Going there, and back again: leaving a screen runs the navigation procedure with its model.
    expect(await navigationsTo('Audio player (play)')).toEqual(['AudioPlayerModel', 'AudioPlayerModel']);
    expect(await navigationsTo('Lumora guide')).toEqual(['WebViewModel', 'WebViewModel']);
    await page.reload();
    await openDashboard(page);
    // The list began anew with the latest load, so one event here means one per launch, not one in
    // total.
    await expect.poll(() => flurryEvents(page, 'v3-app-launch')).toHaveLength(1);
  });
});

test.describe('crash reporting', () => {
  test.beforeEach(({ consoleWatch }) => {
    for (const pattern of corsRefusals) consoleWatch.allow(pattern);
  });

  // Each entry holds a title, the message to look for and the function that fails. The functions
  // are sent to the page as source text, so they must spell out their message instead of reading
  // it from the entry.
  const failures = [
    [
      'an uncaught error',
      'telemetry check: uncaught',
      () =>
        setTimeout(() => {
          // Thrown from a timer, the error escapes evaluate and reaches the window as uncaught;
          // thrown directly it would reject the evaluate call in the test. The rejection below is
          // discarded with `void` for the same reason, since evaluate awaits a returned promise.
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
      // The message is used as a pattern unchanged, so it must contain no characters with a
      // special meaning in a regular expression.
      consoleWatch.allow(new RegExp(message));
      // Every event passes the one-in-ten sampling.
      await page.addInitScript(() => (Math.random = () => 0.05));
      const crashItems = await withTelemetry(page);
      await openDashboard(page);
      await page.evaluate(fail);
      type CrashEvent = {
        release: string;
        user: { id: string };
        tags: Record<string, string>;
        exception?: { values: { value: string }[] };
        breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
      };
      // Selecting by message keeps other events the page may send out of the count.
      const reportsOfThisFailure = () =>
        crashItems
          .filter((item) => item.type === 'event')
          .map((item) => item.payload as CrashEvent)
          .filter((payload) => payload.exception?.values[0]?.value === message);
      await expect.poll(() => reportsOfThisFailure().length, { timeout: 10_000 }).toBe(1);
      const event = reportsOfThisFailure()[0]!;
      // The release joins values that the tags list one by one: the app id, version 1.0.3, version
      // code 1004 and builder version 2.79.2.
      expect(event.release).toBe('com.plumtarn.lumoraapp+1.0.3+1004@2.79.2');
      expect(event.user.id).toBe(crashUserId);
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
    await page.addInitScript(() => (Math.random = () => 0.05));
    // Thrown once the app's code runs, while the ads start-up still waits for the SDKs.
    await page.addInitScript((text) => {
      const win = window as unknown as { __testAdNetwork?: unknown; __thrownAt?: number; __liveAt?: number };
      // The appearance of `__testAdNetwork` is taken as the sign that the app's code is running.
      // The interval is cleared before the throw is scheduled, so the error is thrown once.
      const waitForApp = setInterval(() => {
        if (win.__testAdNetwork === undefined) return;
        clearInterval(waitForApp);
        setTimeout(() => {
          // Noted before the throw, since nothing after it would run.
          win.__thrownAt = performance.now();
          throw new Error(text);
        }, 0);
      }, 1);
      // The observer is attached to the document, which exists when an init script runs, while the
      // html element may still be to come. `??=` keeps the first time the mark was seen.
      new MutationObserver(() => {
        if (document.documentElement.hasAttribute('data-app-ready')) win.__liveAt ??= performance.now();
      }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-app-ready'] });
    }, message);
    const clientScripts: string[] = [];
    // The client's scripts are recognised by their content, not by their address. A body that
    // cannot be read counts as empty and is passed over.
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      const body = await response.text().catch(() => '');
      if (body.includes('__SENTRY__')) clientScripts.push(response.url());
    });
    const crashItems = await withTelemetry(page);
    await openDashboard(page, '?testAds=latency:300');
    const reports = () =>
      crashItems
        .filter((item) => item.type === 'event')
        .map((item) => item.payload as { exception?: { values: { value: string }[] } })
        .filter((payload) => payload.exception?.values[0]?.value === message);
    await expect.poll(() => reports().length, { timeout: 10_000 }).toBe(1);
    // This guards the comparison below: with no script found, Math.min() of nothing is Infinity,
    // and the last check would pass without proof.
    expect(clientScripts.length).toBeGreaterThan(0);
    const times = await page.evaluate((urls) => {
      const win = window as unknown as { __thrownAt: number; __liveAt: number };
      const starts = performance
        .getEntriesByType('resource')
        .filter((entry) => urls.includes(entry.name))
        .map((entry) => entry.startTime);
      // Resource start times and performance.now() count from the same origin, so the three
      // figures can be compared. The earliest request stands for the client.
      return { thrownAt: win.__thrownAt, liveAt: win.__liveAt, clientRequestedAt: Math.min(...starts) };
    }, clientScripts);
    expect(times.thrownAt).toBeLessThan(times.liveAt);
    expect(times.clientRequestedAt).toBeGreaterThan(times.liveAt);
  });

  test('a navigation that fails on the way produces exactly one report, with its hint, and still goes ahead', async ({
    page,
  }) => {
    await page.addInitScript(() => (Math.random = () => 0.05));
    const crashItems = await withTelemetry(page);
    await openDashboard(page, '?testAds=latency:20,admobInterstitial:fill');
    // The interstitial is loaded; now the SDK's show call throws inside the navigation.
    await page.waitForTimeout(300);
    // Switched only after loading, so that the interstitial is ready and the failure falls in the
    // show call, not in the load.
    await page.evaluate(() =>
      (window as unknown as { __testAdNetwork: { configure(text: string): void } }).__testAdNetwork.configure(
        'admobInterstitial:showThrows',
      ),
    );
    await page.getByRole('button', { name: 'Audio player (play)' }).click();
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
    // These reports are told apart by the hint in `extra.exception`, not by the error's own
    // message as in the tests above.
    const navigationReports = () =>
      crashItems
        .filter((item) => item.type === 'event')
        .map((item) => item.payload as { extra?: Record<string, string> })
        .filter((payload) => payload.extra?.exception?.startsWith('Error when navigating to '));
    await expect.poll(() => navigationReports().length, { timeout: 10_000 }).toBe(1);
    expect(navigationReports()[0]!.extra!.exception).toMatch(/^Error when navigating to AudioPlayerModel/);
    await page.waitForTimeout(500);
    // Polling stops as soon as the count is 1, so a duplicate arriving a little later is caught
    // only by this second look.
    expect(navigationReports()).toHaveLength(1);
  });
});
