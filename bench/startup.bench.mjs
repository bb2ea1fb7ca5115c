// Cold start: navigation to the dashboard's tiles being visible, against a static page with the same
// three tiles (the floor); and the initial JavaScript the dashboard route loads.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median } from './median.mjs';
import { addMarkWatcher, waitForMark } from './page_marks.mjs';

export const name = 'Cold start of the dashboard';

const runs = 10;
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

/** One cold start: when the tiles were visible and, where the page marks it, when it was live. */
async function coldStart(browser, url, readyMark) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await addMarkWatcher(page, watchTiles, tileTexts);
  const marks = Promise.all([waitForMark(page, 'tiles'), readyMark ? waitForMark(page, 'ready') : undefined]);
  await page.goto(url);
  const [visible, ready] = await marks;
  await context.close();
  return { visible, ready };
}

// The app and the floor page take turns, so a machine whose load changes during the run weighs on both alike.
async function timeToTiles(browser, appUrl, floorUrl) {
  const app = [];
  const floor = [];
  for (let i = 0; i < runs; i++) {
    app.push(await coldStart(browser, appUrl, true));
    floor.push((await coldStart(browser, floorUrl, false)).visible);
  }
  return {
    visible: median(app.map((start) => start.visible)),
    ready: median(app.map((start) => start.ready)),
    floor: median(floor),
  };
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

export default async function run({ baseUrl, launchBrowser, dist }) {
  writeFileSync(join(dist, 'bench-floor.html'), floorPage);
  const browser = await launchBrowser();
  try {
    const { floor, ...app } = await timeToTiles(browser, baseUrl, `${baseUrl}bench-floor.html`);
    const js = await initialJavaScript(browser, baseUrl);
    return [
      { figure: 'app: navigation to tiles visible (median of 10)', value: app.visible, unit: 'ms' },
      { figure: 'app: navigation to the live, interactive dashboard (median of 10)', value: app.ready, unit: 'ms' },
      { figure: 'static floor page: the same (median of 10)', value: floor, unit: 'ms' },
      { figure: 'ratio tiles visible / floor', value: app.visible / floor },
      { figure: 'ratio live, interactive dashboard / floor', value: app.ready / floor, goal: '3.0 or less' },
      {
        figure: `initial JavaScript of the dashboard route (gzip, ${js.files} files)`,
        value: js.gzip / 1024,
        unit: 'KB',
        goal: '130 KB or less',
      },
    ];
  } finally {
    await browser.close();
  }
}
