// Builds the app for a benchmark. The build lets the URL set the test ad network's behaviour (`testAds=`),
// and registers no service worker: its first-visit downloads would compete with what the benchmarks time
// (the offline one registers it itself).
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { compressBuild } from '../tools/compress.mjs';

const benchEnv = { VITE_TEST_ADS_FROM_URL: '1', VITE_TEST_AD_NETWORK: 'on', VITE_SERVICE_WORKER: 'off' };

const run = (command, args, env) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${[command, ...args].join(' ')} failed`);
};

/**
 * Builds into `dist` with `extraEnv` over the benchmark settings. `mode` is Vite's build mode;
 * `launchScreen` bakes the launch screen in and adds the brotli and gzip copies, as `npm start` serves it.
 */
export function buildForBench(dist, extraEnv = {}, { mode = 'production', launchScreen = false } = {}) {
  const env = { ...benchEnv, ...extraEnv, DIST_DIR: dist };
  run('node_modules/.bin/vite', ['build', '--logLevel', 'warn', '--mode', mode], env);
  if (!launchScreen) return;
  run('node', ['tools/prerender.mjs', dist], env);
  run('node', ['tools/compress.mjs', dist], env);
}

/**
 * Builds a bare React and UI toolkit page of bench/bare_mui (`page`, its HTML file) into `dist`/`folder`,
 * compressed as the app is, and gives its address under the build's root.
 */
export async function buildBarePage(dist, folder = 'bench-bare-mui', page = 'index.html') {
  const [{ build }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
  const outDir = join(dist, folder);
  await build({
    configFile: false,
    root: 'bench/bare_mui',
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir: resolve(outDir),
      emptyOutDir: true,
      rollupOptions: { input: resolve('bench/bare_mui', page) },
    },
  });
  compressBuild(outDir);
  return page === 'index.html' ? `${folder}/` : `${folder}/${page}`;
}
