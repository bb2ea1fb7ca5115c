// Builds the app into its own folder and runs the Playwright browser tests against it in Chromium.
// Extra arguments go to Playwright (for example a test file). E2E_SKIP_BUILD=1 reuses the last build.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { findChromium, howToGetChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (chromium === null) {
  console.error(`\n!!! Browser tests NOT run. ${howToGetChromium}\n`);
  process.exit(process.env.CI ? 1 : 0);
}

const dist = process.env.E2E_DIST ?? 'dist-e2e';
const freePort = () =>
  new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_DIST: dist,
  E2E_PORT: process.env.E2E_PORT ?? String(await freePort()),
};
const bin = (name) => `node_modules/.bin/${name}`;

if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...env, DIST_DIR: dist, VITE_E2E: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const prerender = spawnSync('node', ['tools/prerender.mjs', dist], { stdio: 'inherit', env });
  if (prerender.status !== 0) process.exit(prerender.status ?? 1);
}
const run = spawnSync(bin('playwright'), ['test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
