import { whenIdle } from '../when_idle';
import { isOfflineCopyMended, isPrecacheFailed, mendOfflineCopyMessage, skipWaitingMessage } from './messages';
import type { AppUpdatesPort } from './types';

export interface WebAppUpdatesDeps {
  /** Off in the development server and in builds that are not served to users: then `start` does nothing. */
  readonly enabled: boolean;
  /** The service worker's address, relative to the page. */
  readonly scriptUrl: string;
  /** Console log line (the port knows nothing of the app's logger). */
  readonly log: (line: string) => void;
  /** Absent where the browser has none (old browsers, pages not served over https or from localhost). */
  readonly container?: ServiceWorkerContainer | null;
  readonly storage?: Pick<StorageManager, 'persist' | 'persisted'> | null;
  /** Whether the browser has a network now. */
  readonly online?: () => boolean;
  readonly doc?: Pick<Document, 'visibilityState' | 'addEventListener'>;
  readonly schedule?: (task: () => void) => void;
  readonly reload?: () => void;
  readonly now?: () => number;
}

// An installed app can stay open for days: look for a new version when it comes back, at most this often.
const updateCheckIntervalMs = 60 * 60 * 1000;

/**
 * The service worker as the page sees it (plain ServiceWorker API: workbox-window misses an update that is
 * already installing when the page registers, which the browser's own check at launch often is).
 */
export function createWebAppUpdates({
  enabled,
  scriptUrl,
  log,
  container = navigator.serviceWorker ?? null,
  storage = navigator.storage ?? null,
  online = () => navigator.onLine,
  doc = document,
  schedule = whenIdle,
  reload = () => location.reload(),
  now = Date.now,
}: WebAppUpdatesDeps): AppUpdatesPort {
  const observers = new Set<(updateWaiting: boolean) => void>();
  let updateWaiting = false;
  let started = false;
  let registration: ServiceWorkerRegistration | null = null;

  const setWaiting = () => {
    if (updateWaiting) return;
    updateWaiting = true;
    for (const observer of [...observers]) observer(true);
  };
  // A worker that finishes installing while an older one is active is a new version.
  const watch = (worker: ServiceWorker | null) => {
    if (worker === null) return;
    const check = () => {
      if (worker.state === 'installed' && registration?.active) setWaiting();
    };
    worker.addEventListener('statechange', check);
    check();
  };
  const keepStorage = async () => {
    if (storage === null) return;
    try {
      if (!(await storage.persisted()) && !(await storage.persist()))
        log('Storage is not persistent: the browser may clear the offline copy when space runs low');
    } catch (error) {
      log(`Could not ask the browser to keep the storage: ${String(error)}`);
    }
  };
  const watchForUpdates = (registered: ServiceWorkerRegistration) => {
    let lastCheck = now();
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState !== 'visible' || now() - lastCheck < updateCheckIntervalMs) return;
      lastCheck = now();
      // With no network the check fails; the next one will try again.
      registered.update().catch(() => undefined);
    });
  };
  const register = async (serviceWorker: ServiceWorkerContainer) => {
    serviceWorker.addEventListener('message', (event) => {
      if (isOfflineCopyMended(event.data)) {
        const { missing, restored } = event.data;
        log(
          restored === missing
            ? `Offline copy: ${missing} missing files downloaded again`
            : `Offline copy: ${restored} of ${missing} missing files downloaded again, the rest at the next start`,
        );
      }
      if (!isPrecacheFailed(event.data)) return;
      const reason = event.data.errorName === 'QuotaExceededError' ? 'the storage is full' : event.data.message;
      log(`The app could not be saved for offline use: ${reason}`);
    });
    try {
      registration = await serviceWorker.register(scriptUrl);
    } catch (error) {
      log(`The app could not be saved for offline use: ${String(error)}`);
      return;
    }
    const registered = registration;
    if (registered.waiting !== null && registered.active !== null) setWaiting();
    watch(registered.installing);
    registered.addEventListener('updatefound', () => watch(registered.installing));
    watchForUpdates(registered);
    // The browser may have evicted or cleared the copy since the last start: the active version fills it in.
    if (online()) registered.active?.postMessage({ type: mendOfflineCopyMessage });
    await keepStorage();
  };

  return {
    start() {
      if (started || !enabled) return;
      started = true;
      if (container === null) {
        log('The app is not kept for offline use: this browser has no service workers here');
        return;
      }
      schedule(() => void register(container));
    },
    get updateWaiting() {
      return updateWaiting;
    },
    observe(observer) {
      observers.add(observer);
      return () => observers.delete(observer);
    },
    restartToUpdate() {
      if (!updateWaiting || container === null) return;
      const waiting = registration?.waiting ?? null;
      // Another tab may have let the new version take over already.
      if (waiting === null) {
        reload();
        return;
      }
      container.addEventListener('controllerchange', () => reload(), { once: true });
      waiting.postMessage({ type: skipWaitingMessage });
    },
  } satisfies AppUpdatesPort;
}
