// Offline: cold starts (browser started anew) of the installed app with and without the network, and a
// first visit, each to the live dashboard; and what the service worker keeps (its precache list).
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { benchChromiumArgs, findChromium } from '../tools/find-chromium.mjs';
import { readPrecacheManifest, serviceWorkerFile } from '../tools/precache_manifest.mjs';
import { median } from './median.mjs';
import { addMarkWatcher, waitForMark } from './page_marks.mjs';

export const name = 'Offline start and precache';

const runs = 10;

const watchReady = () =>
  new MutationObserver(() => {
    if (document.documentElement.hasAttribute('data-app-ready')) window.__benchMark('ready');
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-app-ready'] });

// A browser profile of its own, so each launch starts cold and the second one finds what the first kept.
const launchProfile = (profile) =>
  chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: benchChromiumArgs,
    viewport: { width: 412, height: 860 },
  });

async function timeToReady(context, url) {
  const page = context.pages()[0] ?? (await context.newPage());
  await addMarkWatcher(page, watchReady);
  const ready = waitForMark(page, 'ready');
  await page.goto(url);
  return { page, readyAt: await ready };
}

/**
 * In one new browser profile: a first visit (which keeps the app), then two cold starts of the installed
 * app, one with the network and one without.
 */
async function launches(baseUrl) {
  const profile = mkdtempSync(join(tmpdir(), 'lumora-offline-bench-'));
  const launch = async ({ offline = false, keep = false } = {}) => {
    const context = await launchProfile(profile);
    await context.setOffline(offline);
    const { page, readyAt } = await timeToReady(context, baseUrl);
    // The bench build registers no worker itself (it would compete with the other benchmarks).
    if (keep)
      await page.evaluate(async (script) => {
        await navigator.serviceWorker.register(script);
        await navigator.serviceWorker.ready;
      }, `./${serviceWorkerFile}`);
    else if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
      throw new Error('the start was not served by the service worker');
    await context.close();
    return readyAt;
  };
  try {
    return {
      firstVisit: await launch({ keep: true }),
      online: await launch(),
      offline: await launch({ offline: true }),
    };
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
  const times = { firstVisit: [], online: [], offline: [] };
  for (let i = 0; i < runs; i++) {
    const run = await launches(baseUrl);
    for (const key of Object.keys(times)) times[key].push(run[key]);
  }
  const [firstVisit, online, offline] = [times.firstVisit, times.online, times.offline].map(median);
  const precache = precacheFigures(dist);
  return [
    { figure: `first visit: navigation to the live dashboard (median of ${runs})`, value: firstVisit, unit: 'ms' },
    { figure: 'installed app, cold start with the network: the same', value: online, unit: 'ms' },
    { figure: 'installed app, cold start with no network: the same', value: offline, unit: 'ms' },
    { figure: 'ratio offline / online (installed app)', value: offline / online, goal: '1.0 or less' },
    { figure: 'ratio offline / first visit', value: offline / firstVisit },
    { figure: `precache (${precache.files} files)`, value: precache.kilobytes, unit: 'KB' },
    { figure: 'files precached twice (same address or same content)', value: precache.twice, goal: '0' },
  ];
}
