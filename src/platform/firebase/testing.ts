/*
 * Counts every start attempt, the failing ones included, then throws the error given at
 * construction or succeeds at once.
 */
import type { FirebaseAnalyticsHandle, FirebasePort } from './types';

export class FakeFirebase implements FirebasePort {
  initializations = 0;

  constructor(private readonly failure: Error | null = null) {}

  async initializeDefaultApp(): Promise<FirebaseAnalyticsHandle> {
    this.initializations++;
    if (this.failure !== null) throw this.failure;
    return { appName: '[DEFAULT]' };
  }
}
