/// <reference lib="webworker" />
// The app's service worker: keeps the shell and every packaged file, so the app starts and plays with no network.
import { clientsClaim } from 'workbox-core';
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { documentFallback } from './document_fallback.mjs';
import { precacheFailedMessage, skipWaitingMessage, type PrecacheFailed } from '../platform/app_updates/messages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

/** The browser's static routing (not in TypeScript's library yet): rules it applies without starting the worker. */
interface StaticRoutes {
  addRoutes?(rules: { condition: { urlPattern: string }; source: { cacheName: string } }[]): Promise<void>;
}

// The media element asks for byte ranges; answering them from the cached file keeps seeking working offline.
const precache = new PrecacheController({ plugins: [new RangeRequestsPlugin()] });
precache.addToCacheList(self.__WB_MANIFEST);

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
    precache.install(event).catch(async (error: unknown) => {
      const failure: PrecacheFailed = {
        type: precacheFailedMessage,
        errorName: error instanceof Error ? error.name : 'Error',
        message: String(error),
      };
      for (const client of await self.clients.matchAll({ type: 'window', includeUncontrolled: true }))
        client.postMessage(failure);
      throw error;
    }),
  );
});
// Drops the files of the version this one replaces.
self.addEventListener('activate', (event) => event.waitUntil(precache.activate(event)));
// A new version waits for the next launch unless the page asks it to take over.
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if ((event.data as { type?: unknown } | null)?.type === skipWaitingMessage) void self.skipWaiting();
});
// The first visit's page is kept too, so the screens it loads later come from the cache.
clientsClaim();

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
