/*
 * Checks the online signal with real events on the default window.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebConnectivity } from './web';

describe('web connectivity', () => {
  it("tells of the browser's return online until unsubscribed", () => {
    const observer = vi.fn();
    const stop = createWebConnectivity().observeOnline(observer);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('online'));
    // The offline event must not count, nor the online event sent after stop.
    expect(observer).toHaveBeenCalledTimes(1);
  });
});
