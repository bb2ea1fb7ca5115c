// Lighthouse's performance score of the dashboard as `npm start` serves it (the preview build with its
// launch screen and compressed copies, through tools/serve.mjs): mobile, simulated slow 4G and CPU.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../tools/find-chromium.mjs';
import { startStaticServer } from '../tools/serve.mjs';
import { buildForBench } from './build.mjs';
import { median } from './median.mjs';

export const name = 'Lighthouse: the dashboard on a phone';

/**
 * An odd count makes the median a score that one of the runs really got, which the lookup of the
 * typical run by equality relies on.
 */
const runs = 3;
const dist = 'dist-bench-lighthouse';
// The settings `npm start` builds with, not the benchmarks' own.
const previewEnv = { VITE_TEST_ADS_FROM_URL: '', VITE_TEST_AD_NETWORK: '', VITE_SERVICE_WORKER: '' };

const flags = {
  onlyCategories: ['performance'],
  formFactor: 'mobile',
  throttlingMethod: 'simulate',
  logLevel: 'error',
  output: 'json',
};

/**
 * Starts a new Chrome for each call, so no run finds what an earlier one cached. The category
 * score comes as a fraction and is scaled to match the goal: 0.95 becomes 95.
 */
async function audit(url) {
  // Without the sandbox, as Playwright starts it: the benchmarks may run as root.
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, { ...flags, port: chrome.port });
    const report = result?.lhr;
    // Lighthouse can report a failed page load in `runtimeError` instead of throwing; stopping
    // here keeps such a run out of the median.
    if (!report || report.runtimeError) throw new Error(`Lighthouse failed: ${report?.runtimeError?.message}`);
    const ms = (id) => report.audits[id].numericValue;
    return {
      score: report.categories.performance.score * 100,
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      speedIndex: ms('speed-index'),
      cls: report.audits['cumulative-layout-shift'].numericValue,
      renderBlocking: report.audits['render-blocking-resources'].details?.items?.length ?? 0,
    };
  } finally {
    await chrome.kill();
  }
}

export default async function run() {
  // The build runs synchronously and throws if a step fails, so the server never starts on a
  // half-built folder.
  buildForBench(dist, previewEnv, { mode: 'preview', launchScreen: true });
  // Port 0 lets the system pick a free port, read back for the URL.
  const server = await startStaticServer(dist, 0);
  const url = `http://127.0.0.1:${server.address().port}/`;
  try {
    const results = [];
    // One audit at a time: side by side they would compete for the processor and lower each
    // other's scores.
    for (let i = 0; i < runs; i++) results.push(await audit(url));
    const scores = results.map((result) => result.score);
    // All figures come from this one run, not from a median of each. Scores of 93, 97 and 95 pick
    // the third run; on a tie the earliest wins.
    const typical = results.find((result) => result.score === median(scores));
    return [
      {
        figure: `performance score (median of ${runs}; ${Math.min(...scores)} to ${Math.max(...scores)})`,
        value: typical.score,
        goal: '95 or more',
      },
      { figure: 'first contentful paint', value: typical.fcp, unit: 'ms' },
      { figure: 'largest contentful paint', value: typical.lcp, unit: 'ms' },
      { figure: 'total blocking time', value: typical.tbt, unit: 'ms' },
      { figure: 'speed index', value: typical.speedIndex, unit: 'ms' },
      { figure: 'cumulative layout shift', value: typical.cls },
      { figure: 'render-blocking requests', value: typical.renderBlocking },
    ];
  } finally {
    server.close();
  }
}
