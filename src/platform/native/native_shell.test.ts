/*
 * Puts different bridge shapes on the global object and checks that only one answering true counts
 * as native. Removing the global after each case keeps a shape from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inNativeShell } from './native_shell';

describe('inNativeShell', () => {
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  it.each([
    ['no bridge (a browser tab)', undefined, false],
    ['the web runtime of Capacitor', { isNativePlatform: () => false }, false],
    ['a bridge without the question', {}, false],
    ["the Android app's bridge", { isNativePlatform: () => true }, true],
  ])('%s', (_, bridge, expected) => {
    (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
    expect(inNativeShell()).toBe(expected);
  });
});
