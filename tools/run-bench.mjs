// Builds the app (the test ad network settable from the URL) and runs every benchmark in bench/ (or the ones named), printing their figures.
// A benchmark module exports `name` and `default async function run({ baseUrl, launchBrowser, dist })`
// that returns rows of { figure, value, unit, goal?, spread? } to print.
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { buildForBench } from '../bench/build.mjs';
import { benchChromiumArgs, findChromium, howToGetChromium } from './find-chromium.mjs';
import { startStaticServer } from './serve.mjs';

const executablePath = findChromium();
if (executablePath === null) {
  console.error(howToGetChromium);
  process.exit(1);
}
const dist = process.env.BENCH_DIST ?? 'dist-bench';
// Served as `npm start` serves it: with the launch screen and the build's brotli and gzip copies.
// BENCH_SKIP_BUILD=1 reuses the last build, while a benchmark is being written.
try {
  if (!process.env.BENCH_SKIP_BUILD) buildForBench(dist, {}, { launchScreen: true });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const server = await startStaticServer(dist, 0);
const baseUrl = `http://127.0.0.1:${server.address().port}/`;
const launchBrowser = () => chromium.launch({ executablePath, args: benchChromiumArgs });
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
    for (const { figure, value, unit = '', goal, spread } of rows) {
      const number = (x) => x.toFixed(Math.abs(value) < 10 ? 2 : 1);
      const shown = typeof value === 'number' ? number(value) : value;
      // `spread`: the interval another run of the same figure would most likely fall in (bench/median.mjs).
      const range = spread ? ` [spread ${number(spread[0])} to ${number(spread[1])}]` : '';
      console.log(`  ${figure}: ${shown}${unit ? ` ${unit}` : ''}${range}${goal ? `   (goal: ${goal})` : ''}`);
    }
  } catch (error) {
    failed = true;
    console.error(`  failed: ${error instanceof Error ? error.stack : error}`);
  }
}
server.close();
process.exit(failed ? 1 : 0);
