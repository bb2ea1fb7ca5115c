// Start-up cost of telemetry: navigation to the live dashboard (mounted, tiles visible) with every
// telemetry service on (usage server, crash reporting) against the same build with them switched off,
// in rounds of one start each, the order turned every round.
// Uses a browser-test build (its settings are set per page) and the reference usage server.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStaticServer } from '../tools/serve.mjs';
import { createUsageServer } from '../tools/usage-server/server.mjs';
import { buildForBench } from './build.mjs';
import { medianOf, pairedRatio } from './median.mjs';
import { addMarkWatcher, waitForMark } from './page_marks.mjs';

export const name = 'Start-up cost of telemetry';

// Telemetry's share of a start is small beside what a start varies by on this machine: many rounds.
const rounds = 30;
const dist = 'dist-bench-telemetry';
const tile = 'Audio player (play)';
const signingKey = '9c1f4e7a';
/**
 * The hosts are names under .test, which is reserved and never resolves in public DNS, so requests
 * to them work only because launch intercepts both. The signing key is the one run passes to
 * createUsageServer, so the build and the reference server have to keep sharing this constant.
 */
const on = {
  VITE_REPORTER_BASE_URL: 'https://usage.bench.test',
  VITE_REPORTING_ID: '3f2a9c4e-1b7d-4e8f-9a6c-0d5e2b7f1a93',
  VITE_SIGNING_KEY: signingKey,
  VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@crash.bench.test/4242',
};
const off = { VITE_REPORTER_BASE_URL: '', VITE_SENTRY_DSN: '' };

const watchTile = (text) => {
  const live = () =>
    document.documentElement.hasAttribute('data-app-ready') &&
    [...document.querySelectorAll('button, [role=button]')].some(
      (el) => el.textContent?.includes(text) && el.getBoundingClientRect().height > 0,
    );
  let seen = false;
  new MutationObserver(() => {
    if (!seen && live()) {
      seen = true;
      requestAnimationFrame(() => window.__benchMark('live'));
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-app-ready'] });
};

/**
 * One start: when the dashboard was live and, given `watchFor` ms, the scripts the page fetched after that
 * in that time.
 */
async function launch(browser, baseUrl, usageOrigin, settings, watchFor = 0) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript((values) => Object.assign(window, { __e2eSettings: values }), settings);
  await addMarkWatcher(page, watchTile, tile);
  // The same routes in both modes, so interception costs the same.
  await page.route('https://usage.bench.test/**', async (route) => {
    const url = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${usageOrigin}${url.pathname}${url.search}` }) });
  });
  await page.route('https://crash.bench.test/**', (route) =>
    route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' }),
  );
  const live = waitForMark(page, 'live');
  await page.goto(baseUrl);
  const time = await live;
  if (watchFor === 0) {
    await context.close();
    return { time, scriptsAfter: [] };
  }
  await page.waitForTimeout(watchFor);
  const scriptsAfter = await page.evaluate(
    (time) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime > time)
        .map((entry) => new URL(entry.name).pathname),
    time,
  );
  await context.close();
  return { time, scriptsAfter };
}

export default async function run({ launchBrowser }) {
  buildForBench(dist, { VITE_E2E: '1' });
  const web = await startStaticServer(dist, 0);
  const usage = createUsageServer({ signingKey });
  const usageOrigin = `http://127.0.0.1:${await usage.listen(0)}`;
  const baseUrl = `http://127.0.0.1:${web.address().port}/`;
  const browser = await launchBrowser();
  try {
    // The first start, which also warms the browser and both servers up, watches what loads after it.
    const lateScripts = new Set((await launch(browser, baseUrl, usageOrigin, on, 2500)).scriptsAfter);
    const settings = { on, off };
    const results = [];
    for (let i = 0; i < rounds; i++) {
      const order = i % 2 ? ['off', 'on'] : ['on', 'off'];
      const round = {};
      for (const mode of order) round[mode] = (await launch(browser, baseUrl, usageOrigin, settings[mode])).time;
      results.push(round);
    }
    const extra = pairedRatio(
      results,
      (round) => round.on,
      (round) => round.off,
    );
    const percent = (ratio) => (ratio - 1) * 100;
    const lateKb =
      [...lateScripts].reduce(
        (sum, path) => sum + gzipSync(readFileSync(join(dist, path.replace(/^\//, ''))), { level: 9 }).length,
        0,
      ) / 1024;
    const pings = usage.state.received.filter((entry) => entry.path === '/v3/ping/').length;
    return [
      {
        figure: `telemetry on: navigation to the live dashboard (median of ${rounds})`,
        ...medianOf(results, (round) => round.on),
        unit: 'ms',
      },
      {
        figure: `telemetry off: the same (median of ${rounds})`,
        ...medianOf(results, (round) => round.off),
        unit: 'ms',
      },
      {
        figure: "extra start-up time with telemetry (median of the rounds' own ratios)",
        value: percent(extra.value),
        spread: extra.spread.map(percent),
        unit: '%',
        goal: '10 % or less',
      },
      {
        figure: `JavaScript loaded after the first screen with telemetry on (gzip, ${lateScripts.size} files)`,
        value: lateKb,
        unit: 'KB',
      },
      { figure: 'pings the reference server answered', value: pings, unit: '' },
    ];
  } finally {
    await browser.close();
    await usage.close();
    web.close();
  }
}
