import { init as browserInit } from '@sentry/browser';
import type { CrashReportingPort } from './types';
import { createSentryCrashReporting, type SentryCrashReportingDeps, type SentrySdk } from './web';

// The Capacitor client starts the browser client too and adds the native crash handler of the app.
async function loadSentryCapacitor(): Promise<SentrySdk> {
  const { init, captureException, withScope, setUser, setTag, addBreadcrumb } = await import('@sentry/capacitor');
  return {
    init: (options) => {
      init({ ...options }, browserInit);
      return undefined;
    },
    captureException,
    withScope,
    setUser,
    setTag,
    addBreadcrumb,
  };
}

/** Sentry through @sentry/capacitor: the browser client plus native crash reports. */
export const createNativeCrashReporting = (deps: Omit<SentryCrashReportingDeps, 'load'>): CrashReportingPort =>
  createSentryCrashReporting({ ...deps, load: loadSentryCapacitor }) satisfies CrashReportingPort;
