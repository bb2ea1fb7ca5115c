// Offline: a cold start (browser started anew) with no network, against a first visit online, to the
// live dashboard; and what the service worker keeps (its precache list).
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tools/find-chromium.mjs';
import { readPrecacheManifest, serviceWorkerFile } from '../tools/precache_manifest.mjs';
import { median } from './median.mjs';

export const name = 'Offline start and precache';

const runs = 10;

const watchReady = () =>
  new MutationObserver(() => {
    if (document.documentElement.hasAttribute('data-app-ready')) window.__appReadyAt ??= performance.now();
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-app-ready'] });

// A browser profile of its own, so each launch starts cold and the second one finds what the first kept.
const launchProfile = (profile) =>
  chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    viewport: { width: 412, height: 860 },
  });

async function timeToReady(context, url) {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(watchReady);
  await page.goto(url);
  await page.waitForFunction(() => window.__appReadyAt !== undefined, null, { timeout: 20_000 });
  return { page, readyAt: await page.evaluate(() => window.__appReadyAt) };
}

/** One first visit online (which keeps the app), then a cold start of the same profile offline. */
async function onlineThenOffline(baseUrl) {
  const profile = mkdtempSync(join(tmpdir(), 'lumora-offline-bench-'));
  try {
    const online = await launchProfile(profile);
    const first = await timeToReady(online, baseUrl);
    // The bench build registers no worker itself (it would compete with the other benchmarks).
    await first.page.evaluate(async (script) => {
      await navigator.serviceWorker.register(script);
      await navigator.serviceWorker.ready;
    }, `./${serviceWorkerFile}`);
    await online.close();

    const offline = await launchProfile(profile);
    await offline.setOffline(true);
    const second = await timeToReady(offline, baseUrl);
    if (!(await second.page.evaluate(() => navigator.serviceWorker.controller !== null)))
      throw new Error('the offline start was not served by the service worker');
    await offline.close();
    return { online: first.readyAt, offline: second.readyAt };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

function precacheFigures(dist) {
  const entries = readPrecacheManifest(dist);
  const urls = entries.map((entry) => entry.url);
  const contents = urls.map((url) =>
    createHash('sha256')
      .update(readFileSync(join(dist, url)))
      .digest('hex'),
  );
  const bytes = urls.reduce((sum, url) => sum + statSync(join(dist, url)).size, 0);
  return {
    files: urls.length,
    kilobytes: bytes / 1024,
    twice: urls.length - new Set(urls).size + (contents.length - new Set(contents).size),
  };
}

export default async function run({ baseUrl, dist }) {
  const online = [];
  const offline = [];
  for (let i = 0; i < runs; i++) {
    const times = await onlineThenOffline(baseUrl);
    online.push(times.online);
    offline.push(times.offline);
  }
  const precache = precacheFigures(dist);
  return [
    {
      figure: `first visit online: navigation to the live dashboard (median of ${runs})`,
      value: median(online),
      unit: 'ms',
    },
    { figure: `cold start offline: the same (median of ${runs})`, value: median(offline), unit: 'ms' },
    { figure: 'ratio offline / online', value: median(offline) / median(online), goal: '1.0 or less' },
    { figure: `precache (${precache.files} files)`, value: precache.kilobytes, unit: 'KB' },
    { figure: 'files precached twice (same address or same content)', value: precache.twice, goal: '0' },
  ];
}
