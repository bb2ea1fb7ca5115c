/*
 * Covers two ways the web start can fail: no options, and a browser Analytics cannot run in. Both
 * tests pass runNow as the scheduler, so nothing waits for an idle page. The second imports the
 * actual firebase package, but ends before getAnalytics is called.
 */
import { describe, expect, it } from 'vitest';
import { createWebFirebase, FirebaseNotConfiguredError } from './web';

const runNow = (task: () => void) => task();

describe('web Firebase', () => {
  it('refuses to start without options, before loading any Firebase code', async () => {
    await expect(createWebFirebase(null, runNow).initializeDefaultApp()).rejects.toBeInstanceOf(
      FirebaseNotConfiguredError,
    );
  });

  it('loads the real package and reports when analytics cannot run in this browser', async () => {
    // jsdom has no IndexedDB, which Firebase Analytics needs.
    const firebase = createWebFirebase(
      { apiKey: 'test-api-key', projectId: 'lumora-test', appId: '1:1234567890:web:0123456789abcdef' },
      runNow,
    );
    await expect(firebase.initializeDefaultApp()).rejects.toThrow(
      'Firebase Analytics is not supported in this browser',
    );
  });
});
