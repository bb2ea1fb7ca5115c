import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from '@playwright/test';
import { createUsageServer, type UsageServer } from '../tools/usage-server/server.mjs';
import { test as base } from './fixtures';

// The values a telemetry test build is started with (see `__e2eSettings` in src/builder/settings.ts).
export const reportingId = '3f2a9c4e-1b7d-4e8f-9a6c-0d5e2b7f1a93';
export const signingKey = '9c1f4e7a';
export const usageHost = 'usage.e2e.test';
export const crashHost = 'crash.e2e.test';
export const crashUserId = '424242';
export const projectId = '7654321';

export const telemetrySettings = {
  VITE_REPORTER_BASE_URL: `https://${usageHost}`,
  VITE_REPORTING_ID: reportingId,
  VITE_SIGNING_KEY: signingKey,
  VITE_SENTRY_DSN: `https://0123456789abcdef0123456789abcdef@${crashHost}/4242`,
  VITE_SENTRY_USER_ID: crashUserId,
  VITE_PROJECT_ID: projectId,
};

export async function startUsageServer(): Promise<{ server: UsageServer; origin: string }> {
  const server = createUsageServer({ signingKey, reportingId });
  // Port 0 asks the system for a free port, so parallel runs do not collide; the awaited result
  // supplies the real number.
  return { server, origin: `http://127.0.0.1:${await server.listen(0)}` };
}

export interface CrashEnvelopeItem {
  readonly type: string;
  readonly payload: Record<string, unknown>;
}

/** A self-signed certificate for the usage host, in a folder of its own: the app speaks only HTTPS. */
function usageHostCertificate(): { cert: string; key: string; dir: string } {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-usage-'));
  const [cert, key] = [join(dir, 'cert.pem'), join(dir, 'key.pem')];
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', `/CN=${usageHost}`].concat([
      '-addext',
      `subjectAltName=DNS:${usageHost}`,
      '-keyout',
      key,
      '-out',
      cert,
    ]),
    { stdio: 'ignore' },
  );
  return { cert, key, dir };
}

/**
 * Browser tests against the reference server itself, over loopback: the browser resolves the usage
 * host to it and trusts its certificate, so its answers (and their lack of CORS headers) reach the
 * page as they are. No route stands in: a route makes every answer readable across origins. The
 * server takes every reporting id, so each test tells its requests apart by an id of its own.
 */
export const test = base.extend<object, { usageServer: UsageServer; usagePort: number }>({
  usageServer: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other
    async ({}, use) => {
      const { cert, key, dir } = usageHostCertificate();
      const server = createUsageServer({ signingKey, tls: { cert, key } });
      await use(server);
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  usagePort: [async ({ usageServer }, use) => use(await usageServer.listen(0)), { scope: 'worker' }],
  launchOptions: [
    async ({ launchOptions, usagePort }, use) =>
      use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          `--host-resolver-rules=MAP ${usageHost}:443 127.0.0.1:${usagePort}`,
          '--ignore-certificate-errors',
        ],
      }),
    { scope: 'worker' },
  ],
});

/** The app's requests to the usage host, answered by the reference server at `usageOrigin` through a route. */
export async function routeUsageHost(page: Page, usageOrigin: string): Promise<void> {
  await page.route(`https://${usageHost}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${usageOrigin}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
}

/**
 * Starts the app with telemetry on: the usage host is routed to the reference server, and crash
 * reports are captured (parsed envelope items) instead of leaving the machine.
 */
export async function openWithTelemetry(
  page: Page,
  usageOrigin: string,
  settings: Record<string, string> = {},
): Promise<CrashEnvelopeItem[]> {
  await routeUsageHost(page, usageOrigin);
  return withTelemetry(page, settings);
}

/** Telemetry on with these settings, crash reports captured; the usage host is reached as it is. */
export async function withTelemetry(page: Page, settings: Record<string, string> = {}): Promise<CrashEnvelopeItem[]> {
  const crashItems: CrashEnvelopeItem[] = [];
  await page.addInitScript((values) => Object.assign(window, { __e2eSettings: values }), {
    ...telemetrySettings,
    ...settings,
  });
  await page.route(`https://${crashHost}/**`, async (route) => {
    crashItems.push(...parseEnvelope(route.request()));
    await route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
      body: '{}',
    });
  });
  return crashItems;
}

function parseEnvelope(request: Request): CrashEnvelopeItem[] {
  const lines = (request.postData() ?? '').split('\n').filter((line) => line.trim() !== '');
  const items: CrashEnvelopeItem[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    items.push({
      type: (JSON.parse(lines[i]!) as { type: string }).type,
      payload: JSON.parse(lines[i + 1]!) as Record<string, unknown>,
    });
  }
  return items;
}

/** Makes the page look hidden or visible to the app, as switching apps does. */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((isVisible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      // `configurable` lets a later call redefine the property. The event follows the change so
      // that listeners read the new state.
      get: () => (isVisible ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}
