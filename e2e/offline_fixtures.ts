import type { BrowserContext, Page } from '@playwright/test';
import { readdirSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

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

/** A track that is kept for offline use, with its length in bytes. */
export const keptTrack = {
  path: 'downloaded_assets/audioplayer_1728782317_3f64ce6a3b/file_1728782338516.mp3',
  length: 336730,
};

/** The one file of the build under test whose path matches `pattern`, with its length in bytes. */
export function builtFile(pattern: RegExp): { path: string; length: number } {
  const dist = process.env.E2E_DIST ?? 'dist-e2e';
  const paths = readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter((path) => pattern.test(path));
  if (paths.length !== 1) throw new Error(`${pattern} matches ${paths.length} files of ${dist}`);
  return { path: paths[0]!, length: statSync(`${dist}/${paths[0]!}`).size };
}

/** The length of the body the worker keeps for the file whose address ends in `path`; null when none is kept. */
export const keptLength = (page: Page, path: string): Promise<number | null> =>
  page.evaluate(async (wanted) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const key = (await cache.keys()).find((request) => new URL(request.url).pathname.endsWith(wanted));
      if (key !== undefined) return (await (await cache.match(key))!.arrayBuffer()).byteLength;
    }
    return null;
  }, path);

/** Empties the browser's caches, as it does when it evicts the site's storage or the user clears it. */
export const clearCaches = (page: Page): Promise<void> =>
  page.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });

export interface CuttingServer {
  readonly origin: string;
  /** How many answers were cut so far. */
  readonly cuts: number;
  /** Answers cut from now on (Infinity: all of them). */
  cutNext(count: number): void;
  close(): void;
}

/**
 * A loopback server in front of the app's own (another origin, so another offline copy) that cuts the body of
 * `path` to a third, with a Content-Length that matches the cut body, as a dropped connection behind a proxy does.
 */
export async function startCuttingServer(target: string, path: string): Promise<CuttingServer> {
  let left = 0;
  let cuts = 0;
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', target);
    const upstream = httpRequest(url, { method: request.method, headers: request.headers }, (answer) => {
      if (!url.pathname.endsWith(path) || answer.statusCode !== 200 || left === 0) {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
        return;
      }
      left--;
      cuts++;
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const whole = Buffer.concat(chunks);
        const cut = whole.subarray(0, Math.floor(whole.length / 3));
        response.writeHead(200, { ...answer.headers, 'content-length': cut.length }).end(cut);
      });
    });
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    get cuts() {
      return cuts;
    },
    cutNext: (count) => void (left = count),
    close: () => server.close(),
  };
}
