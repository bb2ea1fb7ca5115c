/*
 * Runs the e2e tests against a prebuilt folder, served by a local Node server that Playwright
 * starts itself.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './tools/find-chromium.mjs';

/**
 * One value feeds the tests' base URL, the server's environment and the readiness check; the three
 * must agree.
 */
const port = Number(process.env.E2E_PORT ?? 4180);
const dist = process.env.E2E_DIST ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 412, height: 860 },
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? undefined, args: chromiumArgs },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node tools/serve.mjs ${dist}`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
