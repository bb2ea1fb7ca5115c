import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { captureLog } from './builder_base/helpers/log';

// Log lines stay out of the test output; tests that check them take their own capture.
let quietLog: ReturnType<typeof captureLog> | undefined;
beforeEach(() => {
  quietLog = captureLog();
});
afterEach(() => {
  cleanup();
  quietLog?.dispose();
});

// jsdom has no layout: a ResizeObserver that never fires keeps layout code quiet.
globalThis.ResizeObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};
