// Time to the first screen with the ad SDKs answering at once and never answering (the 3-second
// start-up waits), against the same build with ads off. A build of its own without the launch screen,
// whose baked-in tiles would count as the first screen.
import { startStaticServer } from '../tools/serve.mjs';
import { buildForBench } from './build.mjs';
import { medianOf, pairedRatio } from './median.mjs';
import { addMarkWatcher, waitForMark } from './page_marks.mjs';

export const name = 'Ads start-up: time to the first screen';

const runs = 15;
// Each waits out the start-up's limit of some three seconds.
const neverRuns = 3;
const dist = 'dist-bench-ads';

// When the dashboard's tiles are first painted.
const watchDashboard = () => {
  let seen = false;
  const check = () => {
    const tile = [...document.querySelectorAll('[role=button], button')].find((el) =>
      el.textContent?.includes('Audio player (play)'),
    );
    if (!seen && tile && tile.getBoundingClientRect().height > 0) {
      seen = true;
      requestAnimationFrame(() => window.__benchMark('first-screen'));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
};

async function timeToFirstScreen(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await addMarkWatcher(page, watchDashboard);
  const firstScreen = waitForMark(page, 'first-screen');
  await page.goto(url);
  const time = await firstScreen;
  await context.close();
  return time;
}

export default async function run({ launchBrowser }) {
  buildForBench(dist);
  const server = await startStaticServer(dist, 0);
  const base = `http://127.0.0.1:${server.address().port}/`;
  const browser = await launchBrowser();
  try {
    // Ads off and the SDKs answering at once take turns, the order turned each round.
    const rounds = [];
    for (let i = 0; i < runs; i++) {
      const round = {};
      const pair = [
        ['off', `${base}?testAds=off`],
        ['atOnce', `${base}?testAds=admobStart:ready@0,applovinStart:ready@0`],
      ];
      for (const [key, url] of i % 2 === 0 ? pair : pair.reverse()) round[key] = await timeToFirstScreen(browser, url);
      rounds.push(round);
    }
    const never = [];
    for (let i = 0; i < neverRuns; i++)
      never.push(await timeToFirstScreen(browser, `${base}?testAds=admobStart:never,applovinStart:never`));
    return [
      { figure: `ads off (median of ${runs})`, ...medianOf(rounds, (r) => r.off), unit: 'ms' },
      { figure: `both SDKs answering at once (median of ${runs})`, ...medianOf(rounds, (r) => r.atOnce), unit: 'ms' },
      {
        figure: 'answering at once / ads off',
        ...pairedRatio(
          rounds,
          (r) => r.atOnce,
          (r) => r.off,
        ),
        goal: '1.10 or less',
      },
      {
        figure: `both SDKs never answering (median of ${neverRuns})`,
        ...medianOf(never, (time) => time),
        unit: 'ms',
        goal: 'under 6500 ms',
      },
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
