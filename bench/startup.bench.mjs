// Cold start: navigation to the live dashboard against the bare React and MUI page (bench/bare_mui, the
// stack's own floor), and the tiles being visible against a static page with the same three tiles, at
// normal CPU and slowed down; and the initial JavaScript the dashboard route loads.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildBarePage } from './build.mjs';
import { medianOf, pairedRatio } from './median.mjs';
import { addMarkWatcher, waitForMark } from './page_marks.mjs';

export const name = 'Cold start of the dashboard';

const tileTexts = ['Audio player (play)', 'Lumora guide'];

// Records when the tiles are first painted: the frame after all of them are in the document.
const watchTiles = (texts) => {
  const seen = () =>
    texts.every((text) =>
      [...document.querySelectorAll('button, [role=button]')].some(
        (el) => el.textContent?.includes(text) && el.getBoundingClientRect().height > 0,
      ),
    );
  let visible = false;
  const check = () => {
    if (!visible && seen()) {
      visible = true;
      requestAnimationFrame(() => window.__benchMark('tiles'));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  new MutationObserver(() => {
    if (document.documentElement.hasAttribute('data-app-ready')) window.__benchMark('ready');
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-app-ready'] });
  document.addEventListener('DOMContentLoaded', check);
};

const floorPage = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#0b141b;color:#fff;font:30px sans-serif}header{height:56px;background:#000}
.card{width:calc(50% - 12px);aspect-ratio:1;margin:6px;background:#b5daea;border-radius:5px}
.tile{display:block;width:100%;padding:30px 0 30px 52px;background:none;border:0;color:#fff;font:700 30px sans-serif;text-align:start}</style></head>
<body><header></header><div class="card" role="button"></div>${tileTexts.map((t) => `<button class="tile">${t}</button>`).join('')}</body></html>`;

/** Sets the page's CPU slowdown (1: none) before it loads. */
export async function slowDown(page, rate) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** One cold start: when the tiles were visible and, where the page marks it, when it was live. */
async function coldStart(browser, url, readyMark, cpuRate) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await slowDown(page, cpuRate);
  await addMarkWatcher(page, watchTiles, tileTexts);
  const marks = Promise.all([waitForMark(page, 'tiles'), readyMark ? waitForMark(page, 'ready') : undefined]);
  await page.goto(url);
  const [visible, ready] = await marks;
  await context.close();
  return { visible, ready };
}

/**
 * Rounds of one cold start of each page, the order turned each round, so a machine whose load changes during
 * the run weighs on all alike, and each round's figures stay together for the spread.
 */
async function startRounds(browser, pages, cpuRate, count) {
  const rounds = [];
  for (let i = 0; i < count; i++) {
    const round = {};
    const order = pages.map((_, k) => pages[(i + k) % pages.length]);
    for (const { name, url, ready } of order) round[name] = await coldStart(browser, url, ready, cpuRate);
    rounds.push(round);
  }
  return rounds;
}

async function initialJavaScript(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const bodies = new Map();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      bodies.set(
        response.url(),
        response.body().catch(() => null),
      );
  });
  await addMarkWatcher(page, watchTiles, tileTexts);
  const ready = waitForMark(page, 'ready');
  await page.goto(url);
  const readyAt = await ready;
  // Only what the dashboard needs to come alive: the page's own clock says which requests began before
  // it was live; screens fetched later while idle do not count.
  const before = await page.evaluate(
    (readyAt) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= readyAt)
        .map((entry) => entry.name),
    readyAt,
  );
  const scripts = await Promise.all(before.filter((name) => bodies.has(name)).map((name) => bodies.get(name)));
  await context.close();
  return {
    gzip: scripts.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
    files: scripts.length,
  };
}

// As many rounds slowed down: its starts take longer but vary as much in proportion.
const roundsAt = { 1: 21, 4: 21 };

export default async function run({ baseUrl, launchBrowser, dist }) {
  writeFileSync(join(dist, 'bench-floor.html'), floorPage);
  const bare = await buildBarePage(dist);
  const pages = [
    { name: 'app', url: baseUrl, ready: true },
    { name: 'bare', url: `${baseUrl}${bare}`, ready: true },
    { name: 'floor', url: `${baseUrl}bench-floor.html`, ready: false },
  ];
  const browser = await launchBrowser();
  try {
    const rows = [];
    for (const rate of [1, 4]) {
      const rounds = await startRounds(browser, pages, rate, roundsAt[rate]);
      const cpu = rate === 1 ? 'normal CPU' : `${rate}x CPU slowdown`;
      const n = rounds.length;
      rows.push(
        {
          figure: `${cpu}: app, navigation to tiles visible (median of ${n})`,
          ...medianOf(rounds, (r) => r.app.visible),
          unit: 'ms',
        },
        {
          figure: `${cpu}: app, navigation to the live, interactive dashboard (median of ${n})`,
          ...medianOf(rounds, (r) => r.app.ready),
          unit: 'ms',
        },
        {
          figure: `${cpu}: bare React and MUI page, navigation to live (median of ${n})`,
          ...medianOf(rounds, (r) => r.bare.ready),
          unit: 'ms',
        },
        {
          figure: `${cpu}: static floor page, navigation to tiles visible (median of ${n})`,
          ...medianOf(rounds, (r) => r.floor.visible),
          unit: 'ms',
        },
        {
          figure: `${cpu}: ratio live dashboard / bare React and MUI page`,
          ...pairedRatio(
            rounds,
            (r) => r.app.ready,
            (r) => r.bare.ready,
          ),
          goal: '1.15 or less',
        },
        {
          figure: `${cpu}: ratio tiles visible / static floor page`,
          ...pairedRatio(
            rounds,
            (r) => r.app.visible,
            (r) => r.floor.visible,
          ),
        },
        {
          figure: `${cpu}: ratio live dashboard / static floor page`,
          ...pairedRatio(
            rounds,
            (r) => r.app.ready,
            (r) => r.floor.visible,
          ),
        },
        {
          figure: `${cpu}: ratio bare React and MUI page / static floor page`,
          ...pairedRatio(
            rounds,
            (r) => r.bare.ready,
            (r) => r.floor.visible,
          ),
        },
      );
    }
    const js = await initialJavaScript(browser, baseUrl);
    rows.push({
      figure: `initial JavaScript of the dashboard route (gzip, ${js.files} files)`,
      value: js.gzip / 1024,
      unit: 'KB',
      goal: '130 KB or less',
    });
    return rows;
  } finally {
    await browser.close();
  }
}
