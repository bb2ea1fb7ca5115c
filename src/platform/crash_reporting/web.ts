import type { CrashReportingPort } from './types';

/** Until a crash-reporting service is configured, reports go to the browser console. */
export function createConsoleCrashReporting(): CrashReportingPort {
  return {
    async captureException(error, hint) {
      console.error('Captured exception', hint, error);
    },
    reportUncaught(error) {
      console.error('Uncaught error', error);
    },
  } satisfies CrashReportingPort;
}
