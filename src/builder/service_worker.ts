/// <reference lib="webworker" />
// The app's service worker: keeps the shell and every packaged file, so the app starts and plays with no network.
import { clientsClaim } from 'workbox-core';
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { byteRange } from './byte_range.mjs';
import { documentFallback } from './document_fallback.mjs';
import {
  mendOfflineCopyMessage,
  offlineCopyMendedMessage,
  precacheFailedMessage,
  skipWaitingMessage,
  type OfflineCopyMended,
  type PrecacheFailed,
} from '../platform/app_updates/messages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

/** The browser's static routing (not in TypeScript's library yet): rules it applies without starting the worker. */
interface StaticRoutes {
  addRoutes?(rules: { condition: { urlPattern: string }; source: { cacheName: string } }[]): Promise<void>;
}

const isQuotaError = (error: unknown) => error instanceof DOMException && error.name === 'QuotaExceededError';

/**
 * A file missing from the cache is fetched with its hash and kept again. When that fails while the network is there
 * (the server has a newer version by now, or the storage is full), the network's answer is passed on as it is, and
 * not kept. An install is no answer: a file it cannot keep fails it.
 */
const networkWhenNotKept = {
  handlerDidError: async ({ event, request }: { event: ExtendableEvent; request: Request }) =>
    event.type === 'install' ? undefined : fetch(request),
};

/** Set while the install tries again: the browser's own cache may hold the very body that failed (for a year). */
let downloadAgain = false;
const fromNetworkWhenAgain = {
  requestWillFetch: async ({ request }: { request: Request }) =>
    downloadAgain ? new Request(request, { cache: 'reload' }) : request,
};

// Every entry carries the integrity of its file: a download whose body differs (cut short, even with a matching
// Content-Length) fails, and is never kept.
const precache = new PrecacheController({ plugins: [networkWhenNotKept, fromNetworkWhenAgain] });
precache.addToCacheList(self.__WB_MANIFEST);

/** How often the install tries a download that failed before the version gives up (the browser tries again later). */
const installAttempts = 3;
const retryDelayMs = 1000;
/** Downloads at once while the offline copy is mended. */
const mendingDownloads = 4;

const failure = (error: unknown): PrecacheFailed => ({
  type: precacheFailedMessage,
  errorName: error instanceof Error ? error.name : 'Error',
  message: String(error),
});

/** The cached file answers a byte range as the range standard says; `cached` is the whole file. */
async function rangeOf(rangeHeader: string | null, cached: Response): Promise<Response> {
  const bytes = await cached.blob();
  const range = byteRange(rangeHeader, bytes.size);
  // The cached body is decoded: its length is the length of what is sent.
  const headers = new Headers(cached.headers);
  headers.delete('content-encoding');
  headers.set('accept-ranges', 'bytes');
  if (range.status === 200) {
    headers.set('content-length', String(bytes.size));
    return new Response(bytes, { status: cached.status, statusText: cached.statusText, headers });
  }
  headers.set('content-range', range.contentRange);
  if (range.status === 416) {
    headers.set('content-length', '0');
    return new Response(null, { status: 416, statusText: 'Range Not Satisfiable', headers });
  }
  headers.set('content-length', String(range.end - range.start + 1));
  return new Response(bytes.slice(range.start, range.end + 1), { status: 206, statusText: 'Partial Content', headers });
}

/**
 * The install event as one attempt sees it: it keeps the worker alive, but a failed attempt does not fail the
 * install while another follows (the browser fails an install on any rejected promise it was given).
 */
const attemptOf = (event: ExtendableEvent) =>
  ({
    type: event.type,
    waitUntil: (promise: Promise<unknown>) => event.waitUntil(promise.catch(() => undefined)),
  }) as ExtendableEvent;

/** The install, with another try for a download that failed (a body that missed its hash among them). */
async function install(event: ExtendableEvent): Promise<void> {
  try {
    for (let attempt = 1; ; attempt++) {
      try {
        // Files kept by an earlier attempt are not fetched again.
        await precache.install(attemptOf(event));
        return;
      } catch (error) {
        if (attempt >= installAttempts || isQuotaError(error)) throw error;
        await new Promise((resolve) => setTimeout(resolve, retryDelayMs * attempt));
        downloadAgain = true;
      }
    }
  } finally {
    downloadAgain = false;
  }
}

