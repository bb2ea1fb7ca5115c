// Builds the app (the test ad network settable from the URL) and runs every benchmark in bench/ (or the ones named), printing their figures.
// A benchmark module exports `name` and `default async function run({ baseUrl, launchBrowser, dist })`
// that returns rows of { figure, value, unit, goal? } to print.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium, howToGetChromium } from './find-chromium.mjs';
import { startStaticServer } from './serve.mjs';

const executablePath = findChromium();
if (executablePath === null) {
  console.error(howToGetChromium);
  process.exit(1);
}
const dist = process.env.BENCH_DIST ?? 'dist-bench';
const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  // No worker of its own: its first-visit downloads would compete with what the benchmarks time (the offline one registers it).
  env: {
    ...process.env,
    DIST_DIR: dist,
    VITE_TEST_ADS_FROM_URL: '1',
    VITE_TEST_AD_NETWORK: 'on',
    VITE_SERVICE_WORKER: 'off',
  },
});
if (build.status !== 0) process.exit(build.status ?? 1);
if (spawnSync('node', ['tools/prerender.mjs', dist], { stdio: 'inherit' }).status !== 0) process.exit(1);

const server = await startStaticServer(dist, 0);
const baseUrl = `http://127.0.0.1:${server.address().port}/`;
const launchBrowser = () => chromium.launch({ executablePath, args: chromiumArgs });
const wanted = process.argv.slice(2);
const files = readdirSync('bench').filter(
  (file) => file.endsWith('.bench.mjs') && (wanted.length === 0 || wanted.some((w) => file.includes(w))),
);
let failed = false;
for (const file of files.sort()) {
  const module = await import(pathToFileURL(resolve(join('bench', file))).href);
  console.log(`\n== ${module.name ?? file}`);
  try {
    const rows = await module.default({ baseUrl, launchBrowser, dist });
    for (const { figure, value, unit = '', goal } of rows) {
      const shown = typeof value === 'number' ? value.toFixed(value < 10 ? 2 : 1) : value;
      console.log(`  ${figure}: ${shown}${unit ? ` ${unit}` : ''}${goal ? `   (goal: ${goal})` : ''}`);
    }
  } catch (error) {
    failed = true;
    console.error(`  failed: ${error instanceof Error ? error.stack : error}`);
  }
}
server.close();
process.exit(failed ? 1 : 0);
