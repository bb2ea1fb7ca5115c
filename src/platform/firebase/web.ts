import { whenIdle } from '../when_idle';
import type { FirebasePort, FirebaseWebOptions } from './types';

export class FirebaseNotConfiguredError extends Error {
  constructor() {
    super('No Firebase options are set for this build');
    this.name = 'FirebaseNotConfiguredError';
  }
}

/** The `firebase` package, loaded once the page is idle so the first screen does not pay for it. */
export function createWebFirebase(
  options: FirebaseWebOptions | null,
  schedule: (task: () => void) => void = whenIdle,
): FirebasePort {
  return {
    async initializeDefaultApp() {
      // Even the refusal waits: the first exception a page throws costs it about a millisecond.
      await new Promise<void>((resolve) => schedule(resolve));
      if (options === null) throw new FirebaseNotConfiguredError();
      const [{ initializeApp }, { getAnalytics, isSupported }] = await Promise.all([
        import('firebase/app'),
        import('firebase/analytics'),
      ]);
      const app = initializeApp({ ...options });
      if (!(await isSupported())) throw new Error('Firebase Analytics is not supported in this browser');
      getAnalytics(app);
      return { appName: app.name };
    },
  } satisfies FirebasePort;
}
