import type { BrowserContext, Page } from '@playwright/test';

/** Browser-test builds register no service worker unless the test asks (see `serviceWorker` in src/builder/settings.ts). */
export async function withServiceWorker(context: BrowserContext, settings: Record<string, string> = {}): Promise<void> {
  await context.addInitScript((values) => Object.assign(window, { __e2eSettings: values }), {
    ...settings,
    VITE_SERVICE_WORKER: 'on',
  });
}

/** Waits until the page is controlled by an activated worker, that is until every file is kept. */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
    timeout: 15_000,
  });
}

/** The address of the entry script the page runs: it names the build. */
export const runningBuild = (page: Page): Promise<string> =>
  page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type=module]')!.src).pathname);
