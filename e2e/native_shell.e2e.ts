// The Android app's start and wiring, run here: the built app in Chromium with a fake Capacitor bridge
// (Capacitor's own bridge script, plugin headers from the plugins' sources, scripted native answers), so
// the app takes its Android ports. The usage server is the reference one on loopback, reached the way
// Capacitor's HTTP plugin reaches it: from outside the page.
import type { Page } from '@playwright/test';
import { createUsageServer, type UsageServer } from '../tools/usage-server/server.mjs';
import { expect, openDashboard, test } from './fixtures';
import { answerCallback, emitNative, installNativeBridge, nativeCalls, type NativeHttpAnswer } from './native_bridge';

// The reporter's settings for these runs; the usage host leads to the loopback server only.
const reportingId = '5d0c2a7e-8f41-4b3a-9e6d-1c7b2f9a0e54';
const signingKey = '4e7a1c9f';
const usageHost = 'usage.native-shell.test';

interface Shell {
  readonly server: UsageServer;
  /** What the app asked Capacitor's HTTP plugin. */
  readonly httpRequests: Record<string, unknown>[];
  /** What the page itself sent towards the usage server (nothing: it goes through the plugin). */
  readonly pageRequests: string[];
}

/** Answers as HttpRequestHandler does: JSON parsed, an error body as text, anything else as base64. */
function asCapacitorHttp(
  status: number,
  headers: Record<string, string>,
  bytes: Buffer,
  url: string,
): NativeHttpAnswer {
  const type = headers['content-type'] ?? '';
  const text = bytes.toString('utf8');
  if (type.includes('application/json')) {
    try {
      return { status, headers, url, data: JSON.parse(text) as unknown };
    } catch {
      return { status, headers, url, data: text };
    }
  }
  return { status, headers, url, data: status >= 400 ? text : bytes.toString('base64') };
}

const shells: Shell[] = [];
test.afterEach(async () => {
  for (const shell of shells.splice(0)) await shell.server.close();
});

async function openShell(page: Page, serverSettings: Record<string, unknown> = { isEnabled: true }): Promise<Shell> {
  const server = createUsageServer({ signingKey, reportingId, settings: serverSettings });
  const origin = `http://127.0.0.1:${await server.listen(0)}`;
  const shell: Shell = { server, httpRequests: [], pageRequests: [] };
  shells.push(shell);
  await installNativeBridge(page, async (options) => {
    shell.httpRequests.push(options);
    const url = new URL(options.url);
    // Only the usage host leads anywhere, and only to the loopback server.
    if (url.host !== usageHost)
      return { error: { message: `Unable to resolve host "${url.host}"`, code: 'UnknownHostException' } };
    const response = await fetch(`${origin}${url.pathname}${url.search}`, { redirect: 'manual' });
    return asCapacitorHttp(
      response.status,
      Object.fromEntries(response.headers),
      Buffer.from(await response.arrayBuffer()),
      options.url,
    );
  });
  await page.route(`https://${usageHost}/**`, (route) => {
    shell.pageRequests.push(route.request().url());
    return route.abort();
  });
  await page.addInitScript((values) => Object.assign(window, { __e2eSettings: values }), {
    VITE_REPORTER_BASE_URL: `https://${usageHost}`,
    VITE_REPORTING_ID: reportingId,
    VITE_SIGNING_KEY: signingKey,
  });
  await openDashboard(page);
  return shell;
}

const callNames = async (page: Page) => (await nativeCalls(page)).map(({ plugin, method }) => `${plugin}.${method}`);
const callsOf = async (page: Page, name: string) =>
  (await nativeCalls(page))
    .filter(({ plugin, method }) => `${plugin}.${method}` === name)
    .map(({ options }) => options);
const region = (page: Page, name: string) => page.getByRole('region', { name });
const received = (shell: Shell, path: string) => shell.server.state.received.filter((entry) => entry.path === path);

