// A tap at first paint: from a tap on the launch screen's player tile, made as soon as the tile is drawn,
// to the player screen shown; against a static page whose link opens a second static page, and against the
// stack's own floor: the bare React and MUI page (bench/bare_mui/tap.html) keeping a tap on its static tile
// and drawing its next screen once live. At normal CPU and slowed down, the three taking turns.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildBarePage } from './build.mjs';
import { medianOf, pairedRatio } from './median.mjs';
import { addMarkWatcher, waitForMark } from './page_marks.mjs';
import { slowDown } from './startup.bench.mjs';

export const name = 'Tap at first paint to the next screen shown';

const tileText = 'Audio player (play)';
const nextScreen = 'Audio player page';
// Interstitials do not fill, so the tap's navigation goes ahead at once, as the interstitial rule lets it.
const appQuery = '?testAds=admobInterstitial:noFill,applovinInterstitial:noFill';
// Enough rounds that each ratio's spread stays well inside its goal; at normal CPU a round varies more.
const roundsAt = { 1: 31, 4: 21 };

/**
 * In every document of the page: `drawn` when the tile is first painted, `tap` at the click (its own time
 * stamp) and `shown` when the next screen is first painted, as times on the wall clock, so that a tap on
 * one document and the screen of the next can be told apart. The page is looked at in each frame's callbacks,
 * just before that frame is laid out and drawn: reading its layout there costs it nothing it would not do
 * anyway, where a look at every change would lay it out again and again inside its own tasks.
 */
const watchTap = ({ tileText, nextScreen }) => {
  const wall = (time) => performance.timeOrigin + time;
  const visible = (element) => element !== null && element.getBoundingClientRect().height > 0;
  let drawn = false;
  let shown = false;
  const everyFrame = () => {
    const now = wall(performance.now());
    const tile = drawn
      ? null
      : [...document.querySelectorAll('button, a')].find((el) => el.textContent?.includes(tileText));
    if (tile && visible(tile)) {
      drawn = true;
      // Where to tap it: the bench taps at once, without asking the page (which may be busy) again.
      const box = tile.getBoundingClientRect();
      window.__benchMark('tile-x', box.left + box.width / 2);
      window.__benchMark('tile-y', box.top + box.height / 2);
      window.__benchMark('drawn', now);
    }
    if (!shown && visible(document.querySelector(`[aria-label="${nextScreen}"]`))) {
      shown = true;
      window.__benchMark('shown', now);
    }
    if (!shown) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
  document.addEventListener('click', (event) => window.__benchMark('tap', wall(event.timeStamp)), { capture: true });
};

const firstPage = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#0b141b;color:#fff;font:30px sans-serif}header{height:56px;background:#000}
a{display:block;padding:30px 0 30px 52px;color:#fff;font:700 30px sans-serif;text-decoration:none}</style></head>
<body><header></header><a href="bench-second.html">${tileText}</a></body></html>`;
const secondPage = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#0b141b;color:#fff;font:30px sans-serif}header{height:56px;background:#000}</style></head>
<body><header></header><section aria-label="${nextScreen}"><h1>01.</h1><button>Play</button></section></body></html>`;

/** One cold start with the tile tapped the moment it is drawn: from the tap to the next screen drawn. */
async function tapAtFirstPaint(browser, url, cpuRate) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await slowDown(page, cpuRate);
  await addMarkWatcher(page, watchTap, { tileText, nextScreen });
  const drawn = waitForMark(page, 'drawn');
  const x = waitForMark(page, 'tile-x');
  const y = waitForMark(page, 'tile-y');
  const tapped = waitForMark(page, 'tap');
  const shown = waitForMark(page, 'shown');
  await page.goto(url, { waitUntil: 'commit' });
  await drawn;
  // A tap where the tile is drawn, as a finger does it: a locator's click would first wait for the page's
  // main thread to answer its checks, which on a starting page comes only when the app is live.
  await page.mouse.click(await x, await y);
  const time = (await shown) - (await tapped);
  await context.close();
  return time;
}

export default async function run({ baseUrl, launchBrowser, dist }) {
  writeFileSync(join(dist, 'bench-first.html'), firstPage);
  writeFileSync(join(dist, 'bench-second.html'), secondPage);
  const bare = await buildBarePage(dist, 'bench-bare-tap', 'tap.html');
  const pages = [
    { name: 'app', url: `${baseUrl}${appQuery}` },
    { name: 'static', url: `${baseUrl}bench-first.html` },
    { name: 'bare', url: `${baseUrl}${bare}` },
  ];
  const browser = await launchBrowser();
  try {
    const rows = [];
    for (const rate of [1, 4]) {
      const rounds = [];
      for (let i = 0; i < roundsAt[rate]; i++) {
        const round = {};
        for (const k of pages.keys()) {
          const { name, url } = pages[(i + k) % pages.length];
          round[name] = await tapAtFirstPaint(browser, url, rate);
        }
        rounds.push(round);
      }
      const cpu = rate === 1 ? 'normal CPU' : `${rate}x CPU slowdown`;
      const n = rounds.length;
      rows.push(
        {
          figure: `${cpu}: app, tap at first paint to the player shown (median of ${n})`,
          ...medianOf(rounds, (r) => r.app),
          unit: 'ms',
        },
        {
          figure: `${cpu}: static page, tap on its link to the second page shown (median of ${n})`,
          ...medianOf(rounds, (r) => r.static),
          unit: 'ms',
        },
        {
          figure: `${cpu}: ratio app / static link`,
          ...pairedRatio(
            rounds,
            (r) => r.app,
            (r) => r.static,
          ),
          goal: '3.0 or less',
        },
        {
          figure: `${cpu}: bare React and MUI page, tap at first paint to its next screen shown (median of ${n})`,
          ...medianOf(rounds, (r) => r.bare),
          unit: 'ms',
        },
        {
          figure: `${cpu}: ratio bare React and MUI page / static link`,
          ...pairedRatio(
            rounds,
            (r) => r.bare,
            (r) => r.static,
          ),
        },
        {
          figure: `${cpu}: ratio app / bare React and MUI page`,
          ...pairedRatio(
            rounds,
            (r) => r.app,
            (r) => r.bare,
          ),
        },
      );
    }
    return rows;
  } finally {
    await browser.close();
  }
}
