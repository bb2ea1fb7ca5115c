/*
 * Checks that the store-updated Android variant keeps its observer silent and reports no waiting
 * update, even after a start and a restart request.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeAppUpdates } from './native';

describe('native app updates', () => {
  it('never offers a new version: the store updates the Android app', () => {
    const updates = createNativeAppUpdates();
    const observer = vi.fn();
    const unsubscribe = updates.observe(observer);
    updates.start();
    updates.restartToUpdate();
    unsubscribe();
    expect(updates.updateWaiting).toBe(false);
    expect(observer).not.toHaveBeenCalled();
  });
});