/**
 * Fetches the kept files that the cache lost (the browser evicted or cleared it), each checked against its hash.
 * A failed download is left for the next start; full storage stops the mending.
 */
async function mendOfflineCopy(): Promise<{ missing: number; restored: number }> {
  const cache = await caches.open(precache.strategy.cacheName);
  const kept = new Set((await cache.keys()).map((request) => request.url));
  const missing = [...precache.getURLsToCacheKeys()].filter(([, cacheKey]) => !kept.has(cacheKey));
  let restored = 0;
  let next = 0;
  const download = async (): Promise<void> => {
    for (let entry = missing[next++]; entry !== undefined; entry = missing[next++]) {
      const [url, cacheKey] = entry;
      const request = new Request(url, {
        integrity: precache.getIntegrityForCacheKey(cacheKey),
        cache: 'reload',
        credentials: 'same-origin',
      });
      const response = await fetch(request).catch(() => null);
      if (response === null || !response.ok) continue;
      await cache.put(cacheKey, response);
      restored++;
    }
  };
  await Promise.all(Array.from({ length: mendingDownloads }, download));
  return { missing: missing.length, restored };
}

// Chunks, styles and fonts carry their content hash in their names and are kept under their own address,
// so the browser can answer them from the cache itself, without waiting for the worker to start.
const scopePath = new URL(self.registration.scope).pathname;
const hashedFiles = ['js', 'css', 'woff2'].map((extension) => ({
  condition: { urlPattern: `${scopePath}assets/*.${extension}` },
  source: { cacheName: precache.strategy.cacheName },
}));

self.addEventListener('install', (event) => {
  try {
    const added = (event as ExtendableEvent & StaticRoutes).addRoutes?.(hashedFiles);
    if (added) event.waitUntil(added.catch(() => undefined));
  } catch {
    // A browser that knows the call but not these rules: the worker answers those files itself.
  }
  event.waitUntil(
    install(event).catch(async (error: unknown) => {
      for (const client of await self.clients.matchAll({ type: 'window', includeUncontrolled: true }))
        client.postMessage(failure(error));
      throw error;
    }),
  );
});
// Drops the files of the version this one replaces.
self.addEventListener('activate', (event) => event.waitUntil(precache.activate(event)));
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  // A new version waits for the next launch unless the page asks it to take over.
  if (type === skipWaitingMessage) void self.skipWaiting();
  if (type !== mendOfflineCopyMessage) return;
  const reply = (message: OfflineCopyMended | PrecacheFailed) => event.source?.postMessage(message);
  event.waitUntil(
    mendOfflineCopy().then(
      ({ missing, restored }) => {
        if (missing > 0) reply({ type: offlineCopyMendedMessage, missing, restored });
      },
      (error: unknown) => reply(failure(error)),
    ),
  );
});
// The first visit's page is kept too, so the screens it loads later come from the cache.
clientsClaim();

// A byte range of a kept file (the media element asks for them, seeking among them) is cut from the cached copy;
// one not kept yet is the network's to answer: a part is never kept, the mending fetches whole files.
registerRoute(
  ({ request, url }) => request.headers.has('range') && precache.getCacheKeyForURL(url.href) !== undefined,
  async ({ request }) => {
    const cached = await precache.matchPrecache(request.url);
    return cached === undefined ? fetch(request) : rangeOf(request.headers.get('range'), cached);
  },
);
registerRoute(new PrecacheRoute(precache, { cleanURLs: false }));

// Any other page of the app's scope is the app, started at its root (packaged pages stay real files: a missing
// one must fail, not become the app).
const shell = precache.createHandlerBoundToURL('index.html');
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' &&
    request.destination === 'document' &&
    documentFallback(url, scopePath).kind !== 'missing',
  (options) => {
    const fallback = documentFallback(options.url, scopePath);
    return fallback.kind === 'redirect'
      ? Promise.resolve(Response.redirect(new URL(fallback.location, options.url).href, 302))
      : shell(options);
  },
);
