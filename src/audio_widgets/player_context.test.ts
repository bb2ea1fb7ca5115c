/*
 * Checks that `fireAndForget` turns both kinds of failure into one console line and stays silent
 * on success.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../builder_base/helpers/log';
import { fireAndForget } from './player_context';

describe('fireAndForget', () => {
  // The two cases take different paths: a rejected promise reaches the `.catch` handler, while a
  // synchronous throw happens before any promise exists and needs the `try` block.
  it.each([
    ['rejects', () => Promise.reject(new Error('engine gone'))],
    [
      'throws at once',
      () => {
        throw new Error('engine gone');
      },
    ],
  ])('logs the failure of work that %s, and lets nothing out', async (_, work) => {
    const log = captureLog();
    expect(() => fireAndForget(work)).not.toThrow();
    // A rejection is logged in a microtask; waiting for a timer lets it run before the capture is
    // disposed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    log.dispose();
    expect(log.texts('console')).toEqual(['A player control failed: Error: engine gone']);
  });

  it('logs nothing when the work succeeds', async () => {
    const log = captureLog();
    fireAndForget(async () => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    log.dispose();
    expect(log.texts()).toEqual([]);
  });
});
