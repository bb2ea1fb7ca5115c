import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { captureLog } from './builder_base/helpers/log';
import { resetServices } from './builder/install_services';

// Views in chunks of their own load on first use; on a cold run transforming them can take a while.
configure({ asyncUtilTimeout: 5000 });

// Log lines stay out of the test output; tests that check them take their own capture.
let quietLog: ReturnType<typeof captureLog> | undefined;
beforeEach(() => {
  quietLog = captureLog();
});
afterEach(() => {
  cleanup();
  resetServices();
  quietLog?.dispose();
});

// jsdom has no layout: a ResizeObserver that never fires keeps layout code quiet.
globalThis.ResizeObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};