test.describe('the Android app', () => {
  test('starts in order: the ping, the device check, consent, both SDKs, Firebase, the dashboard with its banner, then Flurry', async ({
    page,
  }) => {
    const shell = await openShell(page);
    await expect
      .poll(() => callNames(page))
      .toEqual(expect.arrayContaining(['AdMob.showBanner', 'LumoraFlurry.start']));
    const order = [
      'CapacitorHttp.get',
      'Device.getInfo',
      'UmpOutdate.deleteTCString',
      'AdMob.requestConsentInfo',
      'applovin.initialize',
      'AdMob.initialize',
      'AdMob.prepareInterstitial',
      'FirebaseAnalytics.setEnabled',
      'AdMob.showBanner',
      // Its calls are made as the first frame is scheduled; the agent starts with the options they set.
      'LumoraFlurry.start',
    ];
    const names = await callNames(page);
    expect(names.filter((name) => order.includes(name) && names.indexOf(name) === names.lastIndexOf(name))).toEqual(
      order,
    );
    // The consent form shows once its information is in, without holding the SDKs back.
    expect(names.indexOf('AdMob.showConsentForm')).toBeGreaterThan(names.indexOf('AdMob.requestConsentInfo'));
    expect(await callsOf(page, 'LumoraFlurry.logEvent')).toContainEqual(
      expect.objectContaining({ name: 'v3-app-launch' }),
    );
    expect(await callsOf(page, 'AdMob.showBanner')).toEqual([
      expect.objectContaining({
        adId: 'ca-app-pub-3940256099942544/6300978111',
        adSize: 'BANNER',
        position: 'BOTTOM_CENTER',
      }),
    ]);
    // Our banner slot plugin pins the banner's view onto its host.
    const bannerHost = (await region(page, 'Dashboard page').getByTestId('admob-banner').boundingBox())!;
    await expect
      .poll(async () => (await callsOf(page, 'LumoraBannerSlot.place')).at(-1))
      .toEqual({ network: 'admob', x: bannerHost.x, y: bannerHost.y });
    // The launch ping went through Capacitor's HTTP plugin: a plain GET that the page itself never sent.
    expect(shell.httpRequests[0]).toEqual({
      url: expect.stringMatching(
        new RegExp(`^https://${usageHost}/v3/ping/\\?_v=3&a=${reportingId}&l=1&f=0&_cb=\\d+$`),
      ),
      responseType: 'arraybuffer',
      disableRedirects: true,
      connectTimeout: expect.any(Number),
      readTimeout: expect.any(Number),
    });
    expect(received(shell, '/v3/ping/')).toHaveLength(1);
    expect(shell.pageRequests).toEqual([]);
  });

  test('the server switch read over native HTTP keeps interstitials away', async ({ page }) => {
    const shell = await openShell(page, { isEnabled: false });
    await expect.poll(() => received(shell, '/v3/ping/').length).toBe(1);
    await expect.poll(() => callNames(page)).toContain('AdMob.prepareInterstitial');
    await page.getByRole('button', { name: 'Audio player (play)' }).click();
    await expect(region(page, 'Audio player page')).toBeVisible();
    expect(await callNames(page)).not.toContain('AdMob.showInterstitial');
  });

  test('an interstitial shows before the player and is reported; the notification follows playback and Stop', async ({
    page,
  }) => {
    const shell = await openShell(page);
    // The interstitial's load was answered long before the dashboard asked for its banner.
    await expect.poll(() => callNames(page)).toContain('AdMob.showBanner');
    await page.getByRole('button', { name: 'Audio player (play)' }).click();
    await expect
      .poll(() => callsOf(page, 'AdMob.showInterstitial'))
      .toEqual([{ adId: 'ca-app-pub-3940256099942544/1033173712' }]);
    await expect(region(page, 'Audio player page')).toHaveCount(0);
    // The showing is the impression: signed and accepted by the server, sent over native HTTP.
    await expect
      .poll(() => received(shell, '/v3/event/'))
      .toEqual([expect.objectContaining({ accepted: true, query: expect.arrayContaining([['n', 'admob']]) })]);
    await emitNative(page, 'AdMob', 'interstitialAdDismissed');
    await expect(region(page, 'Audio player page')).toBeVisible();

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect
      .poll(async () => (await callsOf(page, 'MediaSession.setPlaybackState')).at(-1))
      .toEqual({
        playbackState: 'playing',
      });
    const [metadata] = await callsOf(page, 'MediaSession.setMetadata');
    expect(metadata).toMatchObject({ title: expect.any(String), artist: expect.any(String) });
    expect((await callsOf(page, 'MediaSession.setActionHandler')).map(({ action }) => action)).toEqual(
      expect.arrayContaining(['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekto']),
    );
    expect(await callsOf(page, 'MediaSession.setPositionState')).toContainEqual(
      expect.objectContaining({ duration: expect.any(Number), playbackRate: 1 }),
    );

    // The notification's Stop.
    await answerCallback(page, 'MediaSession', 'setActionHandler', { action: 'stop' }, { action: 'stop' });
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect
      .poll(async () => (await callsOf(page, 'MediaSession.setPlaybackState')).at(-1))
      .toEqual({
        playbackState: 'none',
      });
  });

  test('back on the dashboard moves the app to the background instead of ending it', async ({ page }) => {
    await openShell(page);
    await expect.poll(() => callNames(page)).toContain('App.addListener');
    await emitNative(page, 'App', 'backButton', { canGoBack: false });
    await expect.poll(() => callNames(page)).toContain('App.minimizeApp');
    expect(await callNames(page)).not.toContain('App.exitApp');
    await expect(region(page, 'Dashboard page')).toBeVisible();
  });

  test('the native ad is given its host box, hides once part of it is under the app bar, and shows again', async ({
    page,
  }) => {
    // Short enough for the dashboard to scroll.
    await page.setViewportSize({ width: 412, height: 420 });
    await openShell(page);
    const host = page.getByTestId('admob-native');
    const lastAdCall = async () => {
      const calls = (await nativeCalls(page)).filter(({ plugin }) => plugin === 'VelbrixNativeAd');
      const last = calls.at(-1)!;
      return last.method === 'show' ? { show: { ...last.options, adId: undefined } } : last.method;
    };
    const hostBox = async () => {
      const { x, y, width, height } = (await host.boundingBox())!;
      return { show: { x, y, width, height } };
    };
    await expect.poll(lastAdCall).toEqual(await hostBox());
    const appBar = (await region(page, 'Dashboard page').locator('header').boundingBox())!;
    expect((await hostBox()).show.y).toBeGreaterThanOrEqual(appBar.y + appBar.height);

    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, 40);
    await expect.poll(async () => (await hostBox()).show.y).toBeLessThan(appBar.y + appBar.height);
    await expect.poll(lastAdCall).toBe('hide');

    await page.mouse.wheel(0, -40);
    await expect.poll(async () => (await hostBox()).show.y).toBeGreaterThanOrEqual(appBar.y + appBar.height);
    await expect.poll(lastAdCall).toEqual(await hostBox());
  });

  test('a link tapped in the guide is handed to the launcher', async ({ page }) => {
    await openShell(page, { isEnabled: false });
    await page.getByRole('button', { name: 'Lumora guide' }).click();
    // The packaged page shows in a native WebView of our plugin, which offers each navigation to the page.
    await expect
      .poll(() => callsOf(page, 'LumoraWebView.load'))
      .toEqual([
        {
          viewId: expect.any(String),
          url: expect.stringMatching(/^https:\/\/appassets\.androidplatform\.net\/public\/.+\/index\.html$/),
        },
      ]);
    const [{ viewId }] = (await callsOf(page, 'LumoraWebView.load')) as [{ viewId: string }];
    await emitNative(page, 'LumoraWebView', 'navigation', { viewId, url: 'tel:+15555550123', hasGesture: true });
    await expect.poll(() => callsOf(page, 'AppLauncher.openUrl')).toEqual([{ url: 'tel:+15555550123' }]);
    // The guide stays: no second load.
    expect(await callsOf(page, 'LumoraWebView.load')).toHaveLength(1);
  });
});
