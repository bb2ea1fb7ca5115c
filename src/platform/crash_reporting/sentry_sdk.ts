import {
  addBreadcrumb,
  captureException,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setTag,
  setUser,
  withScope,
} from '@sentry/browser';

/**
 * The parts of Sentry's browser SDK the port uses (its `SentrySdk`), in the SDK's own chunk. Naming them lets the bundler
 * leave the rest of the SDK (replay, feedback, tracing) out.
 */
export const sentrySdk = () => ({
  init,
  captureException,
  withScope,
  setUser,
  setTag,
  addBreadcrumb,
  offlineTransport: makeBrowserOfflineTransport(makeFetchTransport),
});
