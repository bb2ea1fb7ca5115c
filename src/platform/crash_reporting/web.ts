import type * as SentryBrowser from '@sentry/browser';
import { whenIdle } from '../when_idle';
import type { CrashReportingPort, CrashReportingRoute } from './types';

type OfflineTransport = ReturnType<typeof SentryBrowser.makeBrowserOfflineTransport>;

export type SentrySdk = Pick<
  typeof SentryBrowser,
  'init' | 'captureException' | 'withScope' | 'setUser' | 'setTag' | 'addBreadcrumb'
> & {
  /** Keeps reports made with no network; absent where the client keeps them itself (the Android app's). */
  readonly offlineTransport?: OfflineTransport;
};

export interface SentryCrashReportingDeps {
  /** Console log line (the port knows nothing of the app's logger). */
  readonly log: (line: string) => void;
  readonly load?: () => Promise<SentrySdk>;
  readonly target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly schedule?: (task: () => void) => void;
}

type SdkAction = (sdk: SentrySdk) => void;

// The offline transport reads its own options from the transport options: stored reports go out at launch too.
const offlineTransportOptions: Partial<Parameters<OfflineTransport>[0]> = { flushAtStartup: true };

// Reports made before the SDK has loaded wait here; beyond this many the oldest are dropped.
const maxWaiting = 100;

const loadSentry = (): Promise<SentrySdk> => import('./sentry_sdk').then((module) => module.sentrySdk());

/**
 * Sentry's browser client. Its code loads once the page is idle, so the first screen does not wait for
 * it; until then uncaught errors and reports are kept and handed over when it is ready.
 */
export function createSentryCrashReporting({
  log,
  load = loadSentry,
  target = window,
  schedule = whenIdle,
}: SentryCrashReportingDeps): CrashReportingPort {
  let sdk: SentrySdk | null = null;
  let off = false;
  let waiting: SdkAction[] = [];

  // `first`: the scope is set before the reports that waited with it, so they carry its user and tags.
  const run = (action: SdkAction, whenOff: () => void, first = false): void => {
    if (off) whenOff();
    else if (sdk !== null) action(sdk);
    else if (first) waiting.unshift(action);
    else {
      waiting.push(action);
      if (waiting.length > maxWaiting) waiting.shift();
    }
  };
  const uncaught =
    (error: unknown): SdkAction =>
    (client) =>
      client.captureException(error, { mechanism: { handled: false, type: 'generic' } });
  const onError = (event: ErrorEvent) => run(uncaught(event.error ?? event.message), () => undefined);
  const onRejection = (event: PromiseRejectionEvent) => run(uncaught(event.reason), () => undefined);
  const breadcrumb = (from: CrashReportingRoute | null, to: CrashReportingRoute | null) =>
    run(
      (client) =>
        client.addBreadcrumb({ category: 'navigation', data: { from: from?.name ?? null, to: to?.name ?? null } }),
      () => undefined,
    );

  return {
    async init(options, appRunner) {
      if (options.dsn === '') {
        off = true;
        log('Crash reporting is off: no data source name is set');
      } else {
        // The client's own handlers take over once it has loaded.
        target.addEventListener('error', onError);
        target.addEventListener('unhandledrejection', onRejection);
        schedule(() => {
          load()
            .then((loaded) => {
              loaded.init({
                dsn: options.dsn,
                release: options.release,
                sampleRate: options.sampleRate,
                // Reports made with no network wait in IndexedDB and go out when it is back (or at the next launch).
                ...(loaded.offlineTransport && {
                  transport: loaded.offlineTransport,
                  transportOptions: offlineTransportOptions,
                }),
                beforeSend: (event) => {
                  event.tags = { ...options.addEventTags(event.tags) };
                  return event;
                },
              });
              target.removeEventListener('error', onError);
              target.removeEventListener('unhandledrejection', onRejection);
              sdk = loaded;
              for (const action of waiting.splice(0)) action(loaded);
            })
            .catch((error: unknown) => {
              off = true;
              waiting = [];
              log(`Crash reporting could not start: ${String(error)}`);
            });
        });
      }
      appRunner();
    },
    configureScope(userId, tags) {
      run(
        (client) => {
          client.setUser({ id: userId });
          for (const [key, value] of tags) client.setTag(key, value);
        },
        () => undefined,
        true,
      );
    },
    async captureException(error, hint) {
      run(
        (client) =>
          client.withScope((scope) => {
            scope.setExtras(hint);
            client.captureException(error, { data: hint });
          }),
        () => log(`Not reported (crash reporting is off): ${String(error)} ${JSON.stringify(hint)}`),
      );
    },
    reportUncaught(error) {
      run(uncaught(error), () => log(`Uncaught error (crash reporting is off): ${String(error)}`));
    },
    navigatorObserver: {
      didPush: (route, previousRoute) => breadcrumb(previousRoute, route),
      didPop: (route, previousRoute) => breadcrumb(route, previousRoute),
    },
  } satisfies CrashReportingPort;
}
